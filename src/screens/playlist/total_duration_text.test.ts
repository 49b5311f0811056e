/*
 * Checks the duration text at its edges, from an empty list to more than a day.
 */
import { describe, expect, it } from 'vitest';
import { testSong } from '../../testing/test_song';
import { totalDurationText } from './total_duration_text';

const song = (duration: number) => testSong(String(duration), { duration });

// Durations are in milliseconds: the second case is 3,599,999, one short of the hour, so it must
// still read as 59 minutes.
describe('totalDurationText', () => {
  it.each([
    [[], '0分钟'],
    [[59 * 60_000 + 59_999], '59分钟'],
    [[3_600_000], '1小时0分钟'],
    [[3 * 3_600_000 + 5 * 60_000 + 30_000], '3小时5分钟'],
    // Minutes add up across songs before seconds are dropped.
    [[90_000, 90_000], '3分钟'],
    [[25 * 3_600_000], '25小时0分钟'],
  ])('%j gives %s', (durations, text) => {
    expect(totalDurationText(durations.map(song))).toBe(text);
  });
});
