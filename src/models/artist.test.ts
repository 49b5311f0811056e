/*
 * Pins artist equality: differing album and track counts leave two artists equal with the same
 * hash, while another name or id separates them.
 */
import { describe, expect, it } from 'vitest';
import { Artist } from './artist';

describe('Artist equality', () => {
  it('is its id and name; the counts take no part', () => {
    const a = new Artist('1', 'n', 2, 10);
    expect(a.equals(new Artist('1', 'n', 5, 50))).toBe(true);
    expect(a.hashCode()).toBe(new Artist('1', 'n', 5, 50).hashCode());
    expect(a.equals(new Artist('1', 'm', 2, 10))).toBe(false);
    expect(a.equals(new Artist('2', 'n', 2, 10))).toBe(false);
  });
});
