/*
 * Checks how saved playback is parsed, matched with the library, restored and written again, using
 * an in-memory store and small fakes for the player and the library. In the ResumeState tests,
 * setUp starts the object and leaves it waiting for the library; a test then runs a scan, awaits
 * started and changes the player, whose notifications drive the saves. Time moves only through
 * tick, so the once-a-second limit is tested without real timers. Saved texts are read back
 * through parseSavedPlayback, so writer and reader are tested together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../base/change_notifier';
import type { PlaybackMode } from '../models/enums';
import type { Song } from '../models/song';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { settle, song, songs } from '../services/testing/playback_kit';
import {
  parseSavedPlayback,
  RESUME_KEY,
  RESUME_QUEUE_KEY,
  resumeQueue,
  ResumeState,
  type SavedPlayback,
} from './resume_state';

const [a, b, c, d] = songs(4);

/**
 * Holds the members ResumeState reads. It is passed with a cast to never, so the compiler does not
 * report a member missing here when ResumeState starts to use another one.
 */
class FakePlayer extends ChangeNotifier {
  playlist: Song[] = [];
  currentIndex = 0;
  position = 0;
  isPlaying = false;
  playbackMode: PlaybackMode = 'sequential';
  restored: unknown[] | null = null;
  /** Whether the current song's source is still opening. */
  opening = false;
  get currentSong(): Song | null {
    return this.playlist[this.currentIndex] ?? null;
  }
  /**
   * Null while opening is set, so it differs from the current song's id; that difference is what
   * makes ResumeState put off its save.
   */
  get loadedSongId(): string | null {
    return this.opening ? null : (this.currentSong?.id ?? null);
  }
  async restore(queue: Song[], index: number, position: number, mode: PlaybackMode) {
    this.restored = [queue.map((s) => s.id), index, position, mode];
    Object.assign(this, { playlist: [...queue], currentIndex: index, position, playbackMode: mode });
    this.notifyListeners();
  }
  /**
   * Assigns all values before the single notification, so a listener sees a new playlist together
   * with its index and never a half-made state.
   */
  set(values: Partial<Pick<FakePlayer, 'playlist' | 'currentIndex' | 'position' | 'isPlaying' | 'opening'>>) {
    Object.assign(this, values);
    this.notifyListeners();
  }
}

class FakeLibrary extends ChangeNotifier {
  allSongs: Song[] = [];
  isLoading = false;
  error: string | null = null;
  /**
   * Notifies once while loading and once when done. ResumeState takes an idle library with no
   * songs as loaded only after it has seen isLoading true, so the first notification is needed.
   */
  scan(found: Song[], error: string | null = null) {
    this.isLoading = true;
    this.notifyListeners();
    this.allSongs = found;
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }
}

/**
 * Puts the ids into the state text itself, the form that parseSavedPlayback accepts without a
 * second key and gives the stamp 0.
 */
const saved = (value: SavedPlayback) => JSON.stringify(value);

type Store = Awaited<ReturnType<MemoryPreferences['open']>>;

/** What the store holds, read as the next run reads it. */
function readBack(store: Store): SavedPlayback | null {
  // The stamp is left out of the result, so tests can compare it with a plain SavedPlayback
  // without knowing how often the queue was written.
  const read = parseSavedPlayback(store.getString(RESUME_KEY), store.getString(RESUME_QUEUE_KEY));
  if (!read) return null;
  const { queue, index, position, mode } = read;
  return { queue, index, position, mode };
}

/**
 * Returns while start is still waiting, as the new library is empty. A test has to scan and then
 * await started before player changes are saved. Passing given runs a second ResumeState on an
 * earlier store.
 */
async function setUp(stored?: string, given?: Store) {
  const store = given ?? (await new MemoryPreferences().open());
  // An unrelated key, there to show that a broken playback value does not affect other settings.
  await store.setString('app_theme', 'kept');
  if (stored !== undefined) await store.setString(RESUME_KEY, stored);
  const player = new FakePlayer();
  const library = new FakeLibrary();
  let clock = 0;
  const state = new ResumeState(player as never, library as never, () => clock);
  // Kept as a promise and not awaited here: it settles only after a scan, which the test runs
  // later, so awaiting it would hang.
  const started = state.start(Promise.resolve(store));
  await settle();
  const tick = (ms: number) => (clock += ms);
  const stored_ = () => readBack(store);
  return { store, player, library, started, tick, stored: stored_ };
}

