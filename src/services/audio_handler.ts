import { UNKNOWN_ALBUM, UNKNOWN_ARTIST, type Song } from '../models/song';
import { getPlatform } from '../platform/index';
import type {
  AudioEngine,
  LoopMode,
  MediaItem,
  PlayerState,
  ProcessingState,
  RepeatMode,
  ShuffleMode,
} from '../platform/types';
import { ArtworkGenerator } from '../utils/artwork_generator';
import { BroadcastStream } from '../base/broadcast_stream';
import { errorWithStack } from '../utils/error_detail';
import { memoByIdentity } from '../utils/identity_memo';
import { logInfo } from '../utils/logger';
import { whenQuiet } from '../utils/quiet_gate';
import { BaseAudioHandler } from './base_audio_handler';
import { playbackStateOf } from './playback_state_of';

const TAG = 'AudioHandler';
const ALBUM_ART_PREFIX = 'content://media/external/audio/albumart/';
const RESTART_THRESHOLD_MS = 3000;

export interface ArtworkSource {
  getArtworkUri(id: string, title: string): Promise<string | null>;
  /** Gets ready for the songs to come; called once, in the first quiet moment after start-up. */
  prepare?(): void;
  /** A song without album art may start soon: its picture may be made ahead. */
  writeAhead?(id: string): void;
}

const trace = (line: string) => console.log(`[AudioHandler] ${line}`);
const hasAlbumArt = (song: Song) => song.albumId !== null && song.albumId !== '';
const albumOf = (song: Song) => (song.album === '' ? UNKNOWN_ALBUM : song.album);
const artistOf = (song: Song) => (song.artist === '' ? UNKNOWN_ARTIST : song.artist);

/** A song as the media session lists it in the queue; the current item adds its album line and art. */
const queueItemOf = (song: Song): MediaItem => ({
  id: song.uri,
  title: song.title,
  album: albumOf(song),
  artist: artistOf(song),
  duration: song.duration,
  playable: true,
  displayTitle: song.title,
  displaySubtitle: artistOf(song),
});
/** Made once per list: a tap on another row of the same list publishes the same queue again. */
const queueItemsOf = memoByIdentity((songs: readonly Song[]) => songs.map(queueItemOf));
/** Shuffle picks by the clock's millisecond part; the same song may come again. */
const shufflePick = (length: number) => new Date().getMilliseconds() % length;

/** The platform's resource URLs take a file URI as "file://" + the app path, not percent-encoded. */
function sourceUri(uri: string): string {
  return uri.startsWith('content://') ? uri : `file://${uri}`;
}

/** Owns the queue and the engine; decides what plays next in each mode and publishes it to the session. */
export class MyAudioHandler extends BaseAudioHandler {
  readonly engine: AudioEngine;
  private readonly artwork: ArtworkSource;
  // Held by reference, never changed in place: a tap in a list of the whole library copies nothing.
  private songs: readonly Song[] = [];
  private index = 0;
  private loop: LoopMode = 'off';
  private shuffle = false;
  private readonly indexChannel = new BroadcastStream<number>();
  private readonly restartChannel = new BroadcastStream<number>();
  private readonly overtakenChannel = new BroadcastStream<Song>();
  private readonly failureChannel = new BroadcastStream<unknown>();
  private readonly startEndChannel = new BroadcastStream<void>();
  /** Starts so far; a start goes on only while it is the latest. */
  private starts = 0;
  /** The latest start has not ended yet. */
  private starting = false;
  /** The song of the start still on its way to the engine's source. */
  private unsourced: Song | null = null;
  private publishedProcessing: ProcessingState | null = null;
  /** While set, the end of a song stops playback instead of leading to the next; that end clears it. */
  stopAtSongEnd = false;

