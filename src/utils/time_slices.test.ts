/*
 * Checks that inSlices visits items in order, yields during a long loop and does not yield during
 * a short one.
 */
import { describe, expect, it } from 'vitest';
import { SLICE_MS, inSlices, nextTask } from './time_slices';

describe('inSlices', () => {
  it('steps through every item in order and lets other tasks run between slices of a long loop', async () => {
    const items = Array.from({ length: 1024 }, (_, i) => i);
    const seen: number[] = [];
    let turns = 0;
    let running = true;
    const other = async () => {
      while (running) {
        turns++;
        await nextTask();
      }
    };
    // Runs at once up to its first await, so one turn is already counted in `before`.
    void other();
    const before = turns;
    await inSlices(items, (i) => {
      seen.push(i);
      // Each step takes a little time, so the loop outlasts several slices.
      const until = performance.now() + (SLICE_MS * 2) / 256;
      // Busy-waiting 1/128 of a slice per item makes 1024 items last at least eight slices.
      while (performance.now() < until);
    });
    // Without this the other loop would never end.
    running = false;
    expect(seen).toEqual(items);
    expect(turns - before).toBeGreaterThan(1);
  });

  it('runs a short loop without giving up its turn', async () => {
    let other = false;
    void nextTask().then(() => (other = true));
    const seen: number[] = [];
    await inSlices([1, 2, 3], (i) => seen.push(i));
    expect([seen, other]).toEqual([[1, 2, 3], false]);
  });
});