beforeEach(() => {
  // Keeps expected messages out of the test output and records them for the assertions on
  // console.log.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('parseSavedPlayback', () => {
  // Each row breaks one thing. In the last three the state is valid and names queue stamp 3, so
  // parsing gets as far as the queue text and fails there: absent, with a number as id, or cut
  // off.
  it.each([
    ['not JSON', '{"queue":'],
    ['not an object', '"queue"'],
    ['a queue of numbers', '{"queue":[1],"index":0,"position":0,"mode":"shuffle"}'],
    ['a negative index', '{"queue":["1"],"index":-1,"position":0,"mode":"shuffle"}'],
    ['a position of text', '{"queue":["1"],"index":0,"position":"5","mode":"shuffle"}'],
    ['an unknown mode', '{"queue":["1"],"index":0,"position":0,"mode":"loop"}'],
    ['a queue stamp with no queue stored', '{"queue":3,"index":0,"position":0,"mode":"shuffle"}', undefined],
    [
      'a stored queue of numbers',
      '{"queue":3,"index":0,"position":0,"mode":"shuffle"}',
      '{"stamp":3,"ids":[1]}',
    ],
    ['a stored queue that is not JSON', '{"queue":3,"index":0,"position":0,"mode":"shuffle"}', '{"stamp":'],
  ])('ignores %s with a console line', (_, text, queueText?: string) => {
    expect(parseSavedPlayback(text, queueText)).toBeNull();
    // The message names the state key even when the queue text is the unreadable one.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`"${RESUME_KEY}" is unreadable`));
  });
});

describe('resumeQueue', () => {
  // The position of 5000 tells the outcomes apart: it survives only with the current song itself,
  // while a replacement song starts at 0.
  const at = (index: number, position = 5000): SavedPlayback => ({
    queue: ['1', '2', '3', '4'],
    index,
    position,
    mode: 'sequential',
  });

  // In the third row, index 1 points at song 2, which is gone. Song 4 is the first one kept at or
  // after that place; one song is already in the list, so it gets index 1. In the last row nothing
  // is kept from place 3 on, so the index is the last one, 2 - 1 = 1.
  it.each([
    [
      'keeps the current song and its position',
      [a, b, c, d],
      2,
      { ids: ['1', '2', '3', '4'], index: 2, position: 5000 },
    ],
    ['drops vanished songs around the current one', [b, d], 3, { ids: ['2', '4'], index: 1, position: 5000 }],
    [
      'gives a vanished current song the next one kept, from its start',
      [a, d],
      1,
      { ids: ['1', '4'], index: 1, position: 0 },
    ],
    ['falls back to the last kept when none follows', [a, b], 3, { ids: ['1', '2'], index: 1, position: 0 }],
  ])('%s', (_, library, index, expected) => {
    const resumed = resumeQueue(at(index), library)!;
    expect({ ids: resumed.songs.map((s) => s.id), index: resumed.index, position: resumed.position }).toEqual(
      expected,
    );
  });

  it('gives nothing when every song has vanished', () => {
    expect(resumeQueue(at(0), [song(9)])).toBeNull();
  });
});

