/*
 * Plays songs through a PlayerProvider, wired to a real service and handler over an in-memory
 * audio engine, and checks what a page would see: the playlist, current song, messages, progress
 * and redraws. The engine has no clock of its own here: a test moves time with `advance` and ends
 * a song with `complete`, and `settle` lets the pending promises run in between. A start is over
 * for listeners, history and the shared quiet gate once the song's position has moved, so many
 * tests advance the engine before they look. Tests that need a slow or refused start replace the
 * engine's `setSource` or `play`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Song } from '../models/song';
import { MemoryAudioEngine } from '../platform/memory/memory_audio_engine';
import { installMemoryPlatform } from '../platform/memory/index';
import { MyAudioHandler } from '../services/audio_handler';
import { AudioPlayerService, setGlobalAudioHandler } from '../services/audio_player_service';
import { makeHandler, settle, song, songs } from '../services/testing/playback_kit';
import { QuietGate } from '../utils/quiet_gate';
import { PlayerProvider, START_REDRAW_LIMIT_MS, type PlayRecorder } from './player_provider';

/**
 * Stands in for the playlist store and keeps ids in arrival order. History and counts have
 * separate lists, so a start that reaches one but not the other, or reaches one twice, shows up.
 */
class Recorder implements PlayRecorder {
  readonly recent: string[] = [];
  readonly counted: string[] = [];
  addToRecent(s: Song) {
    this.recent.push(s.id);
  }
  recordPlayCount(id: string) {
    this.counted.push(id);
  }
}

/**
 * Builds the whole chain around one handler. The service takes no handler as an argument, so the
 * handler is made global before the service is constructed. The recorder is attached before
 * `settle`, ahead of any start, and the engine is handed out so that a test can move time and
 * inject events.
 */
async function providerWith(handler = makeHandler().handler) {
  setGlobalAudioHandler(handler);
  const service = new AudioPlayerService();
  const provider = new PlayerProvider(service);
  const recorder = new Recorder();
  provider.playlistProvider = recorder;
  await settle();
  const engine = handler.engine as MemoryAudioEngine;
  return { provider, service, handler, engine, recorder };
}

/**
 * Shared by the tests, which often compare them with `toBe`, so the provider has to hand back
 * these very objects. Their ids are '1', '2' and '3', one more than their place in the list.
 */
const [a, b, c] = songs(3);
// Only the intervals are faked, so that promise chains and setImmediate still run.
const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

// The memory platform is installed anew before each test, and waited for, because `providerWith`
// builds on it.
beforeEach(async () => {
  await installMemoryPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The gate is one object shared by all the tests, and a start whose clock has not moved leaves
  // it held. Without this release, a test that ends in that state would pass the held gate on to
  // the next.
  QuietGate.shared.release();
  // Some tests fake intervals or timeouts; left in place, these would stall later tests that wait
  // on real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('playSong', () => {
  it('plays the song from the given queue at its position', async () => {
    const { provider, handler } = await providerWith();
    await provider.playSong(b, { queue: [a, b, c] });
    expect(provider.currentIndex).toBe(1);
    expect(provider.currentSong).toBe(b);
    expect(handler.queueSongs).toEqual([a, b, c]);
    expect(provider.isPlaying).toBe(true);
  });

  // Song 9 is not in the queue, so there is no position to start from. The start falls back to
  // index 0, and handler and provider must agree on a rather than on the song that was asked for.
  it('plays the queue from its first entry when the song is in neither by id nor by uri', async () => {
    const { provider, handler } = await providerWith();
    await provider.playSong(song(9), { queue: [a, b] });
    expect(handler.currentSong).toBe(a);
    expect(provider.currentSong).toBe(a);
  });

  it('plays a song alone when nothing was playing', async () => {
    const { provider, handler } = await providerWith();
    await provider.playSong(c);
    expect(provider.playlist).toEqual([c]);
    expect(handler.queueSongs).toEqual([c]);
  });

  // With [a, b] already playing, a request without a queue extends the list instead of replacing
  // it: x lands at index 2 and playback jumps there.
  it('appends to the queue when something was playing, and its playlist is that queue', async () => {
    const { provider, handler } = await providerWith();
    await provider.setPlaylist([a, b]);
    const x = song(9);
    await provider.playSong(x);
    expect(handler.queueSongs).toEqual([a, b, x]);
    expect(provider.playlist).toEqual([a, b, x]);
    expect(provider.currentSong).toBe(x);
    expect(provider.currentIndex).toBe(2);
  });

  it('holds "播放失败: " with the error when the request fails, until the next play request', async () => {
    const engine = new MemoryAudioEngine();
    // Bound before `engine.play` is replaced, so that the replacement can still reach the original
    // method with its proper `this`.
    const play = engine.play.bind(engine);
    // Allows exactly one refusal: the first call sees 1 and throws, and later calls see 0 or less
    // and play. That lets `next()` succeed below on the same engine.
    let refusals = 1;
    let asked = 0;
    engine.play = async () => {
      asked++;
      if (refusals-- > 0) throw new Error('no output device');
      return play();
    };
    const { provider } = await providerWith(new MyAudioHandler({ engine }));
    await provider.playSong(a, { queue: [a, b] });
    expect(provider.errorMessage).toBe('播放失败: Exception: no output device');
    // The start asks to play once: no second request retries it behind the message.
    expect([asked, engine.playing]).toEqual([1, false]);
    // A new play request drops the old message, and this one succeeds, so no new message takes its
    // place.
    await provider.next();
    expect(provider.errorMessage).toBeNull();
  });
});

