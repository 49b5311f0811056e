/*
 * Shows the cover in a rounded, shadowed box inside `AnimatedScale`, which receives the playing
 * flag and does the moving.
 */
import { AnimatedScale } from './animated_scale';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { primaryAtPercent } from './style_color';
import { StyleArtwork } from './style_artwork';
import { usePlayingFlag } from './use_playing_flag';

/** `minimal`: the cover as a rounded square that breathes while the song plays. */
export function MinimalPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  // The box and the artwork share this edge so that the cover fills its clip; at size 320 it is
  // 256.
  const edge = 0.8 * size;
  return (
    <AnimatedScale isPlaying={isPlaying}>
      <div
        className="style-clip"
        style={{
          width: edge,
          height: edge,
          borderRadius: 24,
          boxShadow: `0 10px 30px 5px ${primaryAtPercent(30)}`,
        }}
      >
        <StyleArtwork songId={songId} title={title} artist={artist} edge={edge} />
      </div>
    </AnimatedScale>
  );
}
