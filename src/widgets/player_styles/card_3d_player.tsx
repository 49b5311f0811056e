/*
 * Passes the playing flag to the swaying wrapper and keeps the cover, its clipping and its shadow
 * inside, so they tilt as one piece.
 */
import { Animated3DCard } from './animated_3d_card';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { atPercent } from './style_color';
import { StyleArtwork } from './style_artwork';
import { usePlayingFlag } from './use_playing_flag';

/** `card3D`: the cover as a rounded card swaying in space. */
export function Card3DPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  // Both the clip and the artwork take this edge, so they must change together: a size of 300
  // gives 195 for each.
  const edge = 0.65 * size;
  return (
    <Animated3DCard isPlaying={isPlaying}>
      <div
        className="style-clip"
        style={{
          width: edge,
          height: edge,
          borderRadius: 16,
          boxShadow: `0 10px 20px 0 ${atPercent(0xff000000, 30)}`,
        }}
      >
        <StyleArtwork songId={songId} title={title} artist={artist} edge={edge} />
      </div>
    </Animated3DCard>
  );
}
