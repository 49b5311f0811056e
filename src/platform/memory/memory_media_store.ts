import { sortMediaRecords } from '../media_order';
import type { ArtworkKind, MediaRecord, MediaSortKey, MediaStore, MediaSyncProgress } from '../types';

/**
 * A media store over records given by the test. `records` may be replaced between queries to stand
 * for a changed device; `failOn` makes chosen operations fail.
 */
export class MemoryMediaStore implements MediaStore {
  readonly artworks = new Map<string, Uint8Array>();
  readonly failOn = new Set<keyof MediaStore>();
  /** How many times each operation was called. */
  readonly calls = new Map<keyof MediaStore, number>();

  constructor(public records: MediaRecord[] = []) {}

  private enter(op: keyof MediaStore): void {
    this.calls.set(op, (this.calls.get(op) ?? 0) + 1);
    if (this.failOn.has(op)) throw new Error(`${op} failed`);
  }

  async querySongs(sortKey: MediaSortKey): Promise<MediaRecord[]> {
    this.enter('querySongs');
    return sortMediaRecords(this.records, sortKey).map((record) => ({ ...record }));
  }

  async albumSongs(albumId: number): Promise<MediaRecord[]> {
    this.enter('albumSongs');
    return this.records.filter((r) => r.album_id === albumId).map((r) => ({ ...r }));
  }

  async artistSongs(artistId: number): Promise<MediaRecord[]> {
    this.enter('artistSongs');
    return this.records.filter((r) => r.artist_id === artistId).map((r) => ({ ...r }));
  }

  async song(id: number): Promise<MediaRecord | null> {
    this.enter('song');
    const record = this.records.find((r) => r._id === id);
    return record ? { ...record } : null;
  }

  /** Artwork is looked up under "<kind>:<id>", e.g. "album:7". */
  async artwork(id: number, kind: ArtworkKind): Promise<Uint8Array | null> {
    this.enter('artwork');
    return this.artworks.get(`${kind}:${id}`)?.slice() ?? null;
  }

  async syncProgress(): Promise<MediaSyncProgress> {
    this.enter('syncProgress');
    return { seen: this.records.length, indexed: this.records.length, done: true };
  }
}
