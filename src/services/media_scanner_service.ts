import type { Album } from '../models/album';
import type { Artist } from '../models/artist';
import { Song, UNKNOWN_ALBUM, UNKNOWN_ARTIST } from '../models/song';
import { getPlatform } from '../platform/index';
import type {
  ArtworkKind,
  MediaRecord,
  MediaSortKey,
  MediaSyncProgress,
  PermissionKind,
} from '../platform/types';
import { memoByIdentity } from '../utils/identity_memo';
import { inSlices } from '../utils/time_slices';
import { stableHash } from '../utils/stable_hash';
import {
  DEFAULT_MIN_DURATION_MS,
  MAX_WALK_DEPTH,
  baseName,
  isExcludedPath,
  isSystemDir,
  isValidSong,
  walkFormat,
  walkedTitle,
} from './media_filters';
import { dedupeByUri, groupAlbums, groupArtists } from './song_grouping';

const PERMISSION_CASCADE: readonly PermissionKind[] = ['audio', 'storage', 'manageExternalStorage'];

/** The three lists a full scan of the media store gives. */
interface ScannedLists {
  songs: readonly Song[];
  albums: readonly Album[];
  artists: readonly Artist[];
}

/** Reads a decimal id the way the media store takes it; anything else is a format error. */
function parseId(id: string): number {
  if (!/^[+-]?\d+$/.test(id.trim())) throw new Error(`Invalid radix-10 number: ${id}`);
  return Number(id.trim());
}

/**
 * Finds the music on the device: the media store with the app's filters, or a walk of one folder.
 * Keeps no results; every call scans anew. `minDurationMs` is the short-audio threshold (0 = off).
 */
export class MediaScannerService {
  private static _instance: MediaScannerService | null = null;
  // The store hands out the same list while the library's revision stands; what is made of it is
  // made once per list (and threshold), so the rescans of one revision share it, even while it is
  // still being made.
  private readonly _songsOf = memoByIdentity(
    (_records: readonly MediaRecord[]) => new Map<number, Promise<readonly Song[]>>(),
  );
  private readonly _recordSongs = new WeakMap<MediaRecord, { minDurationMs: number; song: Song | null }>();
  private readonly _albumsOf = memoByIdentity(groupAlbums);
  private readonly _artistsOf = memoByIdentity(groupArtists);

  static get instance(): MediaScannerService {
    return (MediaScannerService._instance ??= new MediaScannerService());
  }

  /** An earlier permission is enough: later ones are never asked once one is granted. */
  async checkPermission(): Promise<boolean> {
    const permissions = getPlatform().permissions;
    for (const kind of PERMISSION_CASCADE) if ((await permissions.status(kind)) === 'granted') return true;
    return false;
  }

  async requestPermission(): Promise<boolean> {
    const permissions = getPlatform().permissions;
    for (const kind of PERMISSION_CASCADE) if ((await permissions.request(kind)) === 'granted') return true;
    return false;
  }

  scanSongs(
    sortKey: MediaSortKey = 'title',
    minDurationMs = DEFAULT_MIN_DURATION_MS,
  ): Promise<readonly Song[]> {
    return this.scanSongsInPath(null, sortKey, minDurationMs);
  }

  /** The media store without a path; with one, the songs of a walk of that folder (sort key unused). */
  async scanSongsInPath(
    path: string | null,
    sortKey: MediaSortKey = 'title',
    minDurationMs = DEFAULT_MIN_DURATION_MS,
  ): Promise<readonly Song[]> {
    if (!(await this.requestPermission())) throw new Error('需要存储权限才能扫描音乐文件');
    if (path) return this._scanDirectoryForAllFormats(path);
    return this._storeSongs(sortKey, minDurationMs);
  }

  /**
   * Reads the media store and makes its songs, albums and artists ahead of a scan, when the app may
   * already read the audio (nobody is asked): a scan of the same revision then finds them made.
   */
  async preload(minDurationMs = DEFAULT_MIN_DURATION_MS): Promise<ScannedLists | null> {
    if (!(await this.checkPermission())) return null;
    const songs = await this._storeSongs('title', minDurationMs);
    return { songs, albums: this._albumsOf(songs), artists: this._artistsOf(songs) };
  }

  private async _storeSongs(sortKey: MediaSortKey, minDurationMs: number): Promise<readonly Song[]> {
    const records = await getPlatform().mediaStore.querySongs(sortKey);
    const byThreshold = this._songsOf(records);
    let songs = byThreshold.get(minDurationMs);
    if (!songs) {
      songs = this._validSongs(records, minDurationMs).then(dedupeByUri);
      byThreshold.set(minDurationMs, songs);
      songs.catch(() => byThreshold.delete(minDurationMs));
    }
    return songs;
  }

