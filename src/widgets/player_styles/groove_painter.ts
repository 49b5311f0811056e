import type { Painter } from './canvas_surface';
import type { PaintContext } from './paint_context';
import { atPercent } from './style_color';

const GROOVE_COLOR = 0xff424242;

/** Groove i of a record of diameter a: its radius, and its opacity in whole percent. */
function groove(a: number, i: number): { radius: number; percent: number } {
  return { radius: 0.22 * a + ((0.48 * a - 0.22 * a) * i) / 12, percent: 30 + 3 * i };
}

/** The twelve grooves of the record, thin rings that grow more opaque outward. */
export class GroovePainter implements Painter {
  static readonly shared = new GroovePainter();

  paint(context: PaintContext, width: number, _height: number): void {
    context.lineWidth = 1;
    for (let i = 0; i < 12; i++) {
      const { radius, percent } = groove(width, i);
      context.strokeStyle = atPercent(GROOVE_COLOR, percent);
      context.beginPath();
      context.arc(width / 2, width / 2, radius, 0, 2 * Math.PI);
      context.stroke();
    }
  }
}