describe('the page during a tap', () => {
  it('is told of the new song only after the first part of a tap has set its source', async () => {
    const { provider, engine } = await providerWith();
    await provider.setPlaylist([a, b]);
    let told = 0;
    let toldBeforeSource = 0;
    provider.addListener(() => told++);
    const setSource = engine.setSource.bind(engine);
    engine.setSource = (uri) => {
      // Saves how many notifications had gone out by the time the source was set. A redraw before
      // that point would delay the sound by the time the page takes to draw.
      toldBeforeSource = told;
      return setSource(uri);
    };
    const started = provider.playAtIndex(1);
    // Checked before the await, so it covers the synchronous part of `playAtIndex`: even when the
    // call returns, no listener has been told.
    expect([toldBeforeSource, told]).toEqual([0, 0]);
    await started;
    // One millisecond of playback is enough: the first position report ends the start and lets the
    // held notification out.
    engine.advance(1);
    expect(told).toBeGreaterThan(0);
    expect(provider.currentSong).toBe(b);
  });

  it('is told of the engine’s events during a start after the handler has answered them', async () => {
    const { provider, engine } = await providerWith();
    await provider.setPlaylist([a, b]);
    let told = 0;
    // Starts at -1 so that the 0 expected below also proves that `play` was called; a start that
    // skipped it would leave -1.
    let toldAtPlay = -1;
    provider.addListener(() => told++);
    const play = engine.play.bind(engine);
    engine.play = () => {
      toldAtPlay = told;
      return play();
    };
    await provider.playAtIndex(1);
    // The source opened before play was asked for; its news waited for the sound.
    expect(toldAtPlay).toBe(0);
    engine.advance(1);
    expect(told).toBeGreaterThan(0);
    expect(provider.isPlaying).toBe(true);
  });
  it('hears of the new song and the engine’s steps once, when the start has ended and its time moves', async () => {
    const { provider, engine } = await providerWith();
    await provider.setPlaylist([a, b]);
    // The originals are bound before the spies go in; calling `engine.setSource` from inside its
    // own mock would reach the spy again.
    const [open, play] = [engine.setSource.bind(engine), engine.play.bind(engine)];
    // These two resolvers hold the start at its two waits. Each is a no-op until the mock runs and
    // stores the real one, so `opened()` or `played()` called too early would release nothing and
    // the start would hang.
    let opened = () => {};
    let played = () => {};
    vi.spyOn(engine, 'setSource').mockImplementationOnce(async (uri) => {
      await new Promise<void>((resolve) => (opened = resolve));
      return open(uri);
    });
    vi.spyOn(engine, 'play').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (played = resolve));
      return play();
    });
    let told = 0;
    provider.addListener(() => told++);
    void provider.playAtIndex(1);
    // Once the spy has been called, `opened` holds the resolver, because a promise's executor runs
    // synchronously.
    await vi.waitFor(() => expect(engine.setSource).toHaveBeenCalled());
    opened();
    await vi.waitFor(() => expect(engine.processingState).toBe('ready'));
    await settle();
    // The source has opened and the engine waits to play: the page has not redrawn yet.
    expect([provider.currentSong, told]).toEqual([b, 0]);
    played();
    await vi.waitFor(() => expect(engine.playing).toBe(true));
    await settle();
    // It plays, and the page has not been told yet: that waits for the song's first position report.
    expect(told).toBe(0);
    engine.advance(200);
    await settle();
    // Exactly one redraw covers the new song, the opened source, the start of play and the first
    // position. A count above 1 would mean that some step told the page by itself.
    expect(told).toBe(1);
    expect([provider.isPlaying, provider.loadedSongId]).toEqual([true, '2']);
  });

  it('shows the tapped song after a while when its start is slow', async () => {
    const { provider, engine } = await providerWith();
    await provider.setPlaylist([a, b]);
    // Ends the start made by `setPlaylist`, so that its held notification is not counted for the
    // slow start below.
    engine.advance(1);
    // Timeouts alone are faked, which puts the redraw limit under the test's control while
    // promises go on resolving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This source neither opens nor fails, so the time limit is what can bring about the redraw.
    vi.spyOn(engine, 'setSource').mockImplementationOnce(() => new Promise(() => {}));
    let told = 0;
    provider.addListener(() => told++);
    void provider.playAtIndex(1);
    await settle();
    // Tests both sides of the limit: one millisecond short of it the page has heard nothing, and
    // the last millisecond brings the single redraw with b as the current song.
    vi.advanceTimersByTime(START_REDRAW_LIMIT_MS - 1);
    await settle();
    expect(told).toBe(0);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(told).toBe(1));
    expect(provider.currentSong).toBe(b);
  });
});