  async scanAlbums(minDurationMs = DEFAULT_MIN_DURATION_MS): Promise<readonly Album[]> {
    if (!(await this.checkPermission())) throw new Error('需要存储权限');
    return this._albumsOf(await this.scanSongs('title', minDurationMs));
  }

  async scanArtists(minDurationMs = DEFAULT_MIN_DURATION_MS): Promise<readonly Artist[]> {
    if (!(await this.checkPermission())) throw new Error('需要存储权限');
    return this._artistsOf(await this.scanSongs('title', minDurationMs));
  }

  /** How far the media store's first index of the device has come. */
  syncProgress(): Promise<MediaSyncProgress> {
    return getPlatform().mediaStore.syncProgress();
  }

  async getSongsByAlbum(albumId: string, minDurationMs = DEFAULT_MIN_DURATION_MS): Promise<Song[]> {
    if (!(await this.checkPermission())) return [];
    const records = await getPlatform().mediaStore.albumSongs(parseId(albumId));
    return this._validSongs(records, minDurationMs);
  }

  async getSongsByArtist(artistId: string, minDurationMs = DEFAULT_MIN_DURATION_MS): Promise<Song[]> {
    if (!(await this.checkPermission())) return [];
    const records = await getPlatform().mediaStore.artistSongs(parseId(artistId));
    return this._validSongs(records, minDurationMs);
  }

  /** Never fails: no permission, a malformed id or a store failure all give null. */
  async getArtwork(id: string, kind: ArtworkKind): Promise<Uint8Array | null> {
    try {
      if (!(await this.checkPermission())) return null;
      return await getPlatform().mediaStore.artwork(parseId(id), kind);
    } catch {
      return null;
    }
  }

  /** In slices: a full list is tens of thousands of records, and a tap should not wait for them. */
  private async _validSongs(records: readonly MediaRecord[], minDurationMs: number): Promise<Song[]> {
    const songs: Song[] = [];
    await inSlices(records, (record) => {
      const song = this._songOfRecord(record, minDurationMs);
      if (song) songs.push(song);
    });
    return songs;
  }

  /**
   * The filter's answer and the song of one record, made once per record: a list the store has
   * brought up to date by a change holds the same objects for the entries that did not change.
   */
  private _songOfRecord(record: MediaRecord, minDurationMs: number): Song | null {
    let known = this._recordSongs.get(record);
    if (!known || known.minDurationMs !== minDurationMs) {
      const song = isValidSong(record, minDurationMs) ? (known?.song ?? Song.fromSongModel(record)) : null;
      known = { minDurationMs, song };
      this._recordSongs.set(record, known);
    }
    return known.song;
  }

  private async _scanDirectoryForAllFormats(path: string): Promise<Song[]> {
    const songs: Song[] = [];
    await this._scanDirectoryRecursive(path, 0, songs);
    console.log(`Directory scan found: ${songs.length} files in ${path}`);
    return songs;
  }

  /** One entry at a time, each sub-folder to its end; a failure ends only this folder's walk. */
  private async _scanDirectoryRecursive(dir: string, level: number, songs: Song[]): Promise<void> {
    if (level > MAX_WALK_DEPTH) return;
    const fs = getPlatform().fileSystem;
    try {
      if ((await fs.stat(dir))?.type !== 'directory') return;
      for (const entry of await fs.list(dir)) {
        if (entry.type === 'directory') {
          const name = baseName(entry.path);
          if (name.startsWith('.') || isSystemDir(name)) continue;
          await this._scanDirectoryRecursive(entry.path, level + 1, songs);
        } else if (entry.type === 'file') {
          const song = this._walkedSong(entry.path);
          if (song) songs.push(song);
        }
      }
    } catch (error) {
      console.log(`Directory scan error in ${dir}: ${String(error)}`);
    }
  }

  private _walkedSong(path: string): Song | null {
    const format = walkFormat(path);
    if (format === null || isExcludedPath(path)) return null;
    return new Song({
      id: stableHash(path),
      title: walkedTitle(path),
      artist: UNKNOWN_ARTIST,
      album: UNKNOWN_ALBUM,
      // The walk reads no file contents, so walked songs carry no duration.
      duration: 0,
      uri: path,
      fileExtension: format,
    });
  }
}
