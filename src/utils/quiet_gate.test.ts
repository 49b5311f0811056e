/*
 * Checks when QuietGate lets waiting work go: at once when free, after a release, at the work's
 * own limit, or when a hold runs out. The tests use their own gates, so no hold leaks into the
 * shared one. Those about limits fake only setTimeout and clearTimeout, leaving setImmediate real
 * for settledYet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QUIET_HOLD_LIMIT_MS, QuietGate } from './quiet_gate';

/** Whether the promise has settled once every task queued so far has run. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // A promise cannot be asked for its state, so several real tasks are allowed to pass before the
  // flag is read.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  return settled;
}

afterEach(() => vi.useRealTimers());

describe('QuietGate', () => {
  it('lets work through at once when nothing holds it, and only after the release while held', async () => {
    const gate = new QuietGate();
    expect(await settledYet(gate.whenQuiet())).toBe(true);
    gate.hold();
    const waiting = gate.whenQuiet();
    expect(await settledYet(waiting)).toBe(false);
    gate.release();
    expect(await settledYet(waiting)).toBe(true);
  });

  it('keeps work waiting that was queued just before a hold', async () => {
    const gate = new QuietGate();
    // The gate is free here, so this call is already past the first check and awaiting its
    // background task. The second check, after that task, sees the hold and sends it back to wait.
    const queued = gate.whenQuiet();
    gate.hold();
    expect(await settledYet(queued)).toBe(false);
    gate.release();
    expect(await settledYet(queued)).toBe(true);
  });

  it('lets work with a limit of its own go at that limit while the gate stays held', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gate = new QuietGate();
    gate.hold();
    const limited = gate.whenQuiet(50);
    const unlimited = gate.whenQuiet();
    vi.advanceTimersByTime(49);
    expect(await settledYet(limited)).toBe(false);
    vi.advanceTimersByTime(1);
    expect([await settledYet(limited), await settledYet(unlimited), gate.held]).toEqual([true, false, true]);
  });

  it('gives up a hold that is never released after its limit, counted from the latest hold', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gate = new QuietGate();
    gate.hold();
    const waiting = gate.whenQuiet();
    vi.advanceTimersByTime(QUIET_HOLD_LIMIT_MS - 1);
    // Replaces the first timer one millisecond before it fires. The work therefore still waits at
    // 1998 ms and is let go at 1999, 1000 ms after this second hold.
    gate.hold();
    vi.advanceTimersByTime(QUIET_HOLD_LIMIT_MS - 1);
    expect(await settledYet(waiting)).toBe(false);
    vi.advanceTimersByTime(1);
    expect([gate.held, await settledYet(waiting)]).toEqual([false, true]);
  });
});
