import type { Painter } from './canvas_surface';
import type { PaintContext } from './paint_context';

/** A cassette reel of diameter D: a dark hub ring with a six-armed star of rounded bars. */
export class CassetteReelPainter implements Painter {
  static readonly shared = new CassetteReelPainter();

  paint(context: PaintContext, diameter: number, _height: number): void {
    const centre = diameter / 2;
    context.fillStyle = '#1a1a1a';
    context.beginPath();
    context.arc(centre, centre, centre, 0, 2 * Math.PI);
    context.fill();
    // The 2-pixel border lies inside the circle.
    context.strokeStyle = '#444444';
    context.lineWidth = 2;
    context.beginPath();
    context.arc(centre, centre, centre - 1, 0, 2 * Math.PI);
    context.stroke();
    const barWidth = 0.15 * diameter;
    const barLength = 0.5 * diameter;
    context.fillStyle = '#333333';
    for (let i = 0; i < 6; i++) {
      context.save();
      context.translate(centre, centre);
      context.rotate((i * Math.PI) / 3);
      context.beginPath();
      context.roundRect(-barWidth / 2, -barLength / 2, barWidth, barLength, 2);
      context.fill();
      context.restore();
    }
  }
}