describe('ResumeState', () => {
  // Index 2 points at song 3; dropping the unknown id 9 before it moves the index to 1, and the
  // position stays.
  it('restores the saved queue once the library has loaded, dropping what vanished', async () => {
    const { player, library, started, stored } = await setUp(
      saved({ queue: ['1', '9', '3'], index: 2, position: 42_000, mode: 'repeatAll' }),
    );
    expect(player.restored).toBeNull();
    library.scan([a, b, c]);
    await started;
    expect(player.restored).toEqual([['1', '3'], 1, 42_000, 'repeatAll']);
    // The cleaned queue is what is kept from now on.
    expect(stored()).toEqual({ queue: ['1', '3'], index: 1, position: 42_000, mode: 'repeatAll' });
  });

  // A scan that ends with an error does not count as loaded, so start goes on waiting and the
  // stored text stays untouched. An empty result taken as loaded would drop every saved song.
  it('keeps the saved queue through a failed scan and leaves a queue already playing alone', async () => {
    const text = saved({ queue: ['1'], index: 0, position: 1000, mode: 'sequential' });
    const { store, player, library, started } = await setUp(text);
    library.scan([], '需要存储权限才能访问音乐文件');
    await settle();
    expect(store.getString(RESUME_KEY)).toBe(text);
    // Not saved yet, because the player is listened to only after a good scan. The filled playlist
    // then makes start skip the restore and save this queue instead.
    player.set({ playlist: [b] });
    library.scan([a, b]);
    await started;
    expect(player.restored).toBeNull();
    expect(readBack(store)?.queue).toEqual(['2']);
  });

  it('ignores a malformed stored value with a console line, losing nothing else', async () => {
    const { store, player, library, started } = await setUp('{broken');
    library.scan([a]);
    await started;
    expect(player.restored).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
    expect(store.getString('app_theme')).toBe('kept');
    player.set({ playlist: [a] });
    expect(readBack(store)?.queue).toEqual(['1']);
  });

  it('saves queue and state changes at once, and positions while playing at most once a second', async () => {
    const { player, library, started, tick, stored } = await setUp();
    library.scan([a, b, c]);
    await started;
    player.set({ playlist: [a, b, c], isPlaying: true });
    expect(stored()).toMatchObject({ queue: ['1', '2', '3'], position: 0 });
    // The last save was at 0 ms. Positions at 250, 500 and 750 fall inside the interval and are
    // skipped; at 1000 the full second has passed, so that one is written.
    for (let ms = 250; ms <= 1000; ms += 250) {
      tick(250);
      player.set({ position: ms });
    }
    expect(stored()?.position).toBe(1000);
    tick(250);
    player.set({ position: 1250 });
    expect(stored()?.position).toBe(1000);
    // A change of song ignores the limit and starts a new interval at 1250 ms.
    player.set({ currentIndex: 1, position: 0 });
    expect(stored()).toMatchObject({ index: 1, position: 0 });
    tick(100);
    player.set({ position: 300 });
    // Position 300 was held back 100 ms after the last save; pausing counts as a state change and
    // writes it.
    player.set({ isPlaying: false });
    expect(stored()).toMatchObject({ index: 1, position: 300 });
    // A seek while paused is kept at once.
    player.set({ position: 20_000 });
    expect(stored()?.position).toBe(20_000);
  });

  it('writes the queue only when it changes, and a run after it resumes from the two keys', async () => {
    const { store, player, library, started, tick } = await setUp();
    library.scan([a, b, c]);
    await started;
    // Spied on only after start has finished, so the writes of the empty queue at startup are not
    // counted.
    const writes = vi.spyOn(store, 'setString');
    player.set({ playlist: [a, b, c], currentIndex: 1, isPlaying: true });
    for (let ms = 1000; ms <= 5000; ms += 1000) {
      tick(1000);
      player.set({ position: ms });
    }
    player.set({ isPlaying: false });
    const keys = writes.mock.calls.map(([key]) => key);
    expect(keys.filter((key) => key === RESUME_QUEUE_KEY)).toHaveLength(1);
    // Six writes: one for the new queue and one for each of the five seconds. The pause adds none,
    // as the playing flag is not part of the stored text and the rest is unchanged.
    expect(keys.filter((key) => key === RESUME_KEY).length).toBeGreaterThan(5);

    const next = await setUp(undefined, store);
    next.library.scan([a, b, c]);
    await next.started;
    expect(next.player.restored).toEqual([['1', '2', '3'], 1, 5000, 'sequential']);
  });

  it('resumes a queue whose state was not written after it from its first song', async () => {
    const store = await new MemoryPreferences().open();
    // Stored before setUp, which already reads both keys. Stamp 8 does not match the state's 7, so
    // index 1 and position 9000 belong to another queue and are dropped, while the mode is kept.
    await store.setString(RESUME_QUEUE_KEY, '{"stamp":8,"ids":["2","3"]}');
    const { player, library, started } = await setUp(
      '{"index":1,"position":9000,"mode":"shuffle","queue":7}',
      store,
    );
    library.scan([a, b, c]);
    await started;
    expect(player.restored).toEqual([['2', '3'], 0, 0, 'shuffle']);
  });

  it('waits with a new queue until its song has opened, so the write does not slow the start', async () => {
    const { player, library, started, stored } = await setUp();
    library.scan([a, b, c, d]);
    await started;
    player.set({ playlist: [a, b], isPlaying: true });
    // The save is put off as a whole. The new playlist is not yet noted as seen, so the
    // notification after opening still finds it changed and writes it.
    player.set({ playlist: [c, d], currentIndex: 1, opening: true });
    expect(stored()).toMatchObject({ queue: ['1', '2'], index: 0 });
    player.set({ opening: false });
    expect(stored()).toMatchObject({ queue: ['3', '4'], index: 1 });
  });
});
