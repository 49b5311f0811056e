/*
 * Drives the handler with an engine that records its calls, and checks the resulting queue, index,
 * source, media item and playback state. Many tests take a handler already playing from startedAt,
 * which empties the recorded calls and index events, so what they compare comes from the action
 * under test. Tests of a first start build the handler with makeHandler instead. The end of a song
 * is triggered by engine.complete and followed by settle, because the handler reacts in a stream
 * listener whose work no caller can await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/index';
import type { RepeatMode, ShuffleMode } from '../platform/types';
import type { MyAudioHandler } from './audio_handler';
import { makeHandler, settle, song, songs, traceLines } from './testing/playback_kit';

let trace: ReturnType<typeof traceLines>;
beforeEach(async () => {
  await installMemoryPlatform();
  trace = traceLines();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A new list's queue goes out once its start has settled (not by a timer: some tests fake the clock). */
async function queued(handler: MyAudioHandler, count: number): Promise<void> {
  // The count must be the new list's length, as the loop has no other exit. A list as long as the
  // queue already published would pass at once, before its own queue is out.
  while (handler.currentQueue.length !== count) await settle();
}

async function startedAt(
  count: number,
  index: number,
  repeat: RepeatMode = 'none',
  shuffle: ShuffleMode = 'none',
) {
  const kit = makeHandler();
  await kit.handler.setRepeatMode(repeat);
  await kit.handler.setShuffleMode(shuffle);
  await kit.handler.setPlaylist(songs(count), index);
  // A new list's queue is published apart from the promise of setPlaylist, so without this wait it
  // could still go out in the middle of the test's own action.
  await queued(kit.handler, count);
  kit.indexEvents.length = 0;
  kit.engine.calls.length = 0;
  return kit;
}

describe('completion rule: what follows the end of a song', () => {
  // The shuffle rows pick the clock's milliseconds modulo the 3 songs: 7 % 3 = 1 and 4 % 3 = 1, so
  // both land on index 1, which is media/2 because ids count from one. From index 2 without repeat
  // no pick is made, as the completion rule moves on only below the last index or with repeat all.
  // A null source means that no new source is set; repeat one belongs there too, since it seeks
  // instead.
  it.each([
    // mode, repeat, shuffle, start index, clock ms, source after the end, index events
    ['sequential moves on', 'none', 'none', 0, 0, 'media/2', [1]],
    ['sequential stops after the last song', 'none', 'none', 2, 0, null, []],
    ['shuffle picks by the clock', 'none', 'all', 0, 7, 'media/2', [1]],
    ['shuffle may pick the same song', 'none', 'all', 1, 4, 'media/2', [1]],
    ['shuffle stops when the last position ends', 'none', 'all', 2, 7, null, []],
    ['repeat one starts the same song again', 'one', 'none', 1, 0, null, []],
    ['repeat all moves on', 'all', 'none', 0, 0, 'media/2', [1]],
    ['repeat all wraps after the last song', 'all', 'none', 2, 0, 'media/1', [0]],
  ] as const)('%s', async (_name, repeat, shuffle, start, clockMs, nextSource, events) => {
    // Only Date is faked, which is what the shuffle pick reads. It stands still at clockMs however
    // long the start takes, while real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0, clockMs));
    const { engine, handler, indexEvents } = await startedAt(3, start, repeat, shuffle);
    engine.complete();
    await settle();
    expect(indexEvents).toEqual(events);
    const newSource = engine.calls.find((c) => c.startsWith('setSource'));
    if (nextSource === null) expect(newSource).toBeUndefined();
    else expect(newSource).toContain(nextSource);
    // The null rows mix a stopped engine with a repeat-one restart, so they say nothing about
    // playing here.
    if (nextSource !== null) expect(engine.playing).toBe(true);
    // With no index event the published index must still be the one the test started at.
    expect(handler.currentPlaybackState.queueIndex).toBe(events.length ? events[0] : start);
  });

  it('repeat one seeks to the start and plays, with no index event, every time the song ends', async () => {
    const { engine, handler, indexEvents } = await startedAt(3, 1, 'one');
    const restarts: number[] = [];
    handler.restartStream.listen((i) => restarts.push(i));
    // Three ends in a row show that a restart leaves the handler ready to react to the next end;
    // one end would not prove that.
    for (let i = 0; i < 3; i++) {
      engine.complete();
      await settle();
    }
    expect(engine.calls).toEqual(['seek 0', 'play', 'seek 0', 'play', 'seek 0', 'play']);
    expect(indexEvents).toEqual([]);
    expect(restarts).toEqual([1, 1, 1]);
    expect(engine.playing).toBe(true);
  });

  it('the last song in sequential order stays completed and publishes it', async () => {
    const { engine, handler } = await startedAt(3, 2);
    // At index 2 of 3 with repeat off the player-state listener neither skips nor seeks. It still
    // publishes, which is how the session learns of the completed state.
    engine.complete();
    await settle();
    expect(handler.currentPlaybackState).toMatchObject({ processingState: 'completed', playing: false });
    expect(handler.currentSong?.id).toBe('3');
  });
});

