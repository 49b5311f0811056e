/*
 * Paints the aura on a canvas and turns the element around it, so a frame of the animation changes
 * a CSS transform and not the drawing.
 */
import { useMemo } from 'react';
import { AuraPainter } from './aura_painter';
import { PainterCanvas } from './painter_canvas';
import { useClockTransform } from './use_clock_transform';

const AURA_PERIOD_MS = 4000;
const auraPainter = new AuraPainter();

interface RotatingAuraProps {
  diameter: number;
  isPlaying: boolean;
  /** ARGB. */
  color: number;
  counterClockwise: boolean;
}

/** The aura's petals, drawn once and turned whole, one turn every 4 s. */
export function RotatingAura({ diameter, isPlaying, color, counterClockwise }: RotatingAuraProps) {
  // A clock value of 0.25 gives 90deg, or -90deg counter-clockwise.
  const turn = counterClockwise ? -360 : 360;
  const element = useClockTransform(
    AURA_PERIOD_MS,
    'loop',
    isPlaying,
    (value) => `rotate(${value * turn}deg)`,
  );
  // Binds the colour that the shared painter takes as a fourth argument. The memo keeps one
  // painter object until `color` changes, so a render for a new flag does not pass the canvas a
  // different painter.
  const painter = useMemo(
    () => ({
      paint: (context: CanvasRenderingContext2D, w: number, h: number) =>
        auraPainter.paint(context, w, h, color),
    }),
    [color],
  );
  return (
    <div className="style-layer">
      <div ref={element} className="style-piece" data-piece="aura">
        <PainterCanvas painter={painter} width={diameter} height={diameter} />
      </div>
    </div>
  );
}
