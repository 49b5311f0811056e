import { PlaybackModes, type PlaybackMode } from '../models/enums';
import type { Song } from '../models/song';
import type { KeyValueStore } from '../platform/types';
import { errorText } from '../utils/error_text';
import type { LibraryProvider } from './library_provider';
import type { PlayerProvider } from './player_provider';

export const RESUME_KEY = 'playback_resume';
/** The queue lives under a key of its own, written only when it changes: it can hold 50 000 ids. */
export const RESUME_QUEUE_KEY = 'playback_resume_queue';
const SAVE_INTERVAL_MS = 1000;

/** Where playback stood: the queue by song ids, the current one, its position in ms, the mode. */
export interface SavedPlayback {
  queue: string[];
  index: number;
  position: number;
  mode: PlaybackMode;
}

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

/**
 * The stored texts read back; anything else than what `ResumeState` writes is ignored with a line.
 * The state names the queue it was saved with by a stamp; a queue of another stamp (a write cut
 * between the two keys) is resumed from its first song. An older run's state holding the queue
 * itself is read as it stands.
 */
export function parseSavedPlayback(
  text: string | undefined,
  queueText?: string,
): (SavedPlayback & { stamp: number }) | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) throw new Error('not an object');
    const { queue, index, position, mode } = value as Record<string, unknown>;
    if (!Number.isInteger(index) || (index as number) < 0) throw new Error('bad index');
    if (typeof position !== 'number' || !Number.isFinite(position) || position < 0)
      throw new Error('bad position');
    if (!PlaybackModes.includes(mode as PlaybackMode)) throw new Error('bad mode');
    const state = { index: index as number, position, mode: mode as PlaybackMode };
    if (isIdList(queue)) return { ...state, queue, stamp: 0 };
    if (!Number.isInteger(queue)) throw new Error('bad queue');
    const stored: unknown = JSON.parse(queueText ?? 'null');
    const { stamp, ids } = (stored ?? {}) as Record<string, unknown>;
    if (!Number.isInteger(stamp) || !isIdList(ids)) throw new Error('bad queue');
    if (stamp !== queue)
      return { queue: ids, index: 0, position: 0, mode: state.mode, stamp: stamp as number };
    return { ...state, queue: ids, stamp: stamp as number };
  } catch (error) {
    console.log(`Saved playback "${RESUME_KEY}" is unreadable and ignored: ${errorText(error)}`);
    return null;
  }
}

/**
 * The saved queue with the songs the library holds now. A song gone from it is dropped; when that
 * was the current one, the next song kept takes its place from its start (the last one kept when
 * none follows). Null when no song is left.
 */
export function resumeQueue(
  saved: SavedPlayback,
  library: readonly Song[],
): { songs: Song[]; index: number; position: number } | null {
  // Every run saves, so an empty queue is the common case: it needs no look-up of the library.
  if (saved.queue.length === 0) return null;
  const byId = new Map(library.map((song) => [song.id, song]));
  const songs: Song[] = [];
  let index = -1;
  let position = 0;
  saved.queue.forEach((id, at) => {
    const song = byId.get(id);
    if (song === undefined) return;
    if (index < 0 && at >= saved.index) {
      index = songs.length;
      if (at === saved.index) position = saved.position;
    }
    songs.push(song);
  });
  if (songs.length === 0) return null;
  return { songs, index: index < 0 ? songs.length - 1 : index, position };
}

type ResumePlayer = Pick<
  PlayerProvider,
  | 'playlist'
  | 'currentSong'
  | 'loadedSongId'
  | 'currentIndex'
  | 'position'
  | 'isPlaying'
  | 'playbackMode'
  | 'restore'
  | 'addListener'
>;
type ResumeLibrary = Pick<
  LibraryProvider,
  'allSongs' | 'isLoading' | 'error' | 'addListener' | 'removeListener'
>;
type ResumeStore = Pick<KeyValueStore, 'getString' | 'setString'>;

