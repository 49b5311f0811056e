/*
 * Paints a tone arm from two points, pivot and head, set as shares of the area. The order of
 * drawing matters because later shapes cover earlier ones: the pivot's two discs, the arm's line,
 * then the head's two discs.
 */
import type { Painter } from './canvas_surface';
import type { PaintContext } from './paint_context';

type Stops = ReadonlyArray<readonly [number, string]>;

/**
 * A string fills flat; a list of stops becomes a radial gradient from the centre, with stop 1 on
 * the rim.
 */
function fillCircle(context: PaintContext, x: number, y: number, radius: number, fill: Stops | string) {
  if (typeof fill === 'string') context.fillStyle = fill;
  else {
    const gradient = context.createRadialGradient(x, y, 0, x, y, radius);
    for (const [stop, color] of fill) gradient.addColorStop(stop, color);
    context.fillStyle = gradient;
  }
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  context.fill();
}

/** The tone arm in its own area: pivot near the top right, the head with its stylus lower left. */
export class ToneArmPainter implements Painter {
  /**
   * The painter keeps no state, so one instance can serve all arms and stays the same object
   * across renders.
   */
  static readonly shared = new ToneArmPainter();

  /** Pivot P and head Q in an area of W × H. */
  static points(width: number, height: number) {
    // An area of 100 × 150 puts the pivot at (82, 15) and the head at (38, 108).
    return { pivot: { x: 0.82 * width, y: 0.1 * height }, head: { x: 0.38 * width, y: 0.72 * height } };
  }

  paint(context: PaintContext, width: number, height: number): void {
    const { pivot, head } = ToneArmPainter.points(width, height);
    fillCircle(context, pivot.x, pivot.y, 0.05 * width, [
      [0, '#e8e8e8'],
      [0.5, '#999999'],
      [1, '#666666'],
    ]);
    fillCircle(context, pivot.x, pivot.y, 0.025 * width, [
      [0, '#ffd700'],
      [0.6, '#b8860b'],
      [1, '#8b6914'],
    ]);
    // The line's round start lies over the pivot, while its other end is hidden by the head's
    // wider disc.
    context.strokeStyle = '#cccccc';
    context.lineWidth = 0.03 * width;
    context.lineCap = 'round';
    context.beginPath();
    context.moveTo(pivot.x, pivot.y);
    context.lineTo(head.x, head.y);
    context.stroke();
    fillCircle(context, head.x, head.y, 0.035 * width, [
      [0, '#dddddd'],
      [0.5, '#888888'],
      [1, '#555555'],
    ]);
    fillCircle(context, head.x, head.y, 0.015 * width, '#333333');
  }
}
