/*
 * Checks the geometry, opacity and flicker of the ring's bars by painting onto a recording canvas
 * and measuring the shapes. The painter draws in opacity groups, so a helper first puts the bars
 * back in ring order. Passing a fixed random function makes the lengths predictable.
 */
import { describe, expect, it } from 'vitest';
import { barOf, RecordingCanvas } from '../../testing/recording_canvas';
import { WaveformRingPainter } from './waveform_ring_painter';

const primary = 0xff5b8def;

/** The bars in ring order, bar 0 (straight up, 270°) first. */
function paintedBars(isPlaying: boolean, value = 0, random = () => 0.5) {
  const canvas = new RecordingCanvas();
  new WaveformRingPainter(random).paint(canvas, 288, 288, value, primary, isPlaying);
  const bars = canvas.paints.flatMap((paint) =>
    paint.shapes.map((shape) => ({
      ...barOf(shape, [144, 144]),
      alpha: Math.round(paint.alpha * 255),
      style: paint.style,
    })),
  );
  // Turns 270° into 0 so that bar 0 sorts first. The extra half degree keeps a bar measured at
  // 269.9999° from wrapping round to the end.
  const turn = (angle: number) => (angle + 90 + 0.5) % 360;
  return bars.sort((p, q) => turn(p.angle) - turn(q.angle));
}

describe('WaveformRingPainter', () => {
  it('paused: 60 bars 8 long, bar 0 straight up, 6° apart clockwise, outer ends on the ring', () => {
    const bars = paintedBars(false);
    expect(bars).toHaveLength(60);
    const width = 0.6 * ((2 * Math.PI * 144) / 60);
    bars.forEach((bar, i) => {
      expect(bar.length).toBeCloseTo(8);
      expect(bar.width).toBeCloseTo(width);
      expect(bar.radius).toBeCloseTo(width / 2);
      expect(bar.angle).toBeCloseTo((270 + 6 * i) % 360);
      // A bar of 8 ending on radius 144 has its middle at 144 - 4 = 140.
      expect(bar.distance).toBeCloseTo(140);
    });
    expect([bars[0].cx, bars[0].cy]).toEqual([expect.closeTo(144), expect.closeTo(4)]);
  });

  it('cycles the alpha over five bars (77, 102, 128, 153, 179) of the opaque primary', () => {
    const bars = paintedBars(false);
    expect(bars.slice(0, 10).map((bar) => bar.alpha)).toEqual([
      77, 102, 128, 153, 179, 77, 102, 128, 153, 179,
    ]);
    expect(new Set(bars.map((bar) => bar.style))).toEqual(new Set(['#5b8def']));
  });

  it('playing: length 8 + 15 sin(0.3 i + 2πv) + 5 r, a negative one laid outside the ring', () => {
    const value = 0.25;
    const bars = paintedBars(true, value, () => 0.2);
    let outside = 0;
    bars.forEach((bar, i) => {
      // The final 1 is 5 × 0.2, the flicker from the fixed random value.
      const length = 8 + 15 * Math.sin(0.3 * i + 2 * Math.PI * value) + 1;
      expect(bar.length).toBeCloseTo(Math.abs(length));
      // Bar 10 comes to about -5.85, so it is drawn 5.85 long with its middle near 146.9, beyond
      // the ring.
      expect(bar.distance).toBeCloseTo(144 - length / 2);
      if (length < 0) outside++;
    });
    // Makes sure the negative case really occurred among the 60 bars.
    expect(outside).toBeGreaterThan(0);
  });

  it('flickers: the same value with fresh random numbers gives other lengths', () => {
    const lengths = () => paintedBars(true, 0.5, Math.random).map((bar) => bar.length);
    expect(lengths()).not.toEqual(lengths());
  });
});
