import { describe, expect, it } from 'vitest';
import { lyricsScrollTarget } from './lyrics_scroll';

describe('lyricsScrollTarget', () => {
  // 20 lines: 200 + 20 × 56 + 200 = 1520 high; in a 400-high view it scrolls up to 1120.
  it.each([
    ['nothing highlighted before the first line', -1, 400, 1120, null],
    ['the first line cannot rise above the top', 0, 400, 1120, 28],
    ['a middle line sits in the middle of the view', 10, 400, 1120, 200 + 10 * 56 + 28 - 200],
    // The empty space below lets the last line reach the middle too.
    ['the last line too', 19, 400, 1120, 200 + 19 * 56 + 28 - 200],
    ['a tall view stops where the list ends', 19, 600, 920, 920],
    ['a list shorter than its view does not scroll', 2, 900, -50, 0],
  ])('%s', (_name, current, view, maxOffset, target) => {
    expect(lyricsScrollTarget(current, view, maxOffset)).toBe(target);
  });
});
