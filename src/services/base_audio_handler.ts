/*
 * Keeps the latest published state, queue and media item, and turns media session requests into
 * the play, pause, skip and seek calls that a subclass implements. The subclass reports back
 * through the publish methods, and the button and seek logic reads those stored values. What a
 * click or a seek step does therefore depends on what was last published.
 */
import type {
  MediaButton,
  MediaItem,
  MediaSessionHandler,
  PlaybackStateRecord,
  RepeatMode,
  ShuffleMode,
} from '../platform/types';
import { BroadcastStream } from '../base/broadcast_stream';

const SEEK_STEP_MS = 10_000;
const CONTINUOUS_SEEK_PERIOD_MS = 1_000;

/**
 * Shared by all handlers as their starting state. The freeze is shallow: the fields cannot be
 * reassigned, but the arrays inside are not frozen, so build a new record instead of changing this
 * one.
 */
export const DEFAULT_PLAYBACK_STATE: PlaybackStateRecord = Object.freeze({
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/**
 * What the media session observes and drives: the published playback state, queue and media item
 * (each a stream with its current value), and the routing of the session's requests, including
 * fast forward, rewind and the continuous seek of a held button.
 */
export abstract class BaseAudioHandler implements MediaSessionHandler {
  readonly playbackState = new BroadcastStream<PlaybackStateRecord>();
  readonly queue = new BroadcastStream<MediaItem[]>();
  readonly mediaItem = new BroadcastStream<MediaItem | null>();
  private published: PlaybackStateRecord = DEFAULT_PLAYBACK_STATE;
  private publishedQueue: MediaItem[] = [];
  private publishedItem: MediaItem | null = null;
  /**
   * Non-null while a held button is repeating its seek; holdSeek keeps at most one timer alive.
   */
  private continuousSeek: ReturnType<typeof setInterval> | null = null;

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(position: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract setRepeatMode(mode: RepeatMode): Promise<void>;
  abstract setShuffleMode(mode: ShuffleMode): Promise<void>;
  /** Where playback is now; the published state holds it only as of its last change. */
  protected abstract currentPosition(): number;

  get currentPlaybackState(): PlaybackStateRecord {
    return this.published;
  }
  get currentQueue(): MediaItem[] {
    return this.publishedQueue;
  }
  get currentMediaItem(): MediaItem | null {
    return this.publishedItem;
  }

  protected publishPlaybackState(state: PlaybackStateRecord): void {
    // Stored before the stream is told, so a listener that reads the current value during the
    // event already gets the new one. The queue and media item follow the same order.
    this.published = state;
    this.playbackState.add(state);
  }
  protected publishQueue(items: MediaItem[]): void {
    this.publishedQueue = items;
    this.queue.add(items);
  }
  protected publishMediaItem(item: MediaItem | null): void {
    this.publishedItem = item;
    this.mediaItem.add(item);
  }

  async click(button: MediaButton): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    // Any other button toggles by the published playing flag, so a subclass must publish each
    // change or the next click repeats the same action.
    return this.published.playing ? this.pause() : this.play();
  }

  async fastForward(): Promise<void> {
    await this.seekBy(SEEK_STEP_MS);
  }

  async rewind(): Promise<void> {
    await this.seekBy(-SEEK_STEP_MS);
  }

  async seekForward(begin: boolean): Promise<void> {
    this.holdSeek(begin, SEEK_STEP_MS);
  }

  async seekBackward(begin: boolean): Promise<void> {
    this.holdSeek(begin, -SEEK_STEP_MS);
  }

  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }

  private seekBy(offset: number): Promise<void> {
    const end = this.publishedItem?.duration ?? 0;
    // Keeps the target within the song: a rewind at 4,000 ms gives 0, not -6,000, and a fast
    // forward at 175,000 of 180,000 ms gives 180,000.
    const target = Math.min(Math.max(this.currentPosition() + offset, 0), end);
    return this.seek(target);
  }

  private holdSeek(begin: boolean, offset: number): void {
    // Clearing first serves both release and a repeated press, which replaces the running timer
    // instead of adding a second one.
    if (this.continuousSeek !== null) clearInterval(this.continuousSeek);
    this.continuousSeek = null;
    // Without a duration seekBy's upper bound would be 0, and every step would jump to the start.
    if (!begin || this.publishedItem?.duration == null) return;
    // Nobody awaits these steps, so a failed seek is swallowed here instead of becoming an
    // unhandled rejection; the timer carries on.
    const step = () => void this.seekBy(offset).catch(() => undefined);
    // The first step comes at once and the timer adds the rest: holding for 2.5 s steps at 0, 1
    // and 2 s, 30 s in total.
    step();
    this.continuousSeek = setInterval(step, CONTINUOUS_SEEK_PERIOD_MS);
  }
}
