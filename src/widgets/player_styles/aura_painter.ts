/*
 * Strokes a ring of curves as a single path centred in the given area, with its size taken from
 * the width alone.
 */
import { cssColor, withOpacity } from '../../utils/color';
import type { PaintContext } from './paint_context';

const petalCount = 8;

/** Eight open petals in outline; drawn once, the aura's clock turns the whole drawing. */
export class AuraPainter {
  paint(ctx: PaintContext, width: number, height: number, color: number): void {
    const r = 0.4 * width;
    const cx = width / 2;
    const cy = height / 2;
    const at = (distance: number, angle: number): [number, number] => [
      cx + distance * Math.cos(angle),
      cy + distance * Math.sin(angle),
    ];
    const step = (2 * Math.PI) / petalCount;
    ctx.save();
    ctx.strokeStyle = cssColor(withOpacity(color, 0.6));
    ctx.lineWidth = 2;
    ctx.beginPath();
    for (let i = 0; i < petalCount; i++) {
      const a = i * step;
      ctx.moveTo(...at(0.5 * r, a));
      // The curve bends towards its control point without reaching it: at width 200, r is 80, the
      // control point lies 96 out and the petal's tip about 66.
      ctx.quadraticCurveTo(...at(1.2 * r, a + step / 2), ...at(0.5 * r, a + step));
    }
    ctx.stroke();
    ctx.restore();
  }
}
