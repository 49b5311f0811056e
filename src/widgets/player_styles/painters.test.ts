import { describe, expect, it } from 'vitest';
import { CassetteReelPainter } from './cassette_reel_painter';
import { GroovePainter } from './groove_painter';
import { alphaOfCss, recordingCanvas } from './testing/recording_canvas';
import { ToneArmPainter } from './tone_arm_painter';
import { armAngle } from './vinyl_player_with_arm';

describe('GroovePainter', () => {
  const { context, calls } = recordingCanvas();
  GroovePainter.shared.paint(context, 272, 272);
  const rings = calls.filter((call) => call.name === 'arc');

  it('draws twelve 1-pixel rings round the centre', () => {
    expect(rings).toHaveLength(12);
    for (const ring of rings) {
      expect(ring.args.slice(0, 2)).toEqual([136, 136]);
      expect(ring.lineWidth).toBe(1);
    }
    expect(calls.filter((call) => call.name === 'stroke')).toHaveLength(12);
  });

  it.each([
    // i, radius, alpha: 255 × 0.3 is 76.5, which rounds away from zero to 77
    [0, 59.84, 77],
    [1, 65.733, 84],
    [6, 95.2, 122],
    [11, 124.667, 161],
  ])('groove %i has radius %f and alpha %i', (i, radius, alpha) => {
    const stroke = calls.filter((call) => call.name === 'stroke')[i];
    expect(rings[i].args[2]).toBeCloseTo(radius, 2);
    expect(alphaOfCss(stroke.strokeStyle)).toBe(alpha);
    expect(String(stroke.strokeStyle)).toMatch(/^rgba\(66, 66, 66, /);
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
    const { context, calls } = recordingCanvas();
    ToneArmPainter.shared.paint(context, 128, 192);
    const circles = calls.filter((call) => call.name === 'arc').map((call) => call.args.slice(0, 3));
    const near = (values: unknown[]) => values.map((v) => Math.round(Number(v) * 100) / 100);
    expect(circles.map(near)).toEqual([
      [104.96, 19.2, 6.4],
      [104.96, 19.2, 3.2],
      [48.64, 138.24, 4.48],
      [48.64, 138.24, 1.92],
    ]);
    const line = calls.find((call) => call.name === 'stroke')!;
    expect(line.strokeStyle).toBe('#cccccc');
    expect(line.lineWidth).toBeCloseTo(3.84);
    const path = calls.filter((call) => call.name === 'moveTo' || call.name === 'lineTo');
    expect(path.map((call) => near(call.args))).toEqual([
      [104.96, 19.2],
      [48.64, 138.24],
    ]);
    expect(calls.at(-1)).toMatchObject({ name: 'fill', fillStyle: '#333333' });
  });
});

describe('CassetteReelPainter', () => {
  it('draws a six-armed star of 0.15 D × 0.5 D bars, 60° apart, inside a 2-pixel inner border', () => {
    const { context, calls } = recordingCanvas();
    CassetteReelPainter.shared.paint(context, 48, 48);
    const turns = calls.filter((call) => call.name === 'rotate').map((call) => Number(call.args[0]));
    expect(turns.map((angle) => Math.round((angle * 180) / Math.PI))).toEqual([0, 60, 120, 180, 240, 300]);
    const bars = calls.filter((call) => call.name === 'roundRect');
    expect(bars).toHaveLength(6);
    for (const bar of bars) bar.args.forEach((v, k) => expect(v).toBeCloseTo([-3.6, -12, 7.2, 24, 2][k]));
    const border = calls.find((call) => call.name === 'stroke')!;
    expect(border).toMatchObject({ strokeStyle: '#444444', lineWidth: 2 });
    expect(calls.filter((call) => call.name === 'arc').map((call) => call.args[2])).toEqual([24, 23]);
  });
});
