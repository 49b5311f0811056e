import type { PlaybackMode } from '../models/enums';
import type { Song } from '../models/song';
import { AudioPlayerService } from '../services/audio_player_service';
import type { Subscription } from '../base/broadcast_stream';
import { ChangeNotifier } from '../base/change_notifier';
import { errorText } from '../utils/error_text';
import { QuietGate, whenQuiet } from '../utils/quiet_gate';
import { SleepTimer } from './sleep_timer';

/** What the player state needs of the playlist state: recording each song that starts. */
export interface PlayRecorder {
  addToRecent(song: Song): unknown;
  recordPlayCount(id: string): unknown;
}

/**
 * The page shows a tapped song as its sound starts (a redraw and its frame compete with the
 * audio's start for the page's thread), or after this long when the start is slow.
 */
export const START_REDRAW_LIMIT_MS = 250;

const failureText = (error: unknown) => `播放失败: ${errorText(error)}`;

/** Starts a recording call without waiting; a failure of the store must not break playback. */
function fireAndForget(call: () => unknown): void {
  const report = (error: unknown) => console.log(`PlayerProvider record error: ${errorText(error)}`);
  try {
    const result = call();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/** The observable player state every page plays through. */
export class PlayerProvider extends ChangeNotifier {
  playlistProvider: PlayRecorder | null = null;
  isPlaying = false;
  /** Milliseconds. */
  position = 0;
  /** Milliseconds; the last length above zero the engine reported, kept across song changes. */
  duration = 0;
  errorMessage: string | null = null;
  /** Counts failed starts, so that the same message failing twice is told twice. */
  failures = 0;
  /** The handler's queue itself, never changed in place. */
  playlist: readonly Song[] = [];
  currentSong: Song | null = null;
  currentIndex = 0;
  playbackMode: PlaybackMode = 'sequential';
  /**
   * The current song once its start has ended and, when it plays, its clock has been seen moving
   * (or it failed, or waits paused with its source open); null until then.
   */
  loadedSongId: string | null = null;
  // Songs started but not yet recorded: their store writes wait until the start has ended, so
  // that they do not compete with the audio's requests between the tap and the sound.
  private unrecorded: Song[] = [];
  /**
   * The latest start ended playing and no position report has come since (the engine gives one as
   * soon as the song's time moves): the page's redraw and the start's bookkeeping (records, the
   * saved playback, the lyrics' lookup) wait for it, so as not to compete with the sound's start.
   */
  private clockDue = false;
  private subscriptions: Subscription[] = [];
  private disposed = false;
  private readonly sleepTimer = new SleepTimer(
    () => this._sleepTimerChanged(),
    () => void this.pause(),
  );
  /** What the handler was last told about stopping at the end of the song. */
  private stopsAtSongEnd = false;
  /** Notifications wait for a task of their own while a request runs its first part (see _guard) and while a song starts. */
  private holding = false;
  private held = false;

  constructor(private readonly service: AudioPlayerService = AudioPlayerService.shared) {
    super();
    void this._init();
  }

  get progress(): number {
    const duration = Math.floor(this.duration);
    return duration < 1 ? 0 : Math.floor(this.position) / duration;
  }

  get isSleepTimerActive(): boolean {
    return this.sleepTimer.isActive;
  }

  /** The sleep timer waits for the end of the current song rather than counting down. */
  get isSleepTimerUntilSongEnd(): boolean {
    return this.sleepTimer.untilSongEnd;
  }

  /** Milliseconds left on the sleep timer. */
  get sleepTimerRemaining(): number {
    return this.sleepTimer.remaining;
  }

  /** Counts the sleep timer's starts: a run is known by the count right after it began. */
  get sleepTimerStarts(): number {
    return this.sleepTimer.starts;
  }

  get sleepTimerText(): string {
    return this.sleepTimer.text;
  }

  private async _init(): Promise<void> {
    try {
      await this.service.init();
    } catch (error) {
      console.log(`PlayerProvider init error: ${errorText(error)}`);
    }
    if (this.disposed) return;
    const service = this.service;
    this.subscriptions = [
      service.playerStateStream.listen((state) => {
        this.isPlaying = state.playing;
        // A start that ended playing waits for its clock even through buffering (see clockDue).
        const clockAwaited = this.clockDue && state.playing;
        if (state.processingState !== 'loading' && !service.isStarting && !clockAwaited) this._settle();
        // The handler has already kept the next song from starting.
        if (state.processingState === 'completed') this.sleepTimer.songEnded();
        this._engineChanged();
      }),
      service.positionStream.listen((position) => {
        this.position = position;
        if (this.clockDue && position > 0 && !service.isStarting) this._settle();
        this._engineChanged();
      }),
      service.durationStream.listen((duration) => {
        if (duration === null || duration < 1) return;
        this.duration = duration;
        this._engineChanged();
      }),
      service.startEndedStream.listen(() => {
        // A song that plays is shown so with its first position report (see clockDue).
        if (this.isPlaying) this.clockDue = true;
        else {
          this._settle();
          this.notifyListeners();
        }
      }),
      // The list the page shows is the queue that plays, whoever changed it.
      service.queueStream.listen(() => this._followQueue()),
      service.currentIndexStream.listen((index) => {
        // A song starts: the app's work that may wait does so until the start settles.
        QuietGate.shared.hold();
        // The handler's queue as it stands: a new list's queue event comes after its start.
        const queue = service.songs;
        if (index < 0 || index >= queue.length) return;
        this.playlist = queue;
        this.currentIndex = index;
        this.currentSong = queue[index];
        this.errorMessage = null;
        // A song that never opens reports no position: the previous song's must not stay.
        this.position = 0;
        this.notifyListeners();
      }),
    ];
    service.onSongChanged = (song) => {
      this.currentSong = song;
      // A restart of the same song keeps it: its lyrics and such need no second load.
      if (song?.id !== this.loadedSongId) this.loadedSongId = null;
      if (song !== null) this.unrecorded.push(song);
      this.notifyListeners();
    };
    // A start overtaken before its source was set never played: it goes into no history.
    service.onSongOvertaken = (song) => {
      const at = this.unrecorded.lastIndexOf(song);
      if (at >= 0) this.unrecorded.splice(at, 1);
    };
    service.onPlaybackFailed = (error) => {
      // The song that failed to start has no position; the one before it ticked on until its
      // source was replaced.
      this.position = 0;
      this._fail(error);
    };
    service.onPlaybackModeChanged = (mode) => {
      this.playbackMode = mode;
      this.notifyListeners();
    };
  }

  private _fail(error: unknown): void {
    this.errorMessage = failureText(error);
    this.failures++;
    console.log(`PlayerProvider play error: ${errorText(error)}`);
    this.notifyListeners();
  }

  protected override notifyListeners(): void {
    // While a song starts, the handler answers each of the engine's events (source open, playing)
    // within the event's task; the page redraws once the start has settled, after the browser's
    // own work towards the sound (see START_REDRAW_LIMIT_MS).
    if (this.holding || (this.subscriptions.length > 0 && this.service.isStarting)) {
      if (!this.held && !this.holding) this._notifyLater();
      this.held = true;
      return;
    }
    if (this.clockDue) return; // the first position report notifies
    this.held = false;
    super.notifyListeners();
  }

  /**
   * The engine's steps while a song starts (loading, the source open, buffering, playing) reach the
   * page once, when the start has ended: a redraw between the source's opening and the sound
   * holds up the browser's own work towards that sound. The start's song is shown with them.
   */
  private _engineChanged(): void {
    if (this.service.isStarting && !this.holding) return;
    this.notifyListeners();
  }

  private _notifyLater(): void {
    void whenQuiet(START_REDRAW_LIMIT_MS).then(() => {
      if (!this.held) return;
      this.held = false;
      super.notifyListeners();
    });
  }

  /**
   * Pages start playback without waiting: a refused start becomes the error message, never a
   * rejection. The page redraws for the request in the next task rather than within its first,
   * synchronous part, which sets the audio source: the audio's request then goes out before the
   * redraw and its frame instead of after them.
   */
  private _guard(start: () => Promise<void>): Promise<void> {
    const wasHolding = this.holding;
    this.holding = true;
    let started: Promise<void>;
    try {
      started = start();
    } catch (error) {
      started = Promise.reject(error);
    } finally {
      this.holding = wasHolding;
    }
    if (this.held && !wasHolding) this._notifyLater();
    return started.catch((error: unknown) => this._fail(error));
  }

  private _followQueue(): void {
    const service = this.service;
    const same = this.playlist === service.songs && this.currentIndex === service.currentIndex;
    if (same && this.currentSong === service.currentSong) return;
    this.playlist = service.songs;
    this.currentIndex = service.currentIndex;
    this.currentSong = service.currentSong;
    this.notifyListeners();
  }

  /** Each start counts once and in order, also when the source failed or a skip overtook it. */
  private _settle(): void {
    QuietGate.shared.release();
    this.clockDue = false;
    this.loadedSongId = this.currentSong?.id ?? null;
    const started = this.unrecorded;
    this.unrecorded = [];
    const recorder = this.playlistProvider;
    if (recorder === null) return;
    for (const song of started) {
      fireAndForget(() => recorder.addToRecent(song));
      fireAndForget(() => recorder.recordPlayCount(song.id));
    }
  }

  /** A press on a song's row, which may become a tap that plays it. */
  expectSong(song: Song): void {
    this.service.expectSong(song);
  }

  async playSong(song: Song, options: { queue?: readonly Song[] } = {}): Promise<void> {
    this.errorMessage = null;
    const queue = options.queue;
    try {
      if (queue !== undefined && queue.length > 0) {
        const found = queue.findIndex((s) => s.id === song.id || s.uri === song.uri);
        const target = found >= 0 ? queue[found] : song;
        console.log(
          `PlayerProvider.playSong: target=${target.title}, index=${Math.max(found, 0)}, queueSize=${queue.length}`,
        );
        await this.setPlaylist(queue, { initialIndex: Math.max(found, 0) });
      } else {
        console.log(`PlayerProvider.playSong: single song=${song.title}`);
        if (this.playlist.length > 0) await this.service.playSong(song);
        else await this.setPlaylist([song], { initialIndex: 0 });
      }
    } catch (error) {
      this._fail(error);
    }
    this.notifyListeners();
  }

  async setPlaylist(songs: readonly Song[], options: { initialIndex?: number } = {}): Promise<void> {
    const initialIndex = options.initialIndex ?? 0;
    this.playlist = songs;
    this.currentIndex = initialIndex;
    if (initialIndex >= 0 && initialIndex < songs.length) this.currentSong = songs[initialIndex];
    this.errorMessage = null;
    // The service's start plays the song itself; a refused start arrives as its failure, once.
    await this._guard(() => this.service.setPlaylist(songs, initialIndex));
    this.notifyListeners();
  }

  async playAtIndex(index: number): Promise<void> {
    if (index < 0 || index >= this.playlist.length) return;
    this.currentIndex = index;
    this.currentSong = this.playlist[index];
    this.errorMessage = null;
    await this._guard(() => this.service.playAtIndex(index));
    this.notifyListeners();
  }

  async playNext(song: Song): Promise<void> {
    await this.service.playNext(song);
  }

  /** Removing the playing song plays the one that takes its place. */
  async removeFromPlaylist(index: number): Promise<void> {
    await this.service.removeAt(index);
  }

  /** Empties the queue and stops; nothing is current afterwards. */
  async clearPlaylist(): Promise<void> {
    await this.service.clearQueue();
  }

  async togglePlay(): Promise<void> {
    await (this.isPlaying ? this.pause() : this.play());
  }

  async play(): Promise<void> {
    await this._guard(() => this.service.play());
  }

  async pause(): Promise<void> {
    await this.service.pause();
  }

  async next(): Promise<void> {
    this.errorMessage = null;
    await this._guard(() => this.service.next());
  }

  async previous(): Promise<void> {
    this.errorMessage = null;
    await this._guard(() => this.service.previous());
  }

  async seek(position: number): Promise<void> {
    await this.service.seek(position);
  }

  cyclePlaybackMode(): void {
    this.service.cyclePlaybackMode();
  }

  startSleepTimer(minutes: number): void {
    this.sleepTimer.start(minutes);
  }

  /** Stops playback when the current song ends, in place of a countdown. */
  startSleepTimerUntilSongEnd(): void {
    this.sleepTimer.startUntilSongEnd();
  }

  stopSleepTimer(): void {
    this.sleepTimer.stop();
  }

  private _sleepTimerChanged(): void {
    const untilSongEnd = this.sleepTimer.untilSongEnd;
    if (untilSongEnd !== this.stopsAtSongEnd) {
      this.stopsAtSongEnd = untilSongEnd;
      this.service.setStopAtSongEnd(untilSongEnd);
    }
    this.notifyListeners();
  }

  /**
   * Puts back a queue kept from an earlier run, paused at `position` in the song at `index`, in the
   * mode it played in.
   */
  async restore(songs: readonly Song[], index: number, position: number, mode: PlaybackMode): Promise<void> {
    this.service.setPlaybackMode(mode);
    await this.service.restoreQueue(songs, index, position);
  }

  clearError(): void {
    this.errorMessage = null;
    this.notifyListeners();
  }

  /** Only when the root goes away at the end of the process; a running timer must not tick on. */
  dispose(): void {
    this.disposed = true;
    QuietGate.shared.release();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.service.onSongChanged = null;
    this.service.onPlaybackModeChanged = null;
    this.sleepTimer.cancel();
  }
}
