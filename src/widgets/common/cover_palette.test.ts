/*
 * Checks the generated cover's initial, hash, palette choice and layout against fixed values.
 */
import { describe, expect, it } from 'vitest';
import { coverHash, coverLayout, getGradientColors, getInitial, gradientPalettes } from './cover_palette';

describe('generated cover', () => {
  it.each([
    ['', '♪'],
    ['   ', '♪'],
    ['abc', 'A'],
    ['  hello', 'H'],
    ['7 Years', '7'],
    ['音乐', '音'],
    ['¡Hola', '¡'],
  ])('initial of %j is %s', (text, initial) => {
    expect(getInitial(text)).toBe(initial);
  });

  it('treats an absent title as empty', () => {
    expect(getInitial(undefined)).toBe('♪');
    expect(getInitial(null)).toBe('♪');
  });

  // For '12' the hash is 49 × 31 + 50 = 1569, and 1569 % 12 = 9.
  it.each([
    ['', 0, 0],
    ['1', 49, 1],
    ['12', 1569, 9],
    ['123', 48690, 6],
    ['12345678', 2433613956, 0],
  ])('palette of id %j: hash %d, entry %d', (id, hash, entry) => {
    expect(coverHash(id)).toBe(hash);
    // Compares identity, so entries 0 and 9 count as different although their colours are equal.
    expect(getGradientColors(id)).toBe(gradientPalettes[entry]);
  });

  // Without the wrap to 32 bits, 200 characters would go far beyond this range.
  it('keeps the hash unsigned for long ids', () => {
    const h = coverHash('x'.repeat(200));
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(2 ** 32);
  });

  // Each limit belongs to the larger layout: 60 is already medium and 100 already full.
  it.each([
    [59.9, 'small'],
    [60, 'medium'],
    [99.9, 'medium'],
    [100, 'full'],
  ])('size %d uses the %s layout', (size, layout) => {
    expect(coverLayout(size)).toBe(layout);
  });
});