describe('skips', () => {
  it('next at the last song without repeat traces and changes nothing', async () => {
    const { engine, handler, indexEvents } = await startedAt(3, 2);
    // The handler returns before it changes the index or emits an event, so the last song simply
    // plays on.
    await handler.skipToNext();
    expect(trace.lines()).toContain('Already at last song, not looping');
    expect(indexEvents).toEqual([]);
    expect(engine.calls).toEqual([]);
    expect(engine.playing).toBe(true);
  });

  it('next at the last song with repeat all starts the first song', async () => {
    const { engine, handler, indexEvents } = await startedAt(3, 2, 'all');
    await handler.skipToNext();
    expect(indexEvents).toEqual([0]);
    expect(engine.source).toBe('content://media/external/audio/media/1');
  });

  // A restart by position needs both more than 3000 ms played and an index above 0, so exactly
  // 3000 ms goes back. At index 0 the position does not count: without repeat the song is sought
  // to its start, with repeat all the index wraps to 2 even 30 s in. A restart is one seek without
  // an index event; a move sets a new source, plays and emits the index.
  it.each([
    ['10 s into index 1 restarts the song', 1, 10_000, 'none', 1, ['seek 0'], []],
    [
      '2 s into index 1 goes back',
      1,
      2_000,
      'none',
      0,
      ['setSource content://media/external/audio/media/1', 'play'],
      [0],
    ],
    [
      'exactly 3 s into index 1 goes back',
      1,
      3_000,
      'none',
      0,
      ['setSource content://media/external/audio/media/1', 'play'],
      [0],
    ],
    ['30 s into index 0 without repeat restarts', 0, 30_000, 'none', 0, ['seek 0'], []],
    [
      '30 s into index 0 with repeat all goes to the last',
      0,
      30_000,
      'all',
      2,
      ['setSource content://media/external/audio/media/3', 'play'],
      [2],
    ],
  ] as const)('previous %s', async (_name, start, position, repeat, index, calls, events) => {
    const { engine, handler, indexEvents } = await startedAt(3, start, repeat);
    engine.advance(position);
    await handler.skipToPrevious();
    expect(handler.currentIndex).toBe(index);
    expect(engine.calls).toEqual(calls);
    expect(indexEvents).toEqual(events);
  });

  it('skips of an empty queue trace and do nothing', async () => {
    // Made without startedAt, which cannot give an empty queue: setPlaylist rejects an empty list.
    const { engine, handler, indexEvents } = makeHandler();
    await handler.skipToNext();
    await handler.skipToPrevious();
    expect(trace.lines().filter((l) => l === 'No songs to skip')).toHaveLength(2);
    expect(indexEvents).toEqual([]);
    expect(engine.calls).toEqual([]);
  });
});

