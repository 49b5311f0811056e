/*
 * Paints into a recording canvas and turns each recorded shape back into a bar with a length,
 * width, distance and angle about the centre, which are compared with the formulas.
 */
import { describe, expect, it } from 'vitest';
import { barOf, RecordingCanvas } from '../../testing/recording_canvas';
import { EqualizerPainter } from './equalizer_painter';

function paintedBars(phase: number, isPlaying: boolean) {
  const canvas = new RecordingCanvas();
  // Half of 224 is 112, which gives the centre used below and the expected bar distance, 112 - 10
  // = 102.
  new EqualizerPainter().paint(canvas, 224, 224, phase, 0xffe91e63, isPlaying);
  return canvas.paints.flatMap((paint) =>
    paint.shapes.map((shape) => ({ ...barOf(shape, [112, 112]), alpha: Math.round(paint.alpha * 255) })),
  );
}

describe('EqualizerPainter', () => {
  it.each([
    ['paused', false, 0, () => 10],
    ['playing at phase 0', true, 0, (i: number) => 15 + 25 * Math.sin(0.5 * i)],
    ['playing at phase 7.3, never wrapped', true, 7.3, (i: number) => 15 + 25 * Math.sin(7.3 + 0.5 * i)],
  ])('%s: 16 bars 22.5° apart from straight up, centred 102 out', (_name, isPlaying, phase, lengthOf) => {
    const bars = paintedBars(phase, isPlaying);
    expect(bars).toHaveLength(16);
    const width = 0.6 * ((2 * Math.PI * 112) / 16);
    bars.forEach((bar, i) => {
      // The formula can go below zero: at phase 0, bar 8 gives 15 + 25 sin(4), about -3.9, and is
      // drawn 3.9 long.
      expect(bar.length).toBeCloseTo(Math.abs(lengthOf(i)));
      expect(bar.width).toBeCloseTo(width);
      expect(bar.distance).toBeCloseTo(102);
      // Bar 4 comes to 360, which the remainder turns into 0, pointing right.
      expect(bar.angle).toBeCloseTo((270 + 22.5 * i) % 360);
      expect(bar.alpha).toBe(Math.round(255 * (0.6 + 0.4 * Math.sin(phase + i))));
    });
  });

  it('paused alphas follow 0.6 + 0.4 sin(i)', () => {
    expect(paintedBars(0, false).map((bar) => bar.alpha)).toEqual([
      153, 239, 246, 167, 76, 55, 124, 220, 254, 195, 98, 51, 98, 196, 254, 219,
    ]);
  });
});
