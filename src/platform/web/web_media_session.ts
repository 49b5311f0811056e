import { whenQuiet } from '../../utils/quiet_gate';
import { getPlatform } from '../index';
import type {
  MediaButton,
  MediaItem,
  MediaSession,
  MediaSessionConfig,
  MediaSessionHandler,
  PlaybackStateRecord,
} from '../types';

const MEDIA_KEYS: Record<string, MediaButton> = {
  MediaPlayPause: 'media',
  MediaTrackNext: 'next',
  MediaTrackPrevious: 'previous',
};

const run = (request: () => Promise<void>) =>
  void request().catch((error: unknown) => console.log(`[MediaSession] Request failed: ${String(error)}`));

/**
 * The browser's media session: shows the handler's media item and state in the system's media
 * controls and routes their actions and the hardware media keys to the handler.
 */
export class WebMediaSession implements MediaSession {
  constructor(private readonly keyTarget: EventTarget = window) {}

  async init<H extends MediaSessionHandler>(builder: () => H, _config: MediaSessionConfig): Promise<H> {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (!session) throw new Error('This browser has no media session');
    const handler = builder();
    new SessionBridge(session, handler).connect(this.keyTarget);
    return handler;
  }
}

class SessionBridge {
  private item: MediaItem | null = null;
  private metadataDue = false;
  /** What the session was last told of the playback state. */
  private shownState = '';

  constructor(
    private readonly session: globalThis.MediaSession,
    private readonly handler: MediaSessionHandler,
  ) {}

  connect(keyTarget: EventTarget): void {
    const handler = this.handler;
    this.showItem(handler.currentMediaItem);
    this.showState(handler.currentPlaybackState);
    handler.mediaItem.listen((item) => this.showItem(item));
    handler.playbackState.listen((state) => this.showState(state));
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => run(() => handler.play())],
      ['pause', () => run(() => handler.pause())],
      ['stop', () => run(() => handler.stop())],
      ['previoustrack', () => run(() => handler.skipToPrevious())],
      ['nexttrack', () => run(() => handler.skipToNext())],
      ['seekto', (details) => details.seekTime != null && run(() => handler.seek(details.seekTime! * 1000))],
      ['seekforward', () => run(() => handler.fastForward())],
      ['seekbackward', () => run(() => handler.rewind())],
    ];
    for (const [action, onAction] of actions) {
      try {
        this.session.setActionHandler(action, onAction);
      } catch {
        // This browser does not offer the action; the others still work.
      }
    }
    keyTarget.addEventListener('keydown', (event) => {
      const button = MEDIA_KEYS[(event as KeyboardEvent).key];
      if (button === undefined) return;
      event.preventDefault();
      run(() => handler.click(button));
    });
  }

  /**
   * The system's controls get the item in a task of their own, below the page's other work and
   * once a tapped song's sound has started: the browser fetches and decodes its artwork then,
   * which would otherwise go beside the audio's own requests.
   * Items published in the same turn show only the last.
   */
  private showItem(item: MediaItem | null): void {
    this.item = item;
    if (this.metadataDue) return;
    this.metadataDue = true;
    void whenQuiet().then(() => {
      this.metadataDue = false;
      this.showMetadata(this.item);
    });
  }

  private showMetadata(item: MediaItem | null): void {
    this.session.metadata =
      item === null
        ? null
        : new MediaMetadata({
            title: item.title,
            artist: item.artist ?? '',
            album: item.album ?? '',
            artwork: item.artUri ? [{ src: getPlatform().resourceUrl(item.artUri) }] : [],
          });
  }

  private showState(state: PlaybackStateRecord): void {
    const playbackState: MediaSessionPlaybackState =
      state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    const duration = this.item?.duration ?? 0;
    const position = duration > 0 ? Math.min(Math.max(state.updatePosition, 0), duration) / 1000 : 0;
    const playbackRate = state.speed > 0 ? state.speed : 1;
    // A start publishes the same state several times (source open, buffering, playing); each call
    // goes to the browser, so only a change is told.
    const shown = `${playbackState} ${duration} ${position} ${playbackRate}`;
    if (shown === this.shownState) return;
    this.shownState = shown;
    this.session.playbackState = playbackState;
    try {
      if (duration > 0) this.session.setPositionState({ duration: duration / 1000, position, playbackRate });
      else this.session.setPositionState();
    } catch {
      // A browser without position state still shows the rest.
    }
  }
}
