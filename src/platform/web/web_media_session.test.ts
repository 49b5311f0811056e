/*
 * Runs WebMediaSession against a fake browser session and a real handler over a test engine. One
 * group follows handler to browser: changes of item and state must arrive as metadata, playback
 * state and position. The other follows browser to handler: session actions and media keys must
 * end in engine changes. Both directions are partly asynchronous, so the tests wait for the
 * metadata and let requests settle before they look. The session and key target are made anew for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHandler, settle, song, songs } from '../../services/testing/playback_kit';
import { installMemoryPlatform } from '../memory/index';
import type { MediaSessionConfig } from '../types';
import { QuietGate } from '../../utils/quiet_gate';
import { WebMediaSession } from './web_media_session';

/** The browser's navigator.mediaSession as far as the adapter uses it. */
class FakeSession {
  metadata: { title: string; artist: string; album: string; artwork: { src: string }[] } | null = null;
  playbackState = 'none';
  positionState: MediaPositionState | undefined;
  readonly actions = new Map<string, (details: { seekTime?: number }) => void>();
  setActionHandler(action: string, handler: (details: { seekTime?: number }) => void) {
    // Stands for a browser that refuses one action by throwing, which connect must catch for that
    // action alone.
    if (action === 'stop') throw new TypeError('not supported here');
    this.actions.set(action, handler);
  }
  /** The playback state each time the position state was set. */
  readonly told: string[] = [];
  setPositionState(state?: MediaPositionState) {
    this.positionState = state;
    // showState sets playbackState before the position, so each entry is the state of that report,
    // and the length counts the reports.
    this.told.push(this.playbackState);
  }
}

let session: FakeSession;
let keys: EventTarget;

/**
 * Connects the session first and then sets a playlist, which also starts playback. The engine's
 * recorded calls are emptied so that a test sees only its own.
 */
async function connected(count = 3) {
  const kit = makeHandler();
  const handler = await new WebMediaSession(keys).init(() => kit.handler, {} as MediaSessionConfig);
  await handler.setPlaylist(songs(count), 0);
  kit.engine.calls.length = 0;
  return kit;
}

/**
 * A plain event with a key put on it is enough, as the listener reads nothing else. It is
 * cancelable because the listener calls preventDefault for a media key.
 */
const press = (key: string) =>
  keys.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), { key }));

