import { cssColor, withOpacity } from '../../utils/color';
import type { PaintContext } from './paint_context';

const bandColor = cssColor(withOpacity(0xff00ffff, 0.1));

/** The cyberpunk frame's scan band, 4 pixels high, at the value's share of the height. */
export class ScanLinePainter {
  paint(ctx: PaintContext, width: number, height: number, value: number): void {
    ctx.fillStyle = bandColor;
    ctx.fillRect(0, height * value - 2, width, 4);
  }
}
