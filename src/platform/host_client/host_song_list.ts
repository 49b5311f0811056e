import { sortMediaRecords } from '../media_order';
import type { MediaRecord, MediaSortKey } from '../types';
import type { HostApi } from './host_api';

/**
 * The media store's full list as the app holds it: fetched in title order once per library revision
 * and shared by every caller (the songs, albums and artists of a rescan, and a second rescan); the
 * other orders are made from it in the host's own order. A fetch under way is joined, and an
 * unchanged revision costs a 304 and no parse. Callers never change the lists they are given.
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
    const response = await this.api.getIfChanged('/api/media/songs', this.etag, { sort: 'title' });
    if (response) {
      const records = (await response.json()) as MediaRecord[];
      this.etag = response.headers.get('ETag');
      this.byTitle = records;
      this.orders.clear();
    }
    return this.byTitle;
  }
}
