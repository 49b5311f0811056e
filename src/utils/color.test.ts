/*
 * Pins the colour helpers to exact values, covering rounding, unsigned results and the two CSS
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, mixColors, rgbTriplet, withOpacity } from './color';

describe('colour helpers', () => {
  // An opacity of 0.54 gives 255 × 0.54 = 137.7, rounded to 138, which is 0x8a. The colour's own
  // alpha is replaced, not multiplied, as the row starting from alpha 0 shows.
  it.each([
    [0xffffffff, 0.7, 0xb3ffffff],
    [0xff000000, 0.87, 0xde000000],
    [0xff000000, 0.54, 0x8a000000],
    [0xff5b8def, 0.3, 0x4d5b8def],
    [0xff5b8def, 0.2, 0x335b8def],
    [0xff000000, 0.1, 0x1a000000],
    [0x00123456, 1, 0xff123456],
    [0xff123456, 0, 0x00123456],
  ])('withOpacity(%s, %s) is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('keeps colours unsigned', () => {
    // Bitwise operators yield signed 32-bit numbers, so without the final unsigned shift opaque
    // black would be -16777216.
    expect(withOpacity(0xff000000, 1)).toBeGreaterThan(0);
    expect(mixColors(0xff000000, 0xffffffff, 1)).toBe(0xffffffff);
  });

  it('mixes channel by channel', () => {
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 0x80.
    expect(mixColors(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(mixColors(0xff102030, 0xff102030, 0.3)).toBe(0xff102030);
    expect(mixColors(0x00ff0000, 0xffff0000, 0.2)).toBe(0x33ff0000);
  });

  it.each([
    [0xff5b8def, '#5b8def'],
    [0xff000000, '#000000'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (color, text) => {
    expect(cssColor(color)).toBe(text);
  });

  it('writes the rgb triplet Ionic expects', () => {
    expect(rgbTriplet(0xff5b8def)).toBe('91, 141, 239');
  });
});