describe('failed starts', () => {
  it('a source that will not open holds "播放失败: " and leaves no fill of the previous song', async () => {
    const { provider, engine } = await providerWith();
    await provider.setPlaylist([a, b]);
    // Moves well into a first, so that the progress of 0 expected after the failure has to come
    // from a reset and not from a song that had not moved.
    engine.advance(20_000);
    expect(provider.position).toBeGreaterThan(0);
    engine.failNextSource(new Error('格式不受支持'));
    await provider.next();
    await settle();
    expect(provider.currentSong).toBe(b);
    expect(provider.errorMessage).toBe('播放失败: Exception: 格式不受支持');
    expect(provider.progress).toBe(0);
  });

  // Pages start these without waiting, so a refusal must end as the message, never as a rejection.
  it.each([
    ['setPlaylist', (p: PlayerProvider) => p.setPlaylist([a, b])],
    ['play', (p: PlayerProvider) => p.play()],
    ['togglePlay', (p: PlayerProvider) => p.togglePlay()],
    ['next', (p: PlayerProvider) => p.next()],
    ['previous', (p: PlayerProvider) => p.previous()],
    ['playAtIndex', (p: PlayerProvider) => p.playAtIndex(1)],
  ])('%s with an engine that refuses to play resolves and shows the refusal', async (_name, start) => {
    const engine = new MemoryAudioEngine();
    const { provider } = await providerWith(new MyAudioHandler({ engine }));
    // Starting in the middle of three songs gives both `next` and `previous` a neighbour to start.
    await provider.setPlaylist([a, b, c], { initialIndex: 1 });
    // Paused first, since `togglePlay` on a playing song would pause it and so never meet the
    // refusal.
    await provider.pause();
    // Replaced after the first start has succeeded, so the message checked below can come from the
    // request under test alone.
    engine.play = async () => {
      throw new Error('NotAllowedError');
    };
    await expect(start(provider)).resolves.toBeUndefined();
    await settle();
    expect(provider.errorMessage).toBe('播放失败: Exception: NotAllowedError');
  });
});

