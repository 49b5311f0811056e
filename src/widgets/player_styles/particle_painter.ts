import { cssColor, withOpacity } from '../../utils/color';
import { SeededRandom } from '../../utils/seeded_random';
import type { PaintContext } from './paint_context';

const particleCount = 30;
const seed = 42;

/**
 * The particle cloud: the generator is seeded afresh on every paint, so every frame shows the same
 * 30 particles, turned by the phase (0..1, one full turn).
 */
export class ParticlePainter {
  private readonly random = new SeededRandom();

  paint(ctx: PaintContext, width: number, height: number, phase: number, color: number): void {
    this.random.reset(seed);
    const cx = width / 2;
    const cy = height / 2;
    ctx.save();
    ctx.fillStyle = cssColor(withOpacity(color, 1));
    for (let k = 0; k < particleCount; k++) {
      const angle = (this.random.next() + phase) * 2 * Math.PI;
      const distance = 0.25 * width + this.random.next() * 0.25 * width;
      const radius = 2 + 4 * this.random.next();
      ctx.globalAlpha = Math.round(255 * (0.3 + 0.5 * this.random.next())) / 255;
      ctx.beginPath();
      ctx.arc(cx + distance * Math.cos(angle), cy + distance * Math.sin(angle), radius, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.restore();
  }
}
