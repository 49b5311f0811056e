/*
 * Places three `PulseRing` pieces and a bordered, glowing cover in one square. The rings share the
 * playing flag and differ in base diameter and start delay.
 */
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { PulseRing } from './pulse_ring';
import { RoundArtwork } from './round_artwork';
import { primaryAtPercent } from './style_color';
import { usePlayingFlag } from './use_playing_flag';
import './visualiser_styles.css';

/**
 * Each index sets both the width and the delay of a ring: at size 320 they are 160, 208 and 256
 * pixels wide and start after 0, 300 and 600 ms.
 */
const rings = [0, 1, 2];

/** `neonPulse`: three neon rings pulsing out of step round a glowing cover. */
export function NeonPulsePlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  return (
    <div className="visualiser-style" style={{ width: size, height: size }}>
      {rings.map((i) => (
        <PulseRing
          key={i}
          baseDiameter={size * (0.5 + 0.15 * i)}
          startDelayMs={300 * i}
          isPlaying={isPlaying}
        />
      ))}
      <RoundArtwork
        songId={songId}
        title={title}
        artist={artist}
        diameter={0.5 * size}
        borderWidth={3}
        shadow={`0 0 30px 5px ${primaryAtPercent(50)}`}
      />
    </div>
  );
}