describe('playNext', () => {
  // Moving a from before the current song to just after it turns [a, b, c] into [b, a, c]. The
  // current song stays b, but its index drops from 1 to 0; an index left at 1 would name a as the
  // current song.
  it('keeps its playlist and index in step with the reordered queue, and next plays the song', async () => {
    const { provider, handler, engine } = await providerWith();
    await provider.setPlaylist([a, b, c], { initialIndex: 1 });
    engine.advance(200);
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.playNext(a);
    expect(provider.playlist).toEqual([b, a, c]);
    expect(provider.currentIndex).toBe(0);
    expect(provider.currentSong).toBe(b);
    expect(notified).toBeGreaterThan(0);
    await provider.next();
    expect(handler.currentSong).toBe(a);
    expect(provider.currentSong).toBe(a);
    expect(provider.currentIndex).toBe(1);
  });

  // With no queue to insert into, the request becomes an ordinary start. Position reports come
  // after it, and the history must still hold the song once.
  it('plays the song alone when nothing was playing, recording it once', async () => {
    const { provider, engine, recorder } = await providerWith();
    await provider.playNext(c);
    engine.advance(200);
    expect(provider.playlist).toEqual([c]);
    expect(provider.currentSong).toBe(c);
    expect(provider.isPlaying).toBe(true);
    expect(recorder.recent).toEqual(['3']);
  });
});

describe('removing from and clearing the queue', () => {
  const [d] = [song(4)];
  // The song that moves into the removed one's index takes over. Removing b at index 1 makes c
  // current, and c plays. Removing d at index 3 leaves no successor, so the last remaining song, c
  // at index 2, becomes current without playing.
  it.each([
    // playing index, removed index, queue after, current after, plays the new current
    [1, 0, [b, c, d], b, false],
    [1, 3, [a, b, c], b, false],
    [1, 1, [a, c, d], c, true],
    [3, 3, [a, b, c], c, false],
  ])('playing %i, removing %i', async (playing, removed, queue, current, started) => {
    const { provider, handler, engine, recorder } = await providerWith();
    await provider.setPlaylist([a, b, c, d], { initialIndex: playing });
    await settle();
    // Lets the first start reach the history before the counts are taken, so that it is not
    // mistaken for a start caused by the removal.
    engine.advance(200);
    const sources = engine.calls.filter((call) => call.startsWith('setSource')).length;
    // Emptied in place because the field is readonly; from here on the list holds just what the
    // removal starts.
    recorder.recent.length = 0;
    await provider.removeFromPlaylist(removed);
    await settle();
    engine.advance(200);
    expect(provider.playlist).toEqual(queue);
    expect(handler.queueSongs).toEqual(queue);
    expect(handler.currentQueue.map((item) => item.title)).toEqual(queue.map((s) => s.title));
    expect(provider.currentSong).toBe(current);
    // Removing a song before the current one shifts the index: with b playing at 1, removing 0
    // must leave the index at 0. Looking the song up through the index catches one that was not
    // moved.
    expect(provider.playlist[provider.currentIndex]).toBe(current);
    expect(handler.currentMediaItem?.title).toBe(current.title);
    expect(recorder.recent).toEqual(started ? [current.id] : []);
    if (removed === playing) {
      // The removed song is never what plays next: its successor's source is in the engine.
      expect(engine.calls.filter((call) => call.startsWith('setSource')).length).toBe(sources + 1);
      // Ids are one above the original index, so with index 1 removed the last engine call must
      // not mention `/2.`.
      expect(engine.calls.at(-1)).not.toContain(`/${removed + 1}.`);
    }
    // Removing a song that is not playing leaves playback running; removing the playing one goes
    // on only where a successor was started.
    expect(provider.isPlaying).toBe(started || removed !== playing);
  });

  it('removing the only song, or clearing, stops with nothing current', async () => {
    const { provider, handler } = await providerWith();
    await provider.setPlaylist([a]);
    await provider.removeFromPlaylist(0);
    expect(provider.currentSong).toBeNull();
    expect(provider.playlist).toEqual([]);
    await provider.setPlaylist([a, b, c], { initialIndex: 2 });
    await provider.clearPlaylist();
    await settle();
    expect(provider.currentSong).toBeNull();
    expect(provider.playlist).toEqual([]);
    expect(provider.isPlaying).toBe(false);
    expect(handler.currentQueue).toEqual([]);
    expect(handler.currentMediaItem).toBeNull();
    // `next` on an emptied queue must do nothing, rather than bring back a song from the cleared
    // list.
    await provider.next();
    expect(provider.currentSong).toBeNull();
  });
});