  constructor(options: { engine?: AudioEngine; artwork?: ArtworkSource } = {}) {
    super();
    this.engine = options.engine ?? getPlatform().createAudioEngine();
    this.artwork = options.artwork ?? ArtworkGenerator.shared;
    // The engine reports an event with every position tick; the session extrapolates the position
    // itself, so it hears only of a new processing state (play, pause and seek publish their own).
    this.engine.playbackEventStream.listen((event) => {
      if (event.processingState !== this.publishedProcessing) this._updatePlaybackState();
    });
    this.engine.playerStateStream.listen((state) => {
      this._onPlayerState(state);
      this._updatePlaybackState();
    });
    this._updatePlaybackState();
    // The pictures take tens of milliseconds each to encode: made at the first tap, the first song
    // without album art would wait for them.
    void whenQuiet().then(() => this.artwork.prepare?.());
  }

  /** Emits the current index each time the handler moves to a song, before the song loads. */
  get currentIndexStream(): BroadcastStream<number> {
    return this.indexChannel;
  }

  /** Emits the current index each time repeat-one starts the song again (no index event then). */
  get restartStream(): BroadcastStream<number> {
    return this.restartChannel;
  }

  /** Emits the song of a start that a later one overtook before it set its source: it never played. */
  get overtakenStream(): BroadcastStream<Song> {
    return this.overtakenChannel;
  }

  /** Emits the error of a start whose source would not open or play; the handler itself goes on. */
  get failureStream(): BroadcastStream<unknown> {
    return this.failureChannel;
  }

  /**
   * Emits when the latest start of a song has ended: its audio plays, it failed, or its source has
   * opened to wait for play. The engine's states in between (the source open, play not yet
   * asked for) are steps of that start.
   */
  get startEndedStream(): BroadcastStream<void> {
    return this.startEndChannel;
  }

  /** A song is on its way to playing (or to waiting paused at its place): see startEndedStream. */
  get isStarting(): boolean {
    return this.starting;
  }

  get queueSongs(): readonly Song[] {
    return this.songs;
  }

  get currentIndex(): number {
    return this.index;
  }

  get currentSong(): Song | null {
    return this.index >= 0 && this.index < this.songs.length ? this.songs[this.index] : null;
  }

  /** A press on the song's row: the artwork its start will wait for is made meanwhile. */
  expectSong(song: Song): void {
    if (!hasAlbumArt(song)) this.artwork.writeAhead?.(song.id);
  }

  async setPlaylist(songs: readonly Song[], index: number): Promise<void> {
    const changed = songs !== this.songs;
    this.songs = songs;
    if (this.songs.length === 0) throw new Error('setPlaylist needs at least one song');
    this.index = Math.min(Math.max(index, 0), this.songs.length - 1);
    // A new list's items, one per song (50 000 for a whole library), are made once its start has
    // settled rather than before its source; the same list again costs nothing.
    if (changed) void whenQuiet().then(() => this.songs === songs && this._publishQueue());
    else this._publishQueue();
    logInfo(TAG, `Playlist set: ${this.songs.length} songs, index: ${this.index}`);
    await this._moveTo(this.index);
  }

  /**
   * Puts a song right after the current one without touching what plays now: a copy queued
   * elsewhere moves there, so the queue never holds it twice. Nothing queued yet: it plays alone.
   */
  async playNext(song: Song): Promise<void> {
    const current = this.currentSong;
    if (current === null) return this.setPlaylist([song], 0);
    if (current.id === song.id) return;
    const before = this.songs.slice(0, this.index).filter((s) => s.id !== song.id);
    const after = this.songs.slice(this.index + 1).filter((s) => s.id !== song.id);
    this.songs = [...before, current, song, ...after];
    this.index = before.length;
    this._publishQueue();
    this._updatePlaybackState();
    logInfo(TAG, `Play next: ${song.title}, index: ${this.index + 1}`);
  }

  /**
   * Takes the song at `at` out of the queue. Taking out the playing song plays the one that moved
   * into its place; when none did (it was the last), playback stops on the queue's new last song.
   */
  async removeQueueItemAt(at: number): Promise<void> {
    if (at < 0 || at >= this.songs.length) return;
    if (this.songs.length === 1) return this.clearQueue();
    const removed = this.songs[at];
    this.songs = this.songs.filter((_, i) => i !== at);
    logInfo(TAG, `Removed from queue: ${removed.title}, index: ${at}`);
    const wasCurrent = at === this.index;
    if (at < this.index) this.index--;
    if (wasCurrent && at === this.songs.length) this.index = this.songs.length - 1;
    this._publishQueue();
    if (!wasCurrent) return this._updatePlaybackState();
    if (at < this.songs.length) return this._moveTo(this.index);
    // Loaded but not started, so that play starts the new current song and not the removed one.
    await this._loadPaused(this.songs[this.index], 0);
  }

