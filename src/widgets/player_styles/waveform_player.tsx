/*
 * Stacks a round cover, an animated ring of bars and a thin outline, all scaled from one size. For
 * 320 the cover is 224 wide, the outline 240 and the ring 288, so paused bars, 8 long and reaching
 * inward from radius 144, end at 136, clear of the outline. Only the ring receives the playing
 * flag; the other layers stay still.
 */
import { AnimatedWaveformRing } from './animated_waveform_ring';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { RoundArtwork } from './round_artwork';
import { primaryAtPercent } from './style_color';
import { usePlayingFlag } from './use_playing_flag';
import './visualiser_styles.css';

/** `waveform`: the cover in a circle inside a ring of bars that waves while the song plays. */
export function WaveformPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  const outline = 0.75 * size;
  return (
    <div
      className="visualiser-style"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: `radial-gradient(circle closest-side, ${primaryAtPercent(30)}, ${primaryAtPercent(10)}, transparent)`,
      }}
    >
      <RoundArtwork
        songId={songId}
        title={title}
        artist={artist}
        diameter={0.7 * size}
        background="#212121"
      />
      <AnimatedWaveformRing diameter={0.9 * size} isPlaying={isPlaying} />
      <div
        className="style-layer visualiser-outline"
        style={{ width: outline, height: outline, border: `2px solid ${primaryAtPercent(30)}` }}
      />
    </div>
  );
}