describe('play history and counts', () => {
  // Each start of a song counts once; the events are replayed in the order the engine sends them.
  it.each([
    ['a song reached by the end of the one before', 'sequential', 1, ['1', '2']],
    ['the end of the last song', 'sequential', 3, ['1', '2', '3']],
    ['each repeat-one restart', 'repeatOne', 3, ['1', '1', '1', '1']],
    ['a wrap in repeat all', 'repeatAll', 3, ['1', '2', '3', '1']],
  ] as const)('%s counts once', async (_name, mode, ends, expected) => {
    const { provider, service, engine, recorder } = await providerWith();
    service.setPlaybackMode(mode);
    await settle();
    await provider.setPlaylist(songs(3));
    // Each round plays the current song for a second, which records it, and then ends it. The
    // advance after the loop records whatever the last end started. With three songs and three
    // ends, sequential mode has nothing left to start and stays at 1, 2, 3, while repeat all wraps
    // and adds a second 1.
    for (let i = 0; i < ends; i++) {
      engine.advance(1000);
      engine.complete();
      await settle();
    }
    engine.advance(1000);
    expect(recorder.counted).toEqual(expected);
    expect(recorder.recent).toEqual(expected);
  });

  it('writes nothing while the source opens, then each start in order, a failed or overtaken one too', async () => {
    const { provider, engine, recorder } = await providerWith();
    const open = engine.setSource.bind(engine);
    let release = () => {};
    vi.spyOn(engine, 'setSource').mockImplementation(async (uri) => {
      await new Promise<void>((resolve) => (release = resolve));
      return open(uri);
    });
    engine.failNextSource();
    void provider.setPlaylist(songs(3));
    await settle();
    expect(provider.currentSong?.id).toBe('1');
    // The current song is shown at once, but with the source still held nothing is written and no
    // song counts as loaded.
    expect([recorder.recent, provider.loadedSongId]).toEqual([[], null]);
    void provider.playAtIndex(1);
    await settle();
    release();
    await settle();
    // Both starts are in the history in the order they were asked for, although the first was
    // overtaken; the loaded song is the second.
    expect([recorder.recent, recorder.counted, provider.loadedSongId]).toEqual([['1', '2'], ['1', '2'], '2']);
  });

  it('waits for the audio to play and its clock to move, not only for its source to open, before it records and loads', async () => {
    const { provider, engine, recorder } = await providerWith();
    const play = engine.play.bind(engine);
    let release = () => {};
    // Holds the start between the opened source and the sound. The test then checks three stages:
    // ready but silent, playing with a still clock, and clock moving. Only the last one records
    // the song and sets `loadedSongId`.
    vi.spyOn(engine, 'play').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return play();
    });
    void provider.setPlaylist([a, b]);
    await settle();
    expect([engine.processingState, recorder.recent, provider.loadedSongId]).toEqual(['ready', [], null]);
    release();
    await settle();
    expect([provider.isPlaying, recorder.recent, provider.loadedSongId]).toEqual([true, [], null]);
    engine.advance(200);
    expect([recorder.recent, recorder.counted, provider.loadedSongId]).toEqual([['1'], ['1'], '1']);
  });

  // A start waiting for its first position also ends with a pause or with the song's end, and is
  // recorded then. Buffering is not an end: nothing is recorded and the gate stays held.
  it.each([
    ['its first position report', (e: MemoryAudioEngine) => e.advance(200), ['1']],
    ['a pause', (e: MemoryAudioEngine) => void e.pause(), ['1']],
    ['its end', (e: MemoryAudioEngine) => e.complete(), ['1']],
    [
      'buffering',
      (e: MemoryAudioEngine) => e.playerStateStream.add({ playing: true, processingState: 'buffering' }),
      [],
    ],
  ])(
    'records a start that ended playing, and lets the app’s waiting work go, at %s',
    async (_name, step, recorded) => {
      const { provider, engine, recorder } = await providerWith();
      await provider.setPlaylist([a]);
      await settle();
      expect([recorder.recent, QuietGate.shared.held]).toEqual([[], true]);
      step(engine);
      await settle();
      // The gate must be held exactly where nothing was recorded, so recording the start and
      // letting the waiting work go are checked as one step.
      expect([recorder.recent, QuietGate.shared.held]).toEqual([recorded, recorded.length === 0]);
    },
  );

  it('keeps out of the history a start overtaken while it drew its artwork, which never played', async () => {
    const kit = makeHandler();
    // Keeps the first start waiting for its artwork until the test calls `draw`, which leaves time
    // for a second start to overtake it.
    let draw = () => {};
    kit.artwork.getArtworkUri = (id) =>
      new Promise((resolve) => (draw = () => resolve(`content://generated/${id}`)));
    const { provider, engine, recorder } = await providerWith(kit.handler);
    const first = provider.setPlaylist([song(1, { albumId: '' }), b]);
    await settle();
    await provider.playAtIndex(1);
    // The artwork arrives after song 2 has taken over. The first start now resumes, and must
    // notice that it was overtaken instead of recording song 1 or making it current again.
    draw();
    await first;
    await settle();
    engine.advance(200);
    expect([recorder.recent, recorder.counted, provider.currentSong?.id]).toEqual([['2'], ['2'], '2']);
  });

  it('a failing store does not break playback', async () => {
    const { provider, recorder } = await providerWith();
    recorder.addToRecent = () => {
      throw new Error('store full');
    };
    recorder.recordPlayCount = () => Promise.reject(new Error('store full'));
    await provider.setPlaylist([a]);
    await settle();
    expect(provider.isPlaying).toBe(true);
    expect(provider.currentSong).toBe(a);
  });
});

