import { cssColor, withOpacity } from '../../utils/color';
import type { PaintContext } from './paint_context';

/**
 * One spectrum bar standing on the bottom of its area, filled from primary 20 % at the bottom to
 * primary at the top. The gradient is made once per colour over a unit height and stretched to the
 * bar at fill time, so a frame allocates nothing.
 */
export class SpectrumBarPainter {
  private gradient: CanvasGradient | null = null;
  private gradientColor: number | null = null;

  paint(ctx: PaintContext, width: number, height: number, barHeight: number, color: number): void {
    if (this.gradient === null || this.gradientColor !== color) {
      this.gradient = ctx.createLinearGradient(0, 1, 0, 0);
      this.gradient.addColorStop(0, cssColor(withOpacity(color, 0.2)));
      this.gradient.addColorStop(1, cssColor(withOpacity(color, 1)));
      this.gradientColor = color;
    }
    const top = height - barHeight;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(0, top, width, barHeight, 4);
    // The path is already placed; this maps the unit gradient onto the bar's own height.
    ctx.transform(1, 0, 0, barHeight, 0, top);
    ctx.fillStyle = this.gradient;
    ctx.fill();
    ctx.restore();
  }
}
