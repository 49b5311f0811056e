/*
 * Places equal-width bars on a circle, with the phase driving both their lengths and their
 * opacities.
 */
import { cssColor, withOpacity } from '../../utils/color';
import type { PaintContext } from './paint_context';

const barCount = 16;

/** The circular equaliser: 16 bars round the centre, driven by a phase that never wraps. */
export class EqualizerPainter {
  paint(
    ctx: PaintContext,
    width: number,
    height: number,
    phase: number,
    color: number,
    isPlaying: boolean,
  ): void {
    const barWidth = 0.6 * ((2 * Math.PI * (width / 2)) / barCount);
    const centreDistance = width / 2 - 10;
    ctx.save();
    ctx.translate(width / 2, height / 2);
    ctx.fillStyle = cssColor(withOpacity(color, 1));
    for (let i = 0; i < barCount; i++) {
      // Without the absolute value a low sine would give `roundRect` a negative length and
      // radius-sized ends on a reversed shape.
      const length = Math.abs(isPlaying ? 15 + 25 * Math.sin(phase + 0.5 * i) : 10);
      const angle = (i / barCount) * 2 * Math.PI - Math.PI / 2;
      // Runs from 0.2 to 1 in steps of 1/255, and follows the phase even when paused.
      ctx.globalAlpha = Math.round(255 * (0.6 + 0.4 * Math.sin(phase + i))) / 255;
      ctx.rotate(angle);
      ctx.beginPath();
      ctx.roundRect(centreDistance - length / 2, -barWidth / 2, length, barWidth, barWidth / 2);
      ctx.fill();
      // Angles are absolute, so each turn is undone before the next bar; otherwise they would add
      // up.
      ctx.rotate(-angle);
    }
    ctx.restore();
  }
}
