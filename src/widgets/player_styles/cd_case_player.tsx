/*
 * Stacks the cover, a diagonal gradient, a frame and a hub inside one box, in that document order.
 * The box and the hub scale with the given size, while the borders and the shadow keep fixed pixel
 * widths.
 */
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { atPercent } from './style_color';
import { StyleArtwork } from './style_artwork';

/**
 * Packed colours with the alpha in the top byte, so both are fully opaque before `atPercent` is
 * applied.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** `cdCase`: the cover in a jewel case with a sheen, a frame and the hub. Nothing moves. */
export function CDCasePlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  // At size 200 the case is 170 wide and the hub 30.
  const edge = 0.85 * size;
  const hub = 0.15 * size;
  return (
    <div
      className="cd-case"
      style={{ width: edge, height: edge, boxShadow: `5px 5px 20px 0 ${atPercent(BLACK, 50)}` }}
    >
      <div className="cd-case-layer style-clip">
        <StyleArtwork songId={songId} title={title} artist={artist} edge={edge} />
      </div>
      <div
        className="cd-case-layer"
        style={{
          background: `linear-gradient(to bottom right, ${atPercent(WHITE, 10)}, ${atPercent(WHITE, 0)}, ${atPercent(BLACK, 20)})`,
        }}
      />
      <div className="cd-case-layer cd-case-frame" style={{ border: `3px solid ${atPercent(WHITE, 30)}` }} />
      <div
        className="style-layer cd-case-hub"
        style={{ width: hub, height: hub, border: `2px solid ${atPercent(WHITE, 50)}` }}
      />
    </div>
  );
}
