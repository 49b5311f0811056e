/*
 * Drives an AudioPlayerService against a handler and engine from the test kit and checks what
 * reaches the queue, the engine, the log and the callbacks. The global handler has to be set
 * before init runs, because init fetches it to attach the listeners behind onSongChanged. Tests
 * assign their callbacks after that setup, so nothing the setup reports ends up in their lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackMode } from '../models/enums';
import { installMemoryPlatform } from '../platform/memory/index';
import { positionText } from '../utils/date_text';
import { AudioPlayerService, setGlobalAudioHandler } from './audio_player_service';
import { makeHandler, settle, song, songs } from './testing/playback_kit';

/**
 * Replaced before each test, so the lines read through it belong to the running test alone.
 */
let logSpy: { mock: { calls: unknown[][] } };
/** The service's log lines, without the time and tag. */
const logLines = () =>
  logSpy.mock.calls
    .map((call) => String(call[0]))
    .flatMap((line) => line.split('] [AudioService] ').slice(1));

async function serviceWith(queue = songs(4)) {
  const kit = makeHandler();
  setGlobalAudioHandler(kit.handler);
  const service = new AudioPlayerService();
  await service.init();
  await service.setPlaylist(queue, 0);
  // Emptied in place because the kit's own array is handed back to the test; events recorded while
  // the first playlist was set would otherwise count against it.
  kit.indexEvents.length = 0;
  return { ...kit, service };
}

beforeEach(async () => {
  await installMemoryPlatform();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('playSong', () => {
  it('plays the queue entry with the same uri under another id without appending', async () => {
    const { service, handler } = await serviceWith();
    // Id 99 matches nothing, but the uri equals that of the third song, so the search yields index
    // 2 and the same four songs are set again.
    await service.playSong(song(99, { uri: songs(4)[2].uri }));
    expect(handler.queueSongs).toHaveLength(4);
    expect(handler.currentIndex).toBe(2);
  });

  it('appends a song that is not in the queue and plays it', async () => {
    const { service, handler, engine } = await serviceWith();
    await service.playSong(song(9));
    expect(handler.queueSongs.map((s) => s.id)).toEqual(['1', '2', '3', '4', '9']);
    expect(handler.currentIndex).toBe(4);
    expect(engine.source).toBe(song(9).uri);
  });
});

// The two indices just outside the valid range 0 to 3 of a four-song queue. The log line is
// written before the range check, so it appears even though nothing is played.
it.each([[-1], [4]])('playAtIndex(%i) only logs', async (index) => {
  const { service, indexEvents, engine } = await serviceWith();
  engine.calls.length = 0;
  await service.playAtIndex(index);
  expect(logLines()).toContain(`playAtIndex: ${index}`);
  expect(indexEvents).toEqual([]);
  expect(engine.calls).toEqual([]);
});

describe('playback modes', () => {
  it('four cycles pass through every mode in order and return to the start', async () => {
    const { service, handler } = await serviceWith();
    const reported: PlaybackMode[] = [];
    service.onPlaybackModeChanged = (mode) => reported.push(mode);
    // The service does not wait for the handler's mode setters, and the next cycle reads the mode
    // back from the published state, so each round settles first.
    for (let i = 0; i < 4; i++) {
      service.cyclePlaybackMode();
      await settle();
    }
    expect(reported).toEqual(['shuffle', 'repeatOne', 'repeatAll', 'sequential']);
    expect(logLines()).toContain('setPlaybackMode: PlaybackMode.shuffle');
    expect(handler.currentPlaybackState).toMatchObject({ repeatMode: 'none', shuffleMode: 'none' });
  });

  // Columns are the mode, the published repeat and shuffle modes, then the engine's loop mode and
  // shuffle flag.
  it.each([
    ['sequential', 'none', 'none', 'off', false],
    ['shuffle', 'none', 'all', 'off', true],
    ['repeatOne', 'one', 'none', 'one', false],
    ['repeatAll', 'all', 'none', 'all', false],
  ] as const)('%s maps to repeat %s and shuffle %s', async (mode, repeat, shuffle, loop, shuffled) => {
    const { service, handler, engine } = await serviceWith();
    service.setPlaybackMode(mode);
    await settle();
    expect(handler.currentPlaybackState).toMatchObject({ repeatMode: repeat, shuffleMode: shuffle });
    expect(engine.loopMode).toBe(loop);
    expect(engine.shuffleModeEnabled).toBe(shuffled);
  });

  it('a repeat mode of group set from outside counts as sequential', async () => {
    const { service, handler } = await serviceWith();
    await handler.setRepeatMode('group');
    const reported: PlaybackMode[] = [];
    service.onPlaybackModeChanged = (mode) => reported.push(mode);
    // No branch matches 'group', so the mode reads as sequential and the cycle moves on to
    // shuffle. The callback runs synchronously, so no settling is needed.
    service.cyclePlaybackMode();
    expect(reported).toEqual(['shuffle']);
  });
});

describe('song reports', () => {
  it('reports each start of a song once: moves and repeat-one restarts, never a bare completed state', async () => {
    const { service, engine } = await serviceWith(songs(2));
    const reported: (string | undefined)[] = [];
    service.onSongChanged = (s) => reported.push(s?.id);
    engine.complete(); // song 1 ends, song 2 follows
    await settle();
    engine.complete(); // the last song ends, nothing follows
    await settle();
    service.setPlaybackMode('repeatOne');
    await settle();
    await engine.play();
    engine.complete(); // song 2 starts again
    await settle();
    // The first '2' comes from the move to song 2, the second from its repeat-one restart; the
    // queue's end in between adds nothing.
    expect(reported).toEqual(['2', '2']);
  });
});

it.each([
  [65_000, '0:01:05.000000'],
  [0, '0:00:00.000000'],
  [3_723_004.5, '1:02:03.004500'],
])('seek logs %d ms as %s', async (ms, text) => {
  // Checks the formatter that seek uses for its log line, without a service. In the last row
  // 3,723,004.5 ms is 1 h, 2 min, 3 s and 4.5 ms, hence the fraction 004500.
  expect(positionText(ms)).toBe(text);
});