describe('setPlaylist', () => {
  // The index is clamped to 0 to 4: 9 becomes min(9, 4) = 4, -3 becomes max(-3, 0) = 0, and 2
  // stays.
  it.each([
    [9, 4],
    [-3, 0],
    [2, 2],
  ])('index %i of 5 songs becomes %i, emitted before the song loads', async (asked, clamped) => {
    const { engine, handler, indexEvents } = makeHandler();
    // Starts as a text that no source has, so the null expected below proves that the listener ran
    // and found the engine still without a source.
    let sourceWhenEmitted: string | null = 'unset';
    handler.currentIndexStream.listen(() => (sourceWhenEmitted = engine.source));
    await handler.setPlaylist(songs(5), asked);
    expect(handler.currentIndex).toBe(clamped);
    expect(indexEvents).toEqual([clamped]);
    expect(sourceWhenEmitted).toBeNull();
    // Ids count from one and indexes from zero: index 4 is media/5.
    expect(engine.source).toBe(`content://media/external/audio/media/${clamped + 1}`);
    expect(handler.currentPlaybackState).toMatchObject({ playing: true, processingState: 'ready' });
  });

  it('publishes a new list’s queue after its start has set the source, and the same list’s again at once', async () => {
    const { handler, engine } = makeHandler();
    const list = songs(3);
    const queueAtSource: number[] = [];
    const setSource = engine.setSource.bind(engine);
    // Notes the queue's length at the moment a source is set. The first start sees 0, because a
    // new list's queue waits for a quiet moment; the second sees the 3 items already published.
    // The bind keeps the engine as `this` once the original method is held in a variable.
    engine.setSource = (uri) => {
      queueAtSource.push(handler.currentQueue.length);
      return setSource(uri);
    };
    await handler.setPlaylist(list, 0);
    await queued(handler, 3);
    await handler.setPlaylist(list, 1);
    expect(queueAtSource).toEqual([0, 3]);
  });

  it('holds the list it is given: another row of the same list publishes the same queue again', async () => {
    const { handler } = makeHandler();
    const list = songs(3);
    await handler.setPlaylist(list, 0);
    await queued(handler, 3);
    const published = handler.currentQueue;
    await handler.setPlaylist(list, 2);
    // Identity matters here, not equal content: the queue items are memoised by the list's
    // reference, so a copy taken inside setPlaylist would build them again and fail the next check
    // as well.
    expect(handler.queueSongs).toBe(list);
    expect(handler.currentQueue).toBe(published);
    expect(handler.currentSong).toBe(list[2]);
  });

  it('rejects an empty list after emptying the queue', async () => {
    const { handler } = await startedAt(3, 0);
    // The handler takes over the empty list before it throws, so the three earlier songs are gone
    // after the rejection and the index points at nothing.
    await expect(handler.setPlaylist([], 0)).rejects.toThrow();
    expect(handler.queueSongs).toEqual([]);
    expect(handler.currentSong).toBeNull();
  });

  it('publishes the queue with the unknown-artist and unknown-album fallbacks, the Song keeping its texts', async () => {
    const { handler } = makeHandler();
    const blank = song(1, { artist: '', album: '' });
    await handler.setPlaylist([blank], 0);
    await queued(handler, 1);
    // A queue item carries neither displayDescription nor artUri; those are added only to the
    // current media item, checked further down.
    expect(handler.currentQueue[0]).toEqual({
      id: blank.uri,
      title: 'Song 1',
      album: '未知专辑',
      artist: '未知艺术家',
      duration: 200_000,
      playable: true,
      displayTitle: 'Song 1',
      displaySubtitle: '未知艺术家',
    });
    expect(handler.currentMediaItem).toMatchObject({ artist: '未知艺术家', displayDescription: '未知专辑' });
    expect(blank.artist).toBe('');
  });
});

