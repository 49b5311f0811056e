/*
 * Lays four water rings and the round cover in one square. The rings share a single playing flag,
 * but each takes its diameter and start delay from its index.
 */
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { RoundArtwork } from './round_artwork';
import { primaryAtPercent } from './style_color';
import { usePlayingFlag } from './use_playing_flag';
import { WaterRipple } from './water_ripple';
import './visualiser_styles.css';

/**
 * At a size of 300, ring 0 is 120 across, as wide as the cover, and starts without delay; ring 3
 * is 255 across and waits 1200 ms.
 */
const ripples = [0, 1, 2, 3];

/** `ripple`: four water rings spreading out of step round the cover. */
export function RipplePlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  return (
    <div className="visualiser-style" style={{ width: size, height: size }}>
      {ripples.map((i) => (
        <WaterRipple
          key={i}
          diameter={size * (0.4 + 0.15 * i)}
          startDelayMs={400 * i}
          isPlaying={isPlaying}
        />
      ))}
      <RoundArtwork
        songId={songId}
        title={title}
        artist={artist}
        diameter={0.4 * size}
        shadow={`0 0 20px 5px ${primaryAtPercent(40)}`}
      />
    </div>
  );
}
