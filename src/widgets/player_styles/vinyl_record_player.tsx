/*
 * Builds a record from layers sized as shares of `size` and turns them as one, with the clock's
 * transform on the outer element alone. The playing flag arrives as a prop, so whoever renders the
 * record can drive other pieces from the same value.
 */
import { GroovePainter } from './groove_painter';
import { PainterCanvas } from './painter_canvas';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { atPercent } from './style_color';
import { StyleArtwork } from './style_artwork';
import { useClockTransform } from './use_clock_transform';

const RECORD_TURN_MS = 3000;

const WHITE = 0xffffffff;

interface VinylRecordPlayerProps extends PlayerStyleWidgetProps {
  isPlaying: boolean;
}

/** The record: disc, grooves, label with the cover, spindle hole and sheen, all turning together. */
export function VinylRecordPlayer({ songId, size: a, title, artist, isPlaying }: VinylRecordPlayerProps) {
  // A clock value of 0.5 gives 180deg. The angle is written straight to the element, and the style
  // prop below has no `transform`, so a render does not reset the angle reached.
  const record = useClockTransform(RECORD_TURN_MS, 'loop', isPlaying, (value) => `rotate(${value * 360}deg)`);
  // The picture is a share of the label, not of the record, which leaves a rim round the cover: at
  // a size of 200 the label is 70, the picture 66.5 and the hole 16.
  const label = 0.35 * a;
  const picture = 0.95 * label;
  const hole = 0.08 * a;
  return (
    <div ref={record} className="style-piece vinyl-record" style={{ width: a, height: a }}>
      <div
        className="style-layer vinyl-disc"
        style={{ width: a, height: a, boxShadow: `0 10px 20px 5px ${atPercent(0xff000000, 50)}` }}
      />
      <PainterCanvas className="style-layer" painter={GroovePainter.shared} width={a} height={a} />
      <div className="style-layer vinyl-label" style={{ width: label, height: label }}>
        <div
          className="style-layer style-clip vinyl-label-picture"
          style={{ width: picture, height: picture }}
        >
          <StyleArtwork songId={songId} title={title} artist={artist} edge={picture} />
        </div>
      </div>
      <div className="style-layer vinyl-hole" style={{ width: hole, height: hole }} />
      <div
        className="vinyl-sheen"
        style={{
          left: 0.2 * a,
          top: 0.15 * a,
          width: 0.15 * a,
          height: 0.3 * a,
          borderRadius: 0.075 * a,
          background: `linear-gradient(to bottom right, ${atPercent(WHITE, 10)}, ${atPercent(WHITE, 0)})`,
        }}
      />
    </div>
  );
}