describe('media item artwork', () => {
  it('uses the album-art URI of an album id without asking the generator, and sets the source in the same turn', async () => {
    const { engine, handler, artwork } = makeHandler();
    // Left without an await, so the next check runs in the same turn. An async method runs
    // synchronously up to its first await, and with an album id the media item is published
    // without one, so the source is already set when the call returns.
    const started = handler.setPlaylist([song(1, { albumId: '55' })], 0);
    // Before any awaited step: the page's redraw for the new song comes after the source.
    expect(engine.calls).toEqual(['setSource content://media/external/audio/media/1']);
    await started;
    expect(handler.currentMediaItem?.artUri).toBe('content://media/external/audio/albumart/55');
    expect(artwork.calls).toEqual([]);
  });

  // An empty text and null both count as no album art. The '8' below is the song's id, which the
  // generator is asked with.
  it.each([[''], [null]])('asks the generator when the album id is %j', async (albumId) => {
    const { handler, artwork } = makeHandler();
    await handler.setPlaylist([song(8, { albumId })], 0);
    expect(artwork.calls).toEqual(['8']);
    expect(handler.currentMediaItem?.artUri).toBe('content://generated/8');
  });

  it.each([
    ['55', []],
    ['', ['8']],
    [null, ['8']],
  ])('a press on a row of album id %j has the generator write ahead %j', (albumId, ahead) => {
    const { handler, artwork } = makeHandler();
    const written: string[] = [];
    artwork.writeAhead = (id) => written.push(id);
    // A press starts nothing, so the artwork itself is not asked for; with album id 55 there is
    // nothing to make ahead either.
    handler.expectSong(song(8, { albumId }));
    expect(written).toEqual(ahead);
    expect(artwork.calls).toEqual([]);
  });

  it('has the generator get ready once, soon after it is made and before any song', async () => {
    const { handler, artwork } = makeHandler();
    // The constructor calls prepare from a promise that resolves later, so the test has to poll
    // for it. The lists and the skip that follow show that further songs do not call it again.
    await vi.waitFor(() => expect(artwork.prepared).toBe(1));
    await handler.setPlaylist(songs(3), 0);
    await handler.skipToNext();
    await handler.setPlaylist(songs(2), 1);
    await settle();
    expect(artwork.prepared).toBe(1);
  });

  it('publishes without art when the generator has none', async () => {
    const { engine, handler, artwork } = makeHandler();
    artwork.getArtworkUri = async () => null;
    await handler.setPlaylist([song(8, { albumId: '' })], 0);
    // The key is left out altogether rather than set to null, and the missing picture does not
    // hold up playback.
    expect(handler.currentMediaItem).not.toHaveProperty('artUri');
    expect(engine.playing).toBe(true);
  });
});

describe('a song that cannot be opened', () => {
  it('traces the error, keeps the index and the published item, and lets the user skip on', async () => {
    const { engine, handler } = await startedAt(3, 0);
    // The error comes from setSource, after the index has moved and the media item has gone out,
    // so both stay on song 2. The start catches it, which is why the skip resolves instead of
    // rejecting.
    engine.failNextSource(new Error('corrupt file'));
    await expect(handler.skipToNext()).resolves.toBeUndefined();
    // A stack trace follows the line break and depends on where the code runs, so only the
    // beginning is compared.
    expect(trace.lines().some((l) => l.startsWith('Error playing: Exception: corrupt file\n'))).toBe(true);
    expect(handler.currentIndex).toBe(1);
    expect(handler.currentMediaItem?.title).toBe('Song 2');
    expect(handler.currentPlaybackState.processingState).toBe('idle');
    // The failed start left the index at 1, so this skip goes on to index 2 and does not try the
    // broken song again.
    await handler.skipToNext();
    expect(engine.source).toBe('content://media/external/audio/media/3');
    expect(engine.playing).toBe(true);
  });
});

it('plays a file path through a file URI', async () => {
  const { engine, handler } = makeHandler();
  await handler.setPlaylist([song(1, { uri: '/storage/emulated/0/Music/My Song.mp3' })], 0);
  expect(engine.source).toBe('file:///storage/emulated/0/Music/My Song.mp3');
});

