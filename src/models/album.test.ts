/*
 * Pins album equality: albums differing only in song count, 3 against 99, are equal and share a
 * hash, while another artist or id separates them.
 */
import { describe, expect, it } from 'vitest';
import { Album } from './album';

describe('Album equality', () => {
  it('is its id, title and artist; the song count takes no part', () => {
    const a = new Album('1', 't', 'x', 3);
    expect(a.equals(new Album('1', 't', 'x', 99))).toBe(true);
    expect(a.hashCode()).toBe(new Album('1', 't', 'x', 99).hashCode());
    expect(a.equals(new Album('1', 't', 'y', 3))).toBe(false);
    expect(a.equals(new Album('2', 't', 'x', 3))).toBe(false);
  });
});