  /**
   * Puts back a queue kept from an earlier run: the song at `index` is loaded at `position` and
   * waits for play. No index event goes out, so nothing counts as a start.
   */
  async restoreQueue(songs: readonly Song[], index: number, position: number): Promise<void> {
    if (songs.length === 0) return;
    this.songs = songs;
    this.index = Math.min(Math.max(index, 0), this.songs.length - 1);
    this._publishQueue();
    logInfo(TAG, `Queue restored: ${this.songs.length} songs, index: ${this.index}`);
    await this._loadPaused(this.songs[this.index], position);
  }

  /** Like a start that ends before play; a later start overtakes it like any other. */
  private async _loadPaused(song: Song, position: number): Promise<void> {
    const start = this._beginStart();
    const overtaken = () => start !== this.starts;
    if (this.unsourced !== null) this.overtakenChannel.add(this.unsourced);
    this.unsourced = null;
    try {
      await this.engine.stop();
      if (!(await this._updateMediaItem(song, overtaken))) return;
      try {
        await this.engine.setSource(sourceUri(song.uri));
        if (overtaken()) return;
        if (position > 0) await this.engine.seek(position);
      } catch (error) {
        trace(`Error loading: ${errorWithStack(error)}`);
      }
      this._updatePlaybackState();
    } finally {
      this._endStart(start);
    }
  }

  private _beginStart(): number {
    this.starting = true;
    return ++this.starts;
  }

  /** Only the latest start ends the starting: an overtaken one leaves it to the one after. */
  private _endStart(start: number): void {
    if (start !== this.starts) return;
    this.starting = false;
    this.startEndChannel.add();
  }

  /** Empties the queue and stops: nothing is current any more. */
  async clearQueue(): Promise<void> {
    logInfo(TAG, `Queue cleared: ${this.songs.length} songs`);
    this.songs = [];
    this.index = 0;
    await this.engine.stop();
    this._publishQueue();
    this.publishMediaItem(null);
    this._updatePlaybackState();
  }

  async play(): Promise<void> {
    await this.engine.play();
    this._updatePlaybackState();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
    this._updatePlaybackState();
  }

  async stop(): Promise<void> {
    await this.engine.stop();
    this._updatePlaybackState();
  }

  protected currentPosition(): number {
    return this.engine.position;
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
    this._updatePlaybackState();
  }

  async skipToNext(): Promise<void> {
    trace(`skipToNext called, currentIndex: ${this.index}, songs: ${this.songs.length}`);
    if (this.songs.length === 0) return trace('No songs to skip');
    if (this.shuffle) {
      this.index = shufflePick(this.songs.length);
      trace(`Shuffle mode, new index: ${this.index}`);
    } else if (this.index + 1 < this.songs.length) {
      this.index++;
      trace(`Next index: ${this.index}`);
    } else if (this.loop !== 'all') {
      return trace('Already at last song, not looping');
    } else {
      this.index = 0;
      trace('Loop to first song');
    }
    await this._moveTo(this.index);
  }

  async skipToPrevious(): Promise<void> {
    trace(`skipToPrevious called, currentIndex: ${this.index}, position: ${this.engine.position}`);
    if (this.songs.length === 0) return trace('No songs to skip');
    if (this.engine.position > RESTART_THRESHOLD_MS && this.index > 0) {
      trace('Seeking to beginning of current song');
      return this.seek(0);
    }
    if (this.shuffle) {
      this.index = shufflePick(this.songs.length);
      trace(`Shuffle mode, new index: ${this.index}`);
    } else if (this.index - 1 >= 0) {
      this.index--;
      trace(`Previous index: ${this.index}`);
    } else if (this.loop !== 'all') {
      trace('At first song, seeking to beginning');
      return this.seek(0);
    } else {
      this.index = this.songs.length - 1;
      trace('Loop to last song');
    }
    await this._moveTo(this.index);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    this.shuffle = mode === 'all';
    await this.engine.setShuffleModeEnabled(this.shuffle);
    this._updatePlaybackState();
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    if (mode !== 'group') this.loop = mode === 'none' ? 'off' : mode;
    await this.engine.setLoopMode(this.loop);
    this._updatePlaybackState();
  }