describe('published playback state', () => {
  it('follows the engine and the modes', async () => {
    const { engine, handler } = await startedAt(3, 1);
    expect(handler.currentPlaybackState).toMatchObject({
      controls: [
        { label: 'Previous', action: 'skipToPrevious' },
        { label: 'Pause', action: 'pause' },
        { label: 'Next', action: 'skipToNext' },
      ],
      systemActions: ['seek', 'seekForward', 'seekBackward', 'skipToPrevious', 'skipToNext'],
      compactActionIndices: [0, 1, 2],
      queueIndex: 1,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
    await handler.pause();
    expect(handler.currentPlaybackState.controls[1]).toEqual({ label: 'Play', action: 'play' });
    await handler.setRepeatMode('one');
    await handler.setShuffleMode('all');
    expect(handler.currentPlaybackState).toMatchObject({ repeatMode: 'one', shuffleMode: 'all' });
    // The engine takes 'one' as it is; only 'none' is renamed for it, to 'off'.
    expect(engine.loopMode).toBe('one');
    expect(engine.shuffleModeEnabled).toBe(true);
    // The handler ignores 'group' and keeps the loop it had, so the 'one' set above stays in
    // force.
    await handler.setRepeatMode('group');
    expect(handler.currentPlaybackState.repeatMode).toBe('one');
  });

  it('is published on a change of state or a seek, not with every position report', async () => {
    const { engine, handler } = await startedAt(3, 1);
    const published: number[] = [];
    handler.playbackState.listen((state) => published.push(state.updatePosition));
    // Ten reports move the position by 2 s in all, but the processing state stays the same, and
    // the handler publishes an engine event only when that changes.
    for (let i = 0; i < 10; i++) engine.advance(200);
    expect(published).toEqual([]);
    await handler.seek(4000);
    await handler.pause();
    expect(published.length).toBeGreaterThan(0);
    // One action may publish more than once, since the player-state listener publishes besides the
    // method itself. The set drops the repeats and leaves the position alone to compare.
    expect(new Set(published)).toEqual(new Set([4000]));
  });
});

describe('requests of the media session', () => {
  it('fast forward and rewind move 10 s within the song', async () => {
    const { engine, handler } = await startedAt(1, 0);
    // The song is 200 s long: 195 + 10 = 205 s is cut to 200 s, and the rewind then gives 190 s.
    // From 4 s a rewind would reach -6 s, so it stops at 0.
    engine.advance(195_000);
    await handler.fastForward();
    expect(engine.position).toBe(200_000);
    await handler.rewind();
    expect(engine.position).toBe(190_000);
    await handler.seek(4_000);
    await handler.rewind();
    expect(engine.position).toBe(0);
  });

  it('a held seek button seeks every second until it is released', async () => {
    const { engine, handler } = await startedAt(1, 0);
    // Faked only after the start, which settles on real timers. The press itself seeks at once to
    // 10 s, and three ticks of one second add 10 s each, giving 40 s. After the release another 3
    // s must change nothing.
    vi.useFakeTimers();
    await handler.seekForward(true);
    expect(engine.position).toBe(10_000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.position).toBe(40_000);
    await handler.seekForward(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.position).toBe(40_000);
    // The press goes from 40 s to 30 s and the first three ticks reach 0; the two left must hold
    // there instead of going below.
    await handler.seekBackward(true);
    await vi.advanceTimersByTimeAsync(5000);
    await handler.seekBackward(false);
    expect(engine.position).toBe(0);
    // A timer left behind by either release would go on seeking with no button held.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a media-button click toggles by the published state; next and previous skip', async () => {
    const { engine, handler } = await startedAt(3, 0);
    // The first click finds a playing state and pauses, the second finds a paused one and plays.
    // Each is awaited so that the new state is published before the next click reads it.
    await handler.click('media');
    expect(engine.playing).toBe(false);
    await handler.click('media');
    expect(engine.playing).toBe(true);
    await handler.click('next');
    expect(handler.currentIndex).toBe(1);
    // Goes back a song instead of restarting this one, because the position has not passed 3 s.
    await handler.click('previous');
    expect(handler.currentIndex).toBe(0);
  });

  it('dismissing the notification stops', async () => {
    const { engine, handler } = await startedAt(1, 0);
    await handler.onNotificationDeleted();
    expect(handler.currentPlaybackState.processingState).toBe('idle');
    expect(engine.calls).toEqual(['stop']);
  });
});

describe('playNext', () => {
  const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

  // The song asked for is filtered out of the parts before and after the current one, then placed
  // right behind it. In the fourth case the part before song 3 shrinks from 1, 2 to just 2, so the
  // queue becomes 2, 3, 1, 4 and the index drops from 2 to 1. Asking for the current song returns
  // before the queue is rebuilt.
  it.each([
    // case, start index, song asked for, queue after, index after
    ['inserts a new song after the current one', 1, 9, ['1', '2', '9', '3', '4'], 1],
    ['inserts after the last song', 3, 9, ['1', '2', '3', '4', '9'], 3],
    ['moves a song queued later instead of copying it', 0, 3, ['1', '3', '2', '4'], 0],
    ['moves a song queued earlier, the index following the current song', 2, 1, ['2', '3', '1', '4'], 1],
    ['leaves the queue alone for the current song itself', 1, 2, ['1', '2', '3', '4'], 1],
  ] as const)('%s', async (_name, start, asked, queue, index) => {
    const { engine, handler, indexEvents } = await startedAt(4, start);
    await handler.playNext(song(asked));
    expect(ids(handler.queueSongs)).toEqual(queue);
    expect(handler.currentIndex).toBe(index);
    // The id comes from the starting index, not from the new one: the same song must stay current
    // even when its index moves.
    expect(handler.currentSong?.id).toBe(String(start + 1));
    // Compared with no wait, since playNext publishes the queue directly, unlike setPlaylist with
    // a new list.
    expect(handler.currentQueue.map((item) => item.id)).toEqual(queue.map((id) => song(Number(id)).uri));
    expect(handler.currentPlaybackState.queueIndex).toBe(index);
    // An index event stands for a move to a song, and here the current one just plays on,
    // untouched in the engine.
    expect(indexEvents).toEqual([]);
    expect(engine.calls).toEqual([]);
    expect(engine.playing).toBe(true);
  });

  it('starts the song alone when nothing was queued yet', async () => {
    const { engine, handler, indexEvents } = makeHandler();
    // With no current song the call becomes setPlaylist with this one song, so here an index event
    // does go out and the engine starts.
    await handler.playNext(song(7));
    expect(ids(handler.queueSongs)).toEqual(['7']);
    expect(indexEvents).toEqual([0]);
    expect(engine.source).toBe(song(7).uri);
    expect(engine.playing).toBe(true);
  });

  it.each([
    ['none', 'none'],
    ['one', 'none'],
    ['all', 'none'],
    ['none', 'all'],
  ] as const)('keeps repeat %s and shuffle %s as they were', async (repeat, shuffle) => {
    const { engine, handler } = await startedAt(3, 1, repeat, shuffle);
    await handler.playNext(song(9));
    expect(handler.currentPlaybackState).toMatchObject({ repeatMode: repeat, shuffleMode: shuffle });
    // The engine says 'off' where the published state says 'none'; 'one' and 'all' are the same in
    // both.
    expect(engine.loopMode).toBe(repeat === 'none' ? 'off' : repeat);
    expect(engine.shuffleModeEnabled).toBe(shuffle === 'all');
  });

  it('the next skip plays the inserted song, then the queue goes on in order', async () => {
    const { engine, handler, indexEvents } = await startedAt(3, 0);
    await handler.playNext(song(9));
    await handler.skipToNext();
    expect(engine.source).toBe(song(9).uri);
    await handler.skipToNext();
    expect(engine.source).toBe(song(2).uri);
    // Song 9 took index 1 and pushed song 2 to index 2, so two plain steps forward play them in
    // that order.
    expect(indexEvents).toEqual([1, 2]);
  });

  it('the last song ending after a play-next moves on to the inserted song instead of stopping', async () => {
    const { engine, handler, indexEvents } = await startedAt(3, 2);
    await handler.playNext(song(9));
    // Index 2 was the last of three songs, but after the insertion the last index is 3, so the
    // completion rule finds a song to move on to.
    engine.complete();
    await settle();
    expect(indexEvents).toEqual([3]);
    expect(handler.currentSong?.id).toBe('9');
    expect(engine.playing).toBe(true);
  });
});

// Each start takes the next number and goes on only while that number is the latest. The slow song
// holds its start at the artwork, which leaves time for another start to begin in between.
describe('overtaken starts', () => {
  // A song without an album id waits for its generated artwork; one with an album id does not.
  const slow = song(1, { albumId: '' });
  const quick = song(2);

  function withSlowArtwork() {
    const kit = makeHandler();
    // Does nothing until artwork is asked for; each request then puts its own resolver here.
    let draw = () => {};
    kit.artwork.getArtworkUri = (id) =>
      new Promise((resolve) => (draw = () => resolve(`content://generated/${id}`)));
    const overtaken: string[] = [];
    kit.handler.overtakenStream.listen((s) => overtaken.push(s.id));
    // Wrapped in a function because draw is assigned anew later; handing out draw itself would
    // pass on the first, empty one.
    return { ...kit, drawArtwork: () => draw(), overtaken };
  }

  it('the last request wins: a start still drawing its artwork sets no media item and no source', async () => {
    const { engine, handler, drawArtwork, overtaken } = withSlowArtwork();
    const first = handler.setPlaylist([slow, quick], 0);
    await settle();
    // This start begins while the slow song still has no source, and that is what sends the slow
    // song out on the overtaken stream.
    await handler.skipToNext();
    // The picture arrives only now. The first start finds that its number is no longer the latest,
    // and ends before it publishes an item or sets a source.
    drawArtwork();
    await first;
    await settle();
    expect(engine.calls.filter((c) => c.startsWith('setSource'))).toEqual([`setSource ${quick.uri}`]);
    expect([engine.source, engine.playing]).toEqual([quick.uri, true]);
    expect(handler.currentMediaItem?.id).toBe(quick.uri);
    expect(handler.currentSong).toBe(quick);
    expect(overtaken).toEqual(['1']);
    expect(trace.lines()).toContain('Overtaken before its source was set: Song 1');
  });

  it('a queue put back while its artwork is drawn gives way to a start in the meantime', async () => {
    const { engine, handler, drawArtwork } = withSlowArtwork();
    // The restored song waits for its artwork before its source is set and the 30 s are sought.
    // Overtaken there, it does neither, so the new song's position stays 0.
    const restored = handler.restoreQueue([slow, quick], 0, 30_000);
    await settle();
    await handler.setPlaylist([quick], 0);
    drawArtwork();
    await restored;
    expect(engine.calls.filter((c) => c.startsWith('setSource'))).toEqual([`setSource ${quick.uri}`]);
    expect([engine.source, engine.playing, engine.position]).toEqual([quick.uri, true, 0]);
    expect(handler.queueSongs).toEqual([quick]);
  });

  it('a start that set its source before the next one is not overtaken', async () => {
    const { engine, handler, overtaken } = withSlowArtwork();
    await handler.setPlaylist([quick, song(3)], 0);
    // The awaited first start had already set its source, which clears the song noted as still on
    // its way, so this skip has none to report.
    await handler.skipToNext();
    expect(engine.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(2);
    expect(overtaken).toEqual([]);
  });
});