beforeEach(async () => {
  await installMemoryPlatform({ resourceUrl: (uri) => `/host/${uri}` });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  session = new FakeSession();
  keys = new EventTarget();
  vi.stubGlobal('navigator', { mediaSession: session });
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('what the session shows', () => {
  it('shows the media item with its artwork URL and the playing state', async () => {
    const { engine, handler } = await connected();
    // The item is shown only after whenQuiet resolves, so the metadata has to be waited for.
    await vi.waitFor(() =>
      expect(session.metadata).toEqual({
        title: 'Song 1',
        artist: 'Artist 1',
        album: 'Album 1',
        artwork: [{ src: '/host/content://media/external/audio/albumart/101' }],
      }),
    );
    expect(session.playbackState).toBe('playing');
    // The browser moves the position on by itself; it is told again at a seek.
    engine.advance(10_000);
    // The engine is ten seconds further on, but the session still holds position 0. Durations and
    // positions are milliseconds in the handler and seconds here: 200,000 becomes 200.
    expect(session.positionState).toEqual({ duration: 200, position: 0, playbackRate: 1 });
    await handler.seek(30_000);
    expect(session.positionState).toEqual({ duration: 200, position: 30, playbackRate: 1 });
    // A position past the end is cut to the duration: 300,000 ms of a 200,000 ms song is told as
    // 200 s.
    await handler.seek(300_000);
    expect(session.positionState?.position).toBe(200);
    await engine.pause();
    expect(session.playbackState).toBe('paused');
    await engine.stop();
    expect(session.playbackState).toBe('none');
  });

  it('shows a tapped song after its source is set, and of items published together only the last', async () => {
    const { engine, handler } = await connected();
    await vi.waitFor(() => expect(session.metadata?.title).toBe('Song 1'));
    const shownAtSource: (string | undefined)[] = [];
    const setSource = engine.setSource.bind(engine);
    // Notes the title on show at the moment the engine is given a source, then lets the real
    // setSource run.
    engine.setSource = (uri) => {
      shownAtSource.push(session.metadata?.title);
      return setSource(uri);
    };
    // Neither skip is awaited, so both items are published before the pending showing runs. It
    // reads the latest item when it does, and Song 2 is passed over.
    void handler.skipToNext();
    void handler.skipToNext();
    expect(shownAtSource).toEqual(['Song 1', 'Song 1']);
    await vi.waitFor(() => expect(session.metadata?.title).toBe('Song 3'));
  });

  it('shows a new item, and so fetches its artwork, only once the start holding the app’s waiting work settles', async () => {
    const { handler } = await connected();
    await vi.waitFor(() => expect(session.metadata?.title).toBe('Song 1'));
    // While the gate is held whenQuiet stays pending, so the skip completes but its item is not
    // shown.
    QuietGate.shared.hold();
    await handler.skipToNext();
    // Several turns go by to give a showing that did not wait for the gate the time to appear.
    for (let i = 0; i < 5; i++) await settle();
    expect(session.metadata?.title).toBe('Song 1');
    QuietGate.shared.release();
    await vi.waitFor(() => expect(session.metadata?.title).toBe('Song 2'));
  });

  it('tells the browser of a start’s state only when it changes', async () => {
    const { handler } = await connected();
    session.told.length = 0;
    await handler.skipToNext();
    // A start publishes equal states repeatedly; showState compares state, duration, position and
    // rate with the last report and drops the repeats, which leaves these two.
    expect(session.told).toEqual(['paused', 'playing']);
    expect(session.positionState).toEqual({ duration: 200, position: 0, playbackRate: 1 });
  });

  it('clears the position state for a song of unknown length', async () => {
    const kit = makeHandler();
    await new WebMediaSession(keys).init(() => kit.handler, {} as MediaSessionConfig);
    await kit.handler.setPlaylist([song(1, { duration: 0 })], 0);
    // With a duration of 0 the session is called without an argument, since a position has no
    // meaning without a length.
    expect(session.positionState).toBeUndefined();
  });

  it('fails without a media session, before building the handler', async () => {
    vi.stubGlobal('navigator', {});
    const builder = vi.fn(() => makeHandler().handler);
    await expect(new WebMediaSession(keys).init(builder, {} as MediaSessionConfig)).rejects.toThrow();
    // init looks for the session before it calls the builder, so a failure leaves no handler
    // behind.
    expect(builder).not.toHaveBeenCalled();
  });
});

describe('what the session routes to the handler', () => {
  it('routes the actions it offers; an action the browser refuses does not stop the others', async () => {
    const { engine, handler } = await connected();
    session.actions.get('pause')!({});
    await settle();
    expect(engine.playing).toBe(false);
    session.actions.get('play')!({});
    session.actions.get('nexttrack')!({});
    await settle();
    expect(handler.currentIndex).toBe(1);
    session.actions.get('previoustrack')!({});
    await settle();
    expect(handler.currentIndex).toBe(0);
    // The browser gives seconds and the handler takes milliseconds: 42.5 becomes 42,500. The two
    // steps after it move ten seconds forward, to 52,500, and ten back.
    session.actions.get('seekto')!({ seekTime: 42.5 });
    await settle();
    expect(engine.position).toBe(42_500);
    session.actions.get('seekforward')!({});
    await settle();
    expect(engine.position).toBe(52_500);
    session.actions.get('seekbackward')!({});
    await settle();
    expect(engine.position).toBe(42_500);
    // stop stands third in the list of actions, so the later ones working shows that its refusal
    // did not end the loop.
    expect(session.actions.has('stop')).toBe(false);
  });

  it('routes the hardware media keys as media-button clicks and ignores other keys', async () => {
    const { engine, handler } = await connected();
    // This key is one button that toggles: the first press pauses the playing song and the second
    // resumes it.
    press('MediaPlayPause');
    await settle();
    expect(engine.playing).toBe(false);
    press('MediaPlayPause');
    await settle();
    expect(engine.playing).toBe(true);
    press('MediaTrackNext');
    await settle();
    expect(handler.currentIndex).toBe(1);
    press('MediaTrackPrevious');
    await settle();
    expect(handler.currentIndex).toBe(0);
    engine.calls.length = 0;
    // A key missing from MEDIA_KEYS returns before the handler is called, so the engine records
    // nothing.
    press('k');
    await settle();
    expect(engine.calls).toEqual([]);
  });
});
