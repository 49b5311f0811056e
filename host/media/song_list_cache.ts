import type { MediaRecord, MediaSortKey } from '../../src/platform/types';
import { sortMediaRecords } from '../../src/platform/media_order';

export interface PreparedBody {
  body: Buffer;
  etag: string;
}

/**
 * The full song list as ready JSON bytes per sort key, made once per library revision: building rows
 * and JSON for every request is several times slower than sending the bytes.
 */
export class SongListCache {
  private revision = -1;
  private records: MediaRecord[] = [];
  private readonly bodies = new Map<MediaSortKey, PreparedBody>();
  // Tells apart revisions of two runs of the host, which both count from zero.
  private readonly run = Date.now().toString(36);

  async get(key: MediaSortKey, revision: number, load: () => Promise<MediaRecord[]>): Promise<PreparedBody> {
    if (revision !== this.revision) {
      const records = await load();
      // A slower load of an older revision must not replace a newer one.
      if (revision > this.revision) {
        this.records = records;
        this.revision = revision;
        this.bodies.clear();
      }
    }
    let prepared = this.bodies.get(key);
    if (!prepared) {
      prepared = {
        body: Buffer.from(JSON.stringify(sortMediaRecords(this.records, key))),
        etag: `"${this.run}-${this.revision}-${key}"`,
      };
      this.bodies.set(key, prepared);
    }
    return prepared;
  }
}
