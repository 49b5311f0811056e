import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Area } from '../confined_file';
import { DATA_FOLDERS, MEDIA_INDEX_FILE, type HostContext } from '../context';
import type { MediaRecord } from '../../src/platform/types';
import { AppPaths } from './app_paths';
import { ArtworkStore } from './artwork_store';
import type { EntryRow } from './entry_row';
import { FirstList } from './first_list';
import { MediaIndex } from './media_index';
import type { MetadataPool } from './metadata_pool';
import { toRecord } from './media_records';
import { SongListCache } from './song_list_cache';
import type { ThreadedWalk } from './threaded_walk';
import { Transcoder } from './transcoder';

/** What the media routes serve: the index, its records as the app sees them and the artwork. */
export class MediaService {
  readonly index: MediaIndex;
  readonly artwork: ArtworkStore;
  readonly songList: SongListCache;
  readonly transcoder: Transcoder;
  /** Where the media store may read: the mounts and the media roots, by their real paths. */
  readonly areas: Area[];
  private readonly appPaths: AppPaths;
  private readonly firstList: FirstList;

  constructor(
    host: Pick<HostContext, 'dataDir' | 'storageDir' | 'appPathOf' | 'mounts' | 'mediaRoots' | 'mediaAreas'>,
    options: {
      fileTimeLimitMs?: number;
      workers?: number;
      firstWalk?: ThreadedWalk;
      pool?: MetadataPool;
    } = {},
  ) {
    this.areas = host.mediaAreas;
    this.appPaths = new AppPaths(host.appPathOf);
    // Its thread maps app paths from the same mounts as `appPathOf` does.
    this.firstList = new FirstList(host.mounts);
    this.index = new MediaIndex({
      roots: host.mediaRoots,
      areas: this.areas,
      dbFile: path.join(host.dataDir, MEDIA_INDEX_FILE),
      firstList: this.firstList,
      ...options,
    });
    // The stored list holds app paths and the record format: a change of either makes it stale.
    const signature = createHash('sha1')
      .update(JSON.stringify([host.storageDir, host.dataDir, toRecord.toString()]))
      .digest('hex');
    this.songList = new SongListCache(
      this.index,
      (row) => this.record(row),
      path.join(host.dataDir, 'media-list'),
      signature,
      this.firstList,
    );
    this.artwork = new ArtworkStore(path.join(host.dataDir, 'media-artwork'), this.index.pool, this.areas);
    this.transcoder = new Transcoder(path.join(host.dataDir, DATA_FOLDERS.externalCache, 'transcoded'));
  }

  start(): void {
    this.songList.readStored();
    this.index.start();
  }

  async stop(): Promise<void> {
    await this.index.stop();
    await this.firstList.close();
    await this.songList.settled();
  }

  /**
   * Readies what a change needs once the first list has gone out, since either would hold it up:
   * the entries behind a stored list, then the tag workers, so a change does not wait for them to boot.
   */
  prepareForChanges(): void {
    void this.songList
      .prepareForChanges()
      .catch(() => {}) // the next change builds what it needs
      .then(() => this.index.pool.warm());
  }

  record(row: EntryRow): MediaRecord {
    return toRecord(row, this.appPaths.of(row.path));
  }

  async entry(id: number): Promise<EntryRow | null> {
    return (await this.index.ready()).entry(id);
  }

  async albumArtwork(albumId: number): Promise<Buffer | null> {
    const row = (await this.index.ready()).albumCoverEntry(albumId);
    return row ? this.artwork.forEntry(row) : null;
  }

  /** The entry as the app reads one song: its record, with the lyrics its tags hold when they have any. */
  async songWithLyrics(row: EntryRow): Promise<MediaRecord> {
    const lyrics = await this.index.pool.lyrics(row.path);
    return lyrics === null ? this.record(row) : { ...this.record(row), lyrics };
  }

  async songArtwork(id: number): Promise<Buffer | null> {
    const row = await this.entry(id);
    return row ? this.artwork.forEntry(row) : null;
  }
}