describe('stream events', () => {
  it('keeps the duration for a missing or zero duration, and follows the position', async () => {
    const { provider, engine } = await providerWith();
    await provider.setPlaylist([a]);
    expect(provider.duration).toBe(180_000);
    engine.durationStream.add(null);
    engine.durationStream.add(0);
    // A duration of half a millisecond is treated like a missing one; taking it over would ruin
    // the progress, which is the position divided by the duration: 90,000 / 180,000 = 0.5 below.
    engine.durationStream.add(0.5);
    expect(provider.duration).toBe(180_000);
    engine.advance(90_000);
    expect(provider.position).toBe(90_000);
    expect(provider.progress).toBe(0.5);
  });

  it('ignores an index beyond its playlist and clears the error on one inside it', async () => {
    const { provider, handler } = await providerWith();
    await provider.setPlaylist([a, b]);
    // Set by hand, to show that index 5, outside a list of two, changes nothing, while index 1
    // both moves the current song and clears the message.
    provider.errorMessage = 'x';
    handler.currentIndexStream.add(5);
    expect(provider.currentIndex).toBe(0);
    handler.currentIndexStream.add(1);
    expect(provider.currentIndex).toBe(1);
    expect(provider.errorMessage).toBeNull();
  });

  it('dispose leaves no subscription on the streams and no running timer', async () => {
    // Comes before the sleep timer is started, because `getTimerCount` counts fake timers only.
    fakeIntervals();
    const { provider, engine, handler } = await providerWith();
    provider.startSleepTimer(1);
    provider.dispose();
    expect(engine.positionStream.hasListeners).toBe(false);
    expect(engine.durationStream.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const notified = vi.fn();
    // Added after `dispose`, so silence here shows that stream events no longer pass through the
    // provider, and not merely that the old listeners were dropped.
    provider.addListener(notified);
    handler.currentIndexStream.add(0);
    engine.advance(10);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('sleep timer', () => {
  it('counts down each second and pauses one tick after 00:00', async () => {
    const { provider, engine } = await providerWith();
    await provider.setPlaylist([a]);
    fakeIntervals();
    expect(provider.sleepTimerText).toBe('关闭');
    provider.startSleepTimer(1);
    const texts = [provider.sleepTimerText];
    for (let i = 0; i < 60; i++) {
      // The async form lets promises run between ticks, so that the pause asked for by a tick can
      // take effect.
      await vi.advanceTimersByTimeAsync(1000);
      texts.push(provider.sleepTimerText);
    }
    // Sixty ticks from one minute: i = 0 gives 00:59 and i = 59 gives 00:00. The song is still
    // playing at 00:00, and the 61st tick pauses it and clears the interval.
    const seconds = Array.from({ length: 60 }, (_, i) => `00:${String(59 - i).padStart(2, '0')}`);
    expect(texts).toEqual(['01:00', ...seconds]);
    expect(engine.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.playing).toBe(false);
    expect(provider.isSleepTimerActive).toBe(false);
    expect(provider.sleepTimerText).toBe('关闭');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Minutes are not carried into hours, so 90 stays 90:00.
  it.each([
    [30, '30:00'],
    [90, '90:00'],
  ])('shows %i minutes as %s', async (minutes, text) => {
    fakeIntervals();
    const { provider } = await providerWith();
    provider.startSleepTimer(minutes);
    expect(provider.sleepTimerText).toBe(text);
    provider.stopSleepTimer();
  });

  it('a second start restarts the one timer', async () => {
    fakeIntervals();
    const { provider } = await providerWith();
    provider.startSleepTimer(30);
    // Five seconds bring the countdown to 29:55, so the 30:00 below shows a fresh start. The timer
    // count of 1 shows that the first interval was cleared and does not tick alongside the second.
    await vi.advanceTimersByTimeAsync(5000);
    provider.startSleepTimer(30);
    expect(vi.getTimerCount()).toBe(1);
    expect(provider.sleepTimerText).toBe('30:00');
    provider.stopSleepTimer();
    expect(vi.getTimerCount()).toBe(0);
    expect(provider.sleepTimerRemaining).toBe(0);
  });
});

describe('sleep timer until the song ends', () => {
  // Left alone, the end of a would restart it in repeat one and lead to b in the other two modes.
  // The timer has to win over all three and leave a current but silent.
  it.each(['sequential', 'repeatOne', 'repeatAll'] as const)(
    'in %s mode the end of the song stops playback and ends the timer',
    async (mode) => {
      const { provider, service, engine } = await providerWith();
      await provider.setPlaylist([a, b]);
      service.setPlaybackMode(mode);
      provider.startSleepTimerUntilSongEnd();
      expect(provider.isSleepTimerActive).toBe(true);
      expect(provider.sleepTimerText).toBe('本曲后');
      engine.complete();
      await settle();
      expect(provider.currentSong).toBe(a);
      expect(engine.playing).toBe(false);
      expect(provider.isSleepTimerActive).toBe(false);
      expect(provider.sleepTimerText).toBe('关闭');
    },
  );

  it('once cancelled, or replaced by a countdown, the song leads to the next again', async () => {
    fakeIntervals();
    const { provider, engine } = await providerWith();
    await provider.setPlaylist([a, b, c]);
    provider.startSleepTimerUntilSongEnd();
    provider.stopSleepTimer();
    engine.complete();
    await settle();
    expect(provider.currentSong).toBe(b);
    // Armed again and then replaced by a countdown, which must also undo the stop at the song's
    // end: completing b leads on to c. The fake intervals are not advanced, so the countdown still
    // reads 30:00.
    provider.startSleepTimerUntilSongEnd();
    provider.startSleepTimer(30);
    engine.complete();
    await settle();
    expect(provider.currentSong).toBe(c);
    expect(provider.sleepTimerText).toBe('30:00');
    provider.stopSleepTimer();
  });
});

describe('restore', () => {
  it('loads the song paused at the position, in the mode, and records no start', async () => {
    const { provider, handler, engine, recorder } = await providerWith();
    await provider.restore([a, b, c], 1, 12_000, 'repeatAll');
    await settle();
    expect(provider.playlist).toEqual([a, b, c]);
    expect(provider.currentSong).toBe(b);
    expect(provider.currentIndex).toBe(1);
    expect(provider.position).toBe(12_000);
    expect(provider.playbackMode).toBe('repeatAll');
    expect(provider.isPlaying).toBe(false);
    expect(handler.currentPlaybackState.repeatMode).toBe('all');
    // Playing after a restore must go on from the restored 12 seconds; opening the source again
    // from the beginning would lose them.
    await provider.play();
    expect(engine.playing).toBe(true);
    expect(engine.position).toBe(12_000);
    expect(recorder.recent).toEqual([]);
  });
});
