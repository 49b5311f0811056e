/*
 * Checks which permission requests follow from the audio and storage statuses, and that the
 * hand-over keeps its wait, stops for a page that has gone and survives a failing permission
 * service. The in-memory permissions record the kinds requested, so the table cases compare that
 * list alone. The hand-over tests run on fake timers and watch a mock in place of the navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPermissions } from '../../platform/memory/memory_permissions';
import type { PermissionStatus } from '../../platform/types';
import { requestAudioPermissions, runSplashSequence, SPLASH_WAIT_MS } from './splash_sequence';

type Case = {
  audio: PermissionStatus;
  audioAnswer?: PermissionStatus;
  /**
   * Left out where the sequence ends before it reads storage; the test then fills in 'granted'.
   */
  storage?: PermissionStatus;
  requested: string[];
};

describe('requestAudioPermissions', () => {
  it.each<[string, Case]>([
    ['granted audio asks nothing', { audio: 'granted', requested: [] }],
    ['permanently denied audio shows no dialog', { audio: 'permanentlyDenied', requested: [] }],
    ['limited audio ends the sequence', { audio: 'limited', requested: [] }],
    [
      'audio granted on request stops there',
      { audio: 'denied', audioAnswer: 'granted', requested: ['audio'] },
    ],
    [
      'audio refused asks for storage when that is denied',
      { audio: 'denied', audioAnswer: 'denied', storage: 'denied', requested: ['audio', 'storage'] },
    ],
    [
      'audio refused but storage granted asks no more',
      { audio: 'denied', audioAnswer: 'denied', storage: 'granted', requested: ['audio'] },
    ],
    [
      'audio turned permanently denied by the request asks no more',
      { audio: 'denied', audioAnswer: 'permanentlyDenied', storage: 'denied', requested: ['audio'] },
    ],
  ])('%s', async (_name, c) => {
    const permissions = new MemoryPermissions({ audio: c.audio, storage: c.storage ?? 'granted' });
    if (c.audioAnswer) permissions.requestResults.set('audio', c.audioAnswer);
    await requestAudioPermissions(permissions);
    expect(permissions.requested).toEqual(c.requested);
  });
});

describe('runSplashSequence', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks only after the wait, then shows the home page', async () => {
    vi.useFakeTimers();
    const permissions = new MemoryPermissions({ audio: 'denied' });
    const showHome = vi.fn(async () => {});
    const done = runSplashSequence(permissions, () => true, showHome);
    // One millisecond short of the wait nothing may have been asked; the single millisecond after
    // it fires the timer. The async variant also lets promise continuations run between timers.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(permissions.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(permissions.requested).toEqual(['audio']);
    expect(showHome).toHaveBeenCalledOnce();
  });

  it('does nothing more when the page went away during the wait', async () => {
    vi.useFakeTimers();
    const permissions = new MemoryPermissions({ audio: 'denied' });
    const showHome = vi.fn(async () => {});
    let shown = true;
    const done = runSplashSequence(permissions, () => shown, showHome);
    // Changed before the timer fires: the sequence calls the callback after its wait, so it sees
    // this later value and not the one at the start.
    shown = false;
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await done;
    expect(permissions.requested).toEqual([]);
    expect(showHome).not.toHaveBeenCalled();
  });

  it('reports a failing permission service on the console and still shows the home page', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const broken = new MemoryPermissions();
    // Replaces the first call the sequence makes, so the error comes before any request. The
    // sequence catches it and goes on to the home page.
    broken.status = async () => {
      throw new Error('host unreachable');
    };
    const showHome = vi.fn(async () => {});
    const done = runSplashSequence(broken, () => true, showHome);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await done;
    // The "Exception: " part is added by errorText; the thrown message holds only the words after
    // it.
    expect(lines).toEqual(['Permission request error: Exception: host unreachable']);
    expect(showHome).toHaveBeenCalledOnce();
  });
});
