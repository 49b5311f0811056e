/*
 * Feeds IndexProgressPoll made-up answers in place of the media index and checks when it reads,
 * which changes it tells and what makes it stop. One helper pairs a poll with its recorded reads
 * and changes, while the timed test steps a fake clock so that its read counts are exact. A last
 * table checks how groupedDigits spaces the counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaSyncProgress } from '../platform/types';
import { groupedDigits } from '../widgets/common/index_progress_view';
import { IndexProgressPoll } from './index_progress_poll';

const at = (indexed: number, seen: number, done = false): MediaSyncProgress => ({ indexed, seen, done });

/** A poll over a list of answers; the last answer repeats. */
function pollOf(answers: MediaSyncProgress[], waiting = () => true) {
  // The mock records a call before running it, so the first read sees a length of 1 and takes
  // answer 0.
  const read = vi.fn(async () => answers[Math.min(read.mock.calls.length - 1, answers.length - 1)]);
  const seen: (MediaSyncProgress | null)[] = [];
  const poll: IndexProgressPoll = new IndexProgressPoll(read, waiting, () => seen.push(poll.progress), 0);
  return { poll, read, seen };
}

describe('index progress poll', () => {
  it('reads while watched until the index is done, telling each change once', async () => {
    const { poll, read, seen } = pollOf([at(0, 10), at(0, 10), at(5, 10), at(10, 10, true)]);
    poll.watch();
    await vi.waitFor(() => expect(seen.at(-1)?.done).toBe(true));
    // Four reads give three changes, since the second 0 of 10 equals the progress already held.
    expect(seen).toEqual([at(0, 10), at(5, 10), at(10, 10, true)]);
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('stops reading when the page stops watching or the scan ends', async () => {
    vi.useFakeTimers();
    let scanning = true;
    const read = vi.fn(async () => at(1, 10));
    const poll = new IndexProgressPoll(
      read,
      () => scanning,
      () => {},
      500,
    );
    const stop = poll.watch();
    await vi.advanceTimersByTimeAsync(1200);
    // Reads fall at 0, 500 and 1000 ms; the next would come at 1500.
    expect(read).toHaveBeenCalledTimes(3);
    stop();
    // Counting down twice would leave -1 watchers, and the watch below would then reach 0 and read
    // nothing.
    stop(); // a second call changes nothing
    await vi.advanceTimersByTimeAsync(2000);
    expect(read).toHaveBeenCalledTimes(3);

    poll.watch();
    await vi.advanceTimersByTimeAsync(700);
    expect(read).toHaveBeenCalledTimes(5);
    scanning = false;
    // Clearing just empties the progress; the loop ends because waiting answers false after the
    // pending delay.
    poll.clear();
    await vi.advanceTimersByTimeAsync(2000);
    expect(read).toHaveBeenCalledTimes(5);
    expect(poll.progress).toBeNull();
    vi.useRealTimers();
  });

  it('reads nothing while no full scan waits, and a failed read ends the poll quietly', async () => {
    const idle = pollOf([at(0, 1)], () => false);
    idle.poll.watch();
    // A first read would happen inside watch itself, before its first await, so nothing has to be
    // waited for.
    expect(idle.read).not.toHaveBeenCalled();

    const failing = new IndexProgressPoll(
      () => Promise.reject(new Error('gone')),
      () => true,
      () => {},
      0,
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    failing.watch();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Index progress unavailable: Exception: gone'));
    log.mockRestore();
  });
});

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1 000'],
  [12345, '12 345'],
  [50000, '50 000'],
  [1234567, '1 234 567'],
])('groups %i as %j', (n, text) => expect(groupedDigits(n)).toBe(text));
