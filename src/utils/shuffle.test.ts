/*
 * Checks that shuffled and randomPicks keep to the list's entries, leave their input alone, never
 * repeat a pick and favour no entry.
 */
import { describe, expect, it } from 'vitest';
import { randomPicks, shuffled } from './shuffle';

describe('shuffle', () => {
  it('leaves the list alone and keeps every entry', () => {
    const list = [1, 2, 3, 4, 5];
    expect([...shuffled(list)].sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });

  // Asking for more than the list holds gives the whole list: 5 picks from 3 entries yield 3.
  it.each([
    [3, 5, 3],
    [12, 5, 5],
    [0, 5, 0],
  ])('from %d entries picks %d distinct ones (%d)', (size, count, expected) => {
    const list = Array.from({ length: size }, (_, i) => i);
    const picks = randomPicks(list, count);
    expect(picks).toHaveLength(expected);
    expect(new Set(picks).size).toBe(expected);
    for (const pick of picks) expect(list).toContain(pick);
  });

  it('gives every entry the same chance to come first', () => {
    const counts = [0, 0, 0, 0];
    let seed = 1;
    // A fixed seed carried on from run to run makes the counts repeatable, so the threshold below
    // cannot fail by chance.
    const random = () => (seed = (Math.imul(seed, 48271) >>> 0) % 2147483647) / 2147483647;
    for (let run = 0; run < 8000; run++) counts[randomPicks([0, 1, 2, 3], 2, random)[0]]++;
    // An even share is 8000 / 4 = 2000, so the bound allows a shortfall of just under ten percent.
    for (const count of counts) expect(count).toBeGreaterThan(1800);
  });

  it('never picks the same entry twice within one draw', () => {
    // A random source stuck at its highest value would repeat an index without the swaps.
    const picks = randomPicks(['a', 'b', 'c'], 3, () => 0.999);
    expect(new Set(picks).size).toBe(3);
  });
});
