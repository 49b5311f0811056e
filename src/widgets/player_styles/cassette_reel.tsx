/*
 * The clock turns only the wrapping element through its transform, while one painter shared by all
 * reels supplies the picture inside.
 */
import { CassetteReelPainter } from './cassette_reel_painter';
import { PainterCanvas } from './painter_canvas';
import { useClockTransform } from './use_clock_transform';

const REEL_TURN_MS = 2000;

interface CassetteReelProps {
  isPlaying: boolean;
  diameter: number;
  counterClockwise: boolean;
}

/** One reel of the cassette, a turn every 2 s while playing. */
export function CassetteReel({ isPlaying, diameter, counterClockwise }: CassetteReelProps) {
  // The clock's value rises for either direction, so the sign alone reverses the turn: 0.25 gives
  // 90deg or -90deg.
  const sign = counterClockwise ? -1 : 1;
  const reel = useClockTransform(
    REEL_TURN_MS,
    'loop',
    isPlaying,
    (value) => `rotate(${sign * value * 360}deg)`,
  );
  return (
    <div ref={reel} className="style-piece cassette-reel" data-direction={counterClockwise ? 'ccw' : 'cw'}>
      <PainterCanvas painter={CassetteReelPainter.shared} width={diameter} height={diameter} />
    </div>
  );
}