/**
 * Keeps where playback stood across runs. Once the library has loaded, a saved queue comes back
 * paused at its position (unless something plays already); from then on every change of the queue,
 * the current song, the mode or the playing flag is saved at once, and the position while playing
 * at most once a second. Nothing is saved before that, so a run whose library never loads keeps
 * the earlier run's queue.
 */
export class ResumeState {
  private store: ResumeStore | null = null;
  private queue: readonly Song[] | null = null;
  private queueStamp = 0;
  private savedText: string | null = null;
  private last = { index: -1, position: -1, mode: '', playing: false };
  private lastSaveAt = -Infinity;

  constructor(
    private readonly player: ResumePlayer,
    private readonly library: ResumeLibrary,
    private readonly now: () => number = Date.now,
  ) {}

  /** Settles once the saved queue is back (or there was none) and saving has begun. */
  async start(opened: Promise<ResumeStore>): Promise<void> {
    // Heard from now on, so that a scan ending while the store opens is not missed.
    const libraryLoaded = this.libraryLoaded();
    try {
      this.store = await opened;
    } catch (error) {
      console.log(`Saved playback not restored: ${errorText(error)}`);
      return;
    }
    this.savedText = this.store.getString(RESUME_KEY) ?? null;
    const saved = parseSavedPlayback(this.savedText ?? undefined, this.store.getString(RESUME_QUEUE_KEY));
    this.queueStamp = saved?.stamp ?? 0;
    await libraryLoaded;
    const resumed =
      saved && this.player.playlist.length === 0 ? resumeQueue(saved, this.library.allSongs) : null;
    if (resumed) {
      try {
        await this.player.restore(resumed.songs, resumed.index, resumed.position, saved!.mode);
      } catch (error) {
        console.log(`Saved playback not restored: ${errorText(error)}`);
      }
    }
    this.player.addListener(() => this.playerChanged());
    this.playerChanged();
  }

  /** A scan that ended without an error; one that failed would drop every saved song. */
  private libraryLoaded(): Promise<void> {
    const library = this.library;
    const loaded = () => !library.isLoading && library.error === null;
    if (loaded() && library.allSongs.length > 0) return Promise.resolve();
    return new Promise((resolve) => {
      let sawLoading = library.isLoading;
      const listener = () => {
        if (library.isLoading) sawLoading = true;
        else if (sawLoading && loaded()) {
          library.removeListener(listener);
          resolve();
        }
      };
      library.addListener(listener);
    });
  }

  private playerChanged(): void {
    const { player, last } = this;
    // While a started song is still opening its source, the write (a whole queue of ids) would
    // compete with the audio request right after the tap: it waits for the next change after.
    if (player.currentSong !== null && player.loadedSongId !== player.currentSong.id) return;
    const queueChanged = player.playlist !== this.queue;
    if (queueChanged) {
      this.queue = player.playlist;
      this.saveQueue();
    }
    const position = Math.floor(player.position);
    const stateChanged =
      queueChanged ||
      player.currentIndex !== last.index ||
      player.playbackMode !== last.mode ||
      player.isPlaying !== last.playing;
    if (!stateChanged) {
      if (position === last.position) return;
      // Positions go out at most once a second while playing; a move while paused is a seek.
      if (player.isPlaying && this.now() - this.lastSaveAt < SAVE_INTERVAL_MS) return;
    }
    this.last = {
      index: player.currentIndex,
      position,
      mode: player.playbackMode,
      playing: player.isPlaying,
    };
    this.save();
  }

  private saveQueue(): void {
    const ids = JSON.stringify(this.queue!.map((song) => song.id));
    this.queueStamp++;
    this.write(RESUME_QUEUE_KEY, `{"stamp":${this.queueStamp},"ids":${ids}}`);
  }

  private save(): void {
    const { index, position, mode } = this.last;
    const text = JSON.stringify({ index, position, mode, queue: this.queueStamp });
    if (text === this.savedText) return;
    this.savedText = text;
    this.lastSaveAt = this.now();
    this.write(RESUME_KEY, text);
  }

  private write(key: string, text: string): void {
    this.store!.setString(key, text).catch((error: unknown) =>
      console.log(`Saved playback not written: ${errorText(error)}`),
    );
  }
}
