import { sortMediaRecords } from '../media_order';
import type { MediaRecord, MediaSortKey } from '../types';
import { HostApiError, type HostApi } from './host_api';
import { readSongList } from './song_list_reader';

/** The host's answer to "what changed since this list": see the host's song list cache. */
interface SongListDelta {
  etag: string;
  written?: MediaRecord[];
  removed?: number[];
  order?: number[];
}

/**
 * The media store's full list as the app holds it: fetched in title order once per library revision
 * and shared by every caller (the songs, albums and artists of a rescan, and a second rescan); the
 * other orders are made from it in the host's own order. A fetch under way is joined. Once a list
 * is held, the host is asked what changed since it: nothing costs a small answer and no parse, a
 * change (the watcher's) costs its own entries and the new order, not the whole list again.
 * Callers never change the lists they are given; unchanged entries stay the same objects.
 */
export class HostSongList {
  private etag: string | null = null;
  private byTitle: readonly MediaRecord[] = [];
  private readonly orders = new Map<MediaSortKey, readonly MediaRecord[]>();
  private pending: Promise<readonly MediaRecord[]> | null = null;

  constructor(private readonly api: HostApi) {}

  async query(sortKey: MediaSortKey): Promise<readonly MediaRecord[]> {
    const byTitle = await (this.pending ??= this.fetch().finally(() => (this.pending = null)));
    if (sortKey === 'title') return byTitle;
    let sorted = this.orders.get(sortKey);
    if (!sorted) {
      sorted = sortMediaRecords(byTitle, sortKey);
      this.orders.set(sortKey, sorted);
    }
    return sorted;
  }

  private async fetch(): Promise<readonly MediaRecord[]> {
    if (this.etag !== null) {
      const patched = await this.patched(this.etag);
      if (patched) return patched;
    }
    const response = await this.api.getIfChanged('/api/media/songs', this.etag, { sort: 'title' });
    if (response) {
      const records = await readSongList(response);
      this.etag = response.headers.get('ETag');
      this.byTitle = records;
      this.orders.clear();
    }
    return this.byTitle;
  }

  /** The held list brought up to date by the host's changes, or null when a full fetch is needed. */
  private async patched(etag: string): Promise<readonly MediaRecord[] | null> {
    let delta: SongListDelta;
    try {
      delta = await this.api.getJson<SongListDelta>('/api/media/songs/changes', { since: etag });
    } catch (error) {
      if (error instanceof HostApiError && error.status === 410) return null;
      throw error;
    }
    if (delta.etag === etag) return this.byTitle;
    if (!delta.order) return null;
    const records = patchedOrder(this.byTitle, delta.order, delta.written ?? [], delta.removed ?? []);
    if (!records) return null;
    this.etag = delta.etag;
    this.byTitle = records;
    this.orders.clear();
    return this.byTitle;
  }
}

/**
 * The records of `order`: those written, and the others from `held`. The entries a change left
 * alone keep their order among themselves, so they are taken from `held` in one pass instead of
 * through a lookup of all of them. Null when `order` does not fit what is held.
 */
function patchedOrder(
  held: readonly MediaRecord[],
  order: readonly number[],
  written: readonly MediaRecord[],
  removed: readonly number[],
): MediaRecord[] | null {
  const byId = new Map(written.map((record) => [record['_id'], record]));
  const changed = new Set([...byId.keys(), ...removed]);
  const records: MediaRecord[] = [];
  let next = 0;
  for (const id of order) {
    let record = byId.get(id);
    if (!record) {
      while (next < held.length && changed.has(held[next]['_id'])) next++;
      if (next === held.length || held[next]['_id'] !== id) return null;
      record = held[next++];
    }
    records.push(record);
  }
  while (next < held.length && changed.has(held[next]['_id'])) next++;
  return next === held.length ? records : null;
}
