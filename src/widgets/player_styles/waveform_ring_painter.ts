import { cssColor, withOpacity } from '../../utils/color';
import type { PaintContext } from './paint_context';

const barCount = 60;
const alphaCycle = 5;

/**
 * The ring of 60 bars round the waveform style's cover. Bars of one opacity go into one path and one
 * fill, so a frame costs five fills and no objects per bar.
 */
export class WaveformRingPainter {
  constructor(private readonly random: () => number = Math.random) {}

  paint(
    ctx: PaintContext,
    width: number,
    height: number,
    value: number,
    color: number,
    isPlaying: boolean,
  ): void {
    const radius = width / 2;
    const barWidth = 0.6 * ((2 * Math.PI * radius) / barCount);
    ctx.save();
    ctx.translate(width / 2, height / 2);
    ctx.fillStyle = cssColor(withOpacity(color, 1));
    for (let group = 0; group < alphaCycle; group++) {
      ctx.globalAlpha = Math.round(255 * (0.3 + 0.1 * group)) / 255;
      ctx.beginPath();
      for (let i = group; i < barCount; i += alphaCycle) {
        const length = isPlaying ? 8 + 15 * Math.sin(0.3 * i + 2 * Math.PI * value) + 5 * this.random() : 8;
        const angle = (i / barCount) * 2 * Math.PI - Math.PI / 2;
        // Centred at R - L/2: the outer end touches R, and a negative length lies outside R.
        const start = radius - length / 2 - Math.abs(length) / 2;
        ctx.rotate(angle);
        ctx.roundRect(start, -barWidth / 2, Math.abs(length), barWidth, barWidth / 2);
        ctx.rotate(-angle);
      }
      ctx.fill();
    }
    ctx.restore();
  }
}
