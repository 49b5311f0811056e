/*
 * Checks the still painters of the record, tone arm and cassette reel by painting onto a
 * `RecordingCanvas` and reading back the recorded operations, shapes and styles instead of pixels.
 * Expected numbers are worked out for one fixed size per painter.
 */
import { describe, expect, it } from 'vitest';
import { apply, RecordingCanvas, type RecordedGradient } from '../../testing/recording_canvas';
import { CassetteReelPainter } from './cassette_reel_painter';
import { GroovePainter } from './groove_painter';
import { ToneArmPainter } from './tone_arm_painter';
import { armAngle } from './vinyl_player_with_arm';

/** The alpha (0..255) of a colour as CSS text: "#rrggbb" or "rgba(r, g, b, a)". */
function alphaOf(color: unknown): number {
  // The pattern is anchored at both ends, so a colour in another form falls through to the opaque
  // result below.
  const match = /^rgba\(\d+, \d+, \d+, ([\d.]+)\)$/.exec(String(color));
  return match ? Math.round(Number(match[1]) * 255) : 255;
}

const rounded = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);

describe('GroovePainter', () => {
  const canvas = new RecordingCanvas();
  // Painted once while the tests are being collected; the cases below only read the recorded
  // rings.
  GroovePainter.shared.paint(canvas, 272, 272);
  const rings = canvas.paints;

  it('strokes twelve 1-pixel rings round the centre', () => {
    expect(rings).toHaveLength(12);
    for (const ring of rings) {
      expect(ring).toMatchObject({ op: 'stroke', lineWidth: 1, shapes: [{ kind: 'arc', x: 136, y: 136 }] });
      expect(String(ring.style)).toMatch(/^rgba\(66, 66, 66, /);
    }
  });

  it.each([
    // i, radius, alpha: 255 × 0.3 is 76.5, which rounds away from zero to 77
    [0, 59.84, 77],
    [1, 65.733, 84],
    [6, 95.2, 122],
    [11, 124.667, 161],
  ])('groove %i has radius %f and alpha %i', (i, radius, alpha) => {
    // Ring i is the i-th paint, so this also pins the order from the inside out. Groove 1 has
    // radius 59.84 + 70.72 / 12 = 65.733 and opacity 33 %, which is alpha 84.
    const shape = rings[i].shapes[0];
    // The check on `kind` narrows the shape's type; a shape that is not an arc gives false and
    // fails the match.
    expect(shape.kind === 'arc' && shape.radius).toBeCloseTo(radius, 2);
    expect(alphaOf(rings[i].style)).toBe(alpha);
  });
});

describe('tone arm', () => {
  it.each([
    [0, -0.3],
    [0.5, -0.1],
    [1, 0.1],
  ])('at arm value %f the arm is turned by %f rad', (value, angle) => {
    expect(armAngle(value)).toBeCloseTo(angle, 10);
  });

  it('paints pivot, cap, arm, head and stylus at their points in a 128 × 192 area', () => {
    const canvas = new RecordingCanvas();
    ToneArmPainter.shared.paint(canvas, 128, 192);
    // Flattens each paint to its operation and rounded coordinates, so that one comparison covers
    // kind, order and position. Only the first shape of a paint is read.
    const geometry = canvas.paints.map(({ op, shapes: [shape] }) =>
      shape.kind === 'arc'
        ? [op, ...rounded([shape.x, shape.y, shape.radius])]
        : shape.kind === 'line'
          ? [op, ...rounded([...shape.from, ...shape.to])]
          : [op],
    );
    // The points scale with the area: the pivot is at 0.82 × 128 = 104.96 and 0.1 × 192 = 19.2.
    expect(geometry).toEqual([
      ['fill', 104.96, 19.2, 6.4],
      ['fill', 104.96, 19.2, 3.2],
      ['stroke', 104.96, 19.2, 48.64, 138.24],
      ['fill', 48.64, 138.24, 4.48],
      ['fill', 48.64, 138.24, 1.92],
    ]);
    const [base, cap, arm, head, stylus] = canvas.paints;
    expect((cap.style as RecordedGradient).stops).toEqual([
      [0, '#ffd700'],
      [0.6, '#b8860b'],
      [1, '#8b6914'],
    ]);
    expect((base.style as RecordedGradient).radii).toEqual([0, 6.4]);
    expect((head.style as RecordedGradient).stops.map(([stop]) => stop)).toEqual([0, 0.5, 1]);
    expect(arm).toMatchObject({ style: '#cccccc', lineCap: 'round' });
    expect(arm.lineWidth).toBeCloseTo(3.84);
    expect(stylus.style).toBe('#333333');
  });
});

describe('CassetteReelPainter', () => {
  it('draws a six-armed star of 0.15 D × 0.5 D bars, 60° apart, inside a 2-pixel inner border', () => {
    const canvas = new RecordingCanvas();
    CassetteReelPainter.shared.paint(canvas, 48, 48);
    // Relies on the paint order: disc first, then border, then the bars.
    const [disc, border, ...bars] = canvas.paints;
    expect(disc).toMatchObject({ op: 'fill', style: '#1a1a1a', shapes: [{ kind: 'arc', radius: 24 }] });
    // A 2-pixel stroke is centred on its path, so radius 23 puts its outer edge at 24, flush with
    // the disc.
    expect(border).toMatchObject({ op: 'stroke', style: '#444444', lineWidth: 2, shapes: [{ radius: 23 }] });
    expect(bars).toHaveLength(6);
    const spokes = bars.map(({ style, shapes: [shape] }) => {
      if (shape.kind !== 'roundRect') throw new Error('not a bar');
      // The bar's long axis, read in canvas coordinates: the direction from its middle to its top end.
      const [mx, my] = apply(shape.m, shape.x + shape.w / 2, shape.y + shape.h / 2);
      const [tx, ty] = apply(shape.m, shape.x + shape.w / 2, shape.y);
      // Canvas y grows downward, so `my - ty` makes up positive and the angle runs clockwise from
      // the top. Adding 360 before the remainder turns -60 into 300.
      const angle = Math.round((Math.atan2(tx - mx, my - ty) * 180) / Math.PI + 360) % 360;
      return {
        style,
        centre: rounded([mx, my]),
        size: rounded([shape.w, shape.h]),
        radius: shape.radius,
        angle,
      };
    });
    expect(spokes.map((spoke) => spoke.angle)).toEqual([0, 60, 120, 180, 240, 300]);
    for (const spoke of spokes)
      expect(spoke).toMatchObject({ style: '#333333', centre: [24, 24], size: [7.2, 24], radius: 2 });
  });
});
