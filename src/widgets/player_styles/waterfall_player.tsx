/*
 * Lays out a cover and a row of bars from a single size: 320 gives a panel 256 wide and a cover of
 * 160. The playing flag is read once here and passed down, and each bar then runs its own clock.
 */
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { SpectrumBar } from './waterfall_bar';
import { StyleArtwork } from './style_artwork';
import { atPercent, primaryAtPercent } from './style_color';
import { usePlayingFlag } from './use_playing_flag';
import './visualiser_styles.css';

/**
 * The numbers serve as React keys and as bar indices, which set the periods: bar 0 takes 400 ms
 * and bar 11 takes 950.
 */
const bars = Array.from({ length: 12 }, (_, i) => i);

/** `spectrumWaterfall`: a dark panel with the cover above a row of twelve spectrum bars. */
export function SpectrumWaterfallPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  const cover = 0.5 * size;
  return (
    <div
      className="spectrum-box"
      style={{
        width: 0.8 * size,
        height: size,
        background: atPercent(0xff000000, 80),
        border: `2px solid ${primaryAtPercent(50)}`,
      }}
    >
      <div
        className="style-clip"
        style={{
          width: cover,
          height: cover,
          borderRadius: 8,
          boxShadow: `0 0 20px ${primaryAtPercent(30)}`,
        }}
      >
        <StyleArtwork songId={songId} title={title} artist={artist} edge={cover} />
      </div>
      <div className="spectrum-row">
        {bars.map((i) => (
          <SpectrumBar key={i} index={i} isPlaying={isPlaying} />
        ))}
      </div>
    </div>
  );
}
