import { cssColor, withOpacity } from '../../utils/color';
import type { PaintContext } from './paint_context';

/**
 * A circle outline centred in a square area, drawn inside its diameter (the stroke's outer edge lies
 * on it). The pulse rings and the water ripples are both this, with their own width and opacity.
 */
export class RingPainter {
  paint(
    ctx: PaintContext,
    areaSize: number,
    diameter: number,
    lineWidth: number,
    color: number,
    opacity: number,
  ): void {
    ctx.save();
    ctx.strokeStyle = cssColor(withOpacity(color, 1));
    ctx.globalAlpha = Math.round(255 * Math.min(1, Math.max(0, opacity))) / 255;
    ctx.lineWidth = lineWidth;
    ctx.beginPath();
    ctx.arc(areaSize / 2, areaSize / 2, Math.max(0, diameter / 2 - lineWidth / 2), 0, 2 * Math.PI);
    ctx.stroke();
    ctx.restore();
  }
}
