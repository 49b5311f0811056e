import type { PlaybackMode } from '../models/enums';
import type { Song } from '../models/song';
import type { MediaItem, PlayerState, RepeatMode, ShuffleMode } from '../platform/types';
import type { BroadcastStream } from '../base/broadcast_stream';
import { positionText } from '../utils/date_text';
import { logInfo } from '../utils/logger';
import type { MyAudioHandler } from './audio_handler';

const TAG = 'AudioService';

let _globalAudioHandler: MyAudioHandler | null = null;

/** Set once by start-up; the playback service reaches the one handler only through it. */
export function setGlobalAudioHandler(handler: MyAudioHandler): void {
  _globalAudioHandler = handler;
}

export function getGlobalAudioHandler(): MyAudioHandler {
  if (_globalAudioHandler === null) throw new Error('The audio handler has not been created');
  return _globalAudioHandler;
}

const MODE_MAPPING: Record<PlaybackMode, [RepeatMode, ShuffleMode]> = {
  sequential: ['none', 'none'],
  shuffle: ['none', 'all'],
  repeatOne: ['one', 'none'],
  repeatAll: ['all', 'none'],
};
const MODE_CYCLE: Record<PlaybackMode, PlaybackMode> = {
  sequential: 'shuffle',
  shuffle: 'repeatOne',
  repeatOne: 'repeatAll',
  repeatAll: 'sequential',
};

/** The thin layer between the player state and the handler: logs, maps modes, reports songs. */
export class AudioPlayerService {
  private static instance: AudioPlayerService | null = null;
  onSongChanged: ((song: Song | null) => void) | null = null;
  /** A reported song whose start a later one overtook before it played. */
  onSongOvertaken: ((song: Song) => void) | null = null;
  onPlaybackModeChanged: ((mode: PlaybackMode) => void) | null = null;
  /** A start that failed: its source would not open, or the engine would not play it. */
  onPlaybackFailed: ((error: unknown) => void) | null = null;

  static get shared(): AudioPlayerService {
    return (AudioPlayerService.instance ??= new AudioPlayerService());
  }

  private get handler(): MyAudioHandler {
    return getGlobalAudioHandler();
  }

  async init(): Promise<void> {
    logInfo(TAG, 'init started');
    const handler = this.handler;
    this.playerStateStream.listen((state) =>
      logInfo(TAG, `State: ${state.processingState}, playing: ${state.playing}`),
    );
    // Each start of a song is reported once: a move to a song, or a repeat-one restart. A completed
    // state alone starts nothing, and on a move the index event has reported the next song already.
    handler.currentIndexStream.listen(() => this.onSongChanged?.(handler.currentSong));
    handler.restartStream.listen(() => this.onSongChanged?.(handler.currentSong));
    handler.overtakenStream.listen((song) => this.onSongOvertaken?.(song));
    handler.failureStream.listen((error) => this.onPlaybackFailed?.(error));
    logInfo(TAG, 'init completed');
  }

  async playSong(song: Song): Promise<void> {
    logInfo(TAG, `playSong: ${song.title}`);
    const queue = this.songs;
    const found = queue.findIndex((s) => s.id === song.id || s.uri === song.uri);
    if (found >= 0) await this.playAtIndex(found);
    else await this.setPlaylist([...queue, song], queue.length);
  }

  /** See MyAudioHandler.expectSong. */
  expectSong(song: Song): void {
    this.handler.expectSong(song);
  }

  async setPlaylist(songs: readonly Song[], index: number): Promise<void> {
    logInfo(TAG, `setPlaylist called: ${songs.length} songs, index: ${index}`);
    await this.handler.setPlaylist(songs, index);
  }

  async playAtIndex(index: number): Promise<void> {
    logInfo(TAG, `playAtIndex: ${index}`);
    const queue = this.songs;
    if (index >= 0 && index < queue.length) await this.setPlaylist(queue, index);
  }

  async restoreQueue(songs: readonly Song[], index: number, position: number): Promise<void> {
    logInfo(TAG, `restoreQueue: ${songs.length} songs, index: ${index}, at ${positionText(position)}`);
    await this.handler.restoreQueue(songs, index, position);
  }

  /** Whether the end of the song playing now stops playback instead of leading to another. */
  setStopAtSongEnd(on: boolean): void {
    logInfo(TAG, `setStopAtSongEnd: ${on}`);
    this.handler.stopAtSongEnd = on;
  }

  async playNext(song: Song): Promise<void> {
    logInfo(TAG, `playNext: ${song.title}`);
    await this.handler.playNext(song);
  }

  async removeAt(index: number): Promise<void> {
    logInfo(TAG, `removeAt: ${index}`);
    await this.handler.removeQueueItemAt(index);
  }

  async clearQueue(): Promise<void> {
    logInfo(TAG, 'clearQueue() called');
    await this.handler.clearQueue();
  }

  async play(): Promise<void> {
    logInfo(TAG, 'play() called');
    await this.handler.play();
  }

  async pause(): Promise<void> {
    logInfo(TAG, 'pause() called');
    await this.handler.pause();
  }

  async next(): Promise<void> {
    logInfo(TAG, 'next() called');
    await this.handler.skipToNext();
  }

  async previous(): Promise<void> {
    logInfo(TAG, 'previous() called');
    await this.handler.skipToPrevious();
  }

  async seek(position: number): Promise<void> {
    logInfo(TAG, `seek: ${positionText(position)}`);
    await this.handler.seek(position);
  }

  cyclePlaybackMode(): void {
    this.setPlaybackMode(MODE_CYCLE[this._getCurrentPlaybackMode()]);
  }

  setPlaybackMode(mode: PlaybackMode): void {
    logInfo(TAG, `setPlaybackMode: PlaybackMode.${mode}`);
    const [repeat, shuffle] = MODE_MAPPING[mode];
    void this.handler.setRepeatMode(repeat);
    void this.handler.setShuffleMode(shuffle);
    this.onPlaybackModeChanged?.(mode);
  }

  private _getCurrentPlaybackMode(): PlaybackMode {
    const state = this.handler.currentPlaybackState;
    if (state.shuffleMode === 'all') return 'shuffle';
    if (state.repeatMode === 'all') return 'repeatAll';
    if (state.repeatMode === 'one') return 'repeatOne';
    return 'sequential';
  }

  get songs(): readonly Song[] {
    return this.handler.queueSongs;
  }

  get currentSong(): Song | null {
    return this.handler.currentSong;
  }

  get currentIndex(): number {
    return this.handler.currentIndex;
  }

  /** The handler's queue each time it changes, as the media session sees it. */
  get queueStream(): BroadcastStream<MediaItem[]> {
    return this.handler.queue;
  }

  /** See MyAudioHandler.startEndedStream. */
  get startEndedStream(): BroadcastStream<void> {
    return this.handler.startEndedStream;
  }

  get isStarting(): boolean {
    return this.handler.isStarting;
  }

  get currentIndexStream(): BroadcastStream<number> {
    return this.handler.currentIndexStream;
  }

  get playerStateStream(): BroadcastStream<PlayerState> {
    return this.handler.engine.playerStateStream;
  }

  get positionStream(): BroadcastStream<number> {
    return this.handler.engine.positionStream;
  }

  get durationStream(): BroadcastStream<number | null> {
    return this.handler.engine.durationStream;
  }
}
