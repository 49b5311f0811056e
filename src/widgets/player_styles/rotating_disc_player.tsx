/*
 * Stacks a halo, a disc with the cover and a spindle in a square of `size`. Halo and disc sit in
 * separate rotations that get the same playing flag but their own period, so neither carries the
 * other round. The spindle lies outside both and therefore never turns. The halo's gradient starts
 * and ends at the same 0 % colour, which closes the sweep without a visible seam.
 */
import { AnimatedRotation } from './animated_rotation';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { atPercent, primaryAtPercent } from './style_color';
import { StyleArtwork } from './style_artwork';
import { usePlayingFlag } from './use_playing_flag';

/**
 * The disc makes two turns in the time the halo makes one.
 */
const HALO_TURN_MS = 8000;
const DISC_TURN_MS = 4000;

/** `rotatingDisc`: a disc with the cover turning under a slower halo; the spindle stays still. */
export function RotatingDiscPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  // At a size of 300 the disc is 255 across, the cover's window 165 and the spindle 24, which
  // leaves the edge of the 300 wide halo showing.
  const disc = 0.85 * size;
  const label = 0.55 * size;
  const spindle = 0.08 * size;
  return (
    <div className="style-stack" style={{ width: size, height: size }}>
      <div className="style-layer">
        <AnimatedRotation isPlaying={isPlaying} periodMs={HALO_TURN_MS}>
          <div
            className="rotating-disc-halo"
            style={{
              width: size,
              height: size,
              background: `conic-gradient(from 90deg, ${primaryAtPercent(0)}, ${primaryAtPercent(50)}, ${primaryAtPercent(0)})`,
            }}
          />
        </AnimatedRotation>
      </div>
      <div className="style-layer">
        <AnimatedRotation isPlaying={isPlaying} periodMs={DISC_TURN_MS}>
          <div
            className="rotating-disc"
            style={{ width: disc, height: disc, boxShadow: `0 0 20px 5px ${atPercent(0xff000000, 50)}` }}
          >
            <div
              className="style-layer style-clip rotating-disc-window"
              style={{ width: label, height: label }}
            >
              <div className="style-layer">
                <StyleArtwork songId={songId} title={title} artist={artist} edge={label} />
              </div>
            </div>
          </div>
        </AnimatedRotation>
      </div>
      <div className="style-layer rotating-disc-spindle" style={{ width: spindle, height: spindle }} />
    </div>
  );
}