  /** The engine never repeats a source by itself, so this rule alone decides what follows an end. */
  private _onPlayerState(state: PlayerState): void {
    if (state.processingState !== 'completed') return;
    if (this.stopAtSongEnd) {
      this.stopAtSongEnd = false;
      return trace('Stopped at the end of the song');
    }
    if (this.loop === 'one') {
      this.restartChannel.add(this.index);
      void this.engine
        .seek(0)
        .then(() => this.engine.play())
        .catch((error: unknown) => trace(`Error playing: ${errorWithStack(error)}`));
    } else if (this.index < this.songs.length - 1 || this.loop === 'all') {
      void this.skipToNext();
    }
  }

  private async _moveTo(index: number): Promise<void> {
    this.indexChannel.add(index);
    await this._playCurrentSong();
  }

  private async _playCurrentSong(): Promise<void> {
    const song = this.currentSong;
    if (song === null) return trace(`Invalid state: songs=${this.songs.length}, index=${this.index}`);
    trace(`Playing: ${song.title} (index: ${this.index})`);
    // The last request wins: a start still waiting for its artwork when another begins sets no
    // media item and no source, or it would replace the later song's while the page shows that one.
    const start = this._beginStart();
    const overtaken = () => start !== this.starts;
    if (this.unsourced !== null) this.overtakenChannel.add(this.unsourced);
    this.unsourced = song;
    try {
      // Without an await when the artwork is known, so that the source is set within the tap,
      // before the page redraws for the new song.
      let published = this._updateMediaItem(song, overtaken);
      if (published instanceof Promise) published = await published;
      if (!published) return;
      this.unsourced = null;
      const uri = sourceUri(song.uri);
      trace(`Setting audio source: ${uri}`);
      await this.engine.setSource(uri);
      trace('Audio source set, now playing...');
      if (overtaken()) return;
      await this.engine.play();
      this._updatePlaybackState();
      trace('Playback started successfully');
    } catch (error) {
      if (this.unsourced === song && !overtaken()) this.unsourced = null;
      trace(`Error playing: ${errorWithStack(error)}`);
      if (!overtaken()) this.failureChannel.add(error);
    } finally {
      this._endStart(start);
    }
  }

  /**
   * Publishes the song's media item; false, publishing nothing, when a later start overtook this
   * one. Only a generated artwork is waited for.
   */
  private _updateMediaItem(song: Song, overtaken = () => false): boolean | Promise<boolean> {
    if (hasAlbumArt(song)) {
      const artUri = ALBUM_ART_PREFIX + song.albumId;
      logInfo(TAG, `Using system artwork: ${artUri}`);
      return this._publishItem(song, artUri, overtaken);
    }
    return this.artwork.getArtworkUri(song.id, song.title).then((artUri) => {
      if (artUri !== null) logInfo(TAG, `Using generated artwork: ${artUri}`);
      return this._publishItem(song, artUri, overtaken);
    });
  }

  private _publishItem(song: Song, artUri: string | null, overtaken: () => boolean): boolean {
    if (overtaken()) {
      trace(`Overtaken before its source was set: ${song.title}`);
      return false;
    }
    const item: MediaItem = {
      ...queueItemOf(song),
      displayDescription: albumOf(song),
      ...(artUri !== null && { artUri }),
    };
    this.publishMediaItem(item);
    logInfo(TAG, `MediaItem set: ${song.title}, artUri: ${artUri}, albumId: ${song.albumId}`);
    return true;
  }

  private _publishQueue(): void {
    this.publishQueue(queueItemsOf(this.songs));
  }

  private _updatePlaybackState(): void {
    const state = playbackStateOf(this.engine, this.index, this.loop, this.shuffle);
    this.publishedProcessing = state.processingState;
    this.publishPlaybackState(state);
  }
}
