import fs from 'node:fs';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { compareMediaOrder, mediaOrderKey, type MediaOrderKey } from '../../src/platform/media_order';
import type { MediaRecord, MediaSortKey } from '../../src/platform/types';
import type { EntryRow } from './entry_row';
import type { FirstList } from './first_list';
import type { MediaDb } from './media_db';
import type { MediaIndex } from './media_index';
import { SONG_LIST_FORM, songListBytes, songRowBytes } from './song_list_bytes';

export interface PreparedBody {
  body: Buffer;
  etag: string;
}

/**
 * What changed in the title list since the one a client holds: the entries written (whole), the ids
 * removed and the new order of all ids; only `etag` when nothing changed.
 */
export interface SongListDelta {
  etag: string;
  written?: MediaRecord[];
  removed?: number[];
  order?: number[];
}

// Rows read per step of a full build; between steps other requests are answered.
const PAGE = 2000;

interface StoredMeta {
  signature: string;
  version: number;
}

/**
 * The full song list as ready JSON bytes per sort key, as rows of `SONG_COLUMNS`. Each entry's row
 * is made once and kept; a change of the index rebuilds only the entries it wrote or removed, so the
 * first list after a change costs the sort and the copy of the bytes. The title list is also kept
 * on disk with the index's content version, so a restart that finds nothing changed sends it
 * without a build, and a cold index's is made as it is written (`firstList`), so its first list
 * waits for no build either. `signature` names whatever else shapes the bytes (mounts, record format).
 */
export class SongListCache {
  private revision = -1;
  private readonly records = new Map<number, MediaRecord>();
  private readonly fragments = new Map<number, Buffer>();
  /** Per sort key, every kept entry in the list's order, kept up to date through changes. */
  private readonly orders = new Map<MediaSortKey, MediaOrderKey[]>();
  private readonly bodies = new Map<MediaSortKey, PreparedBody>();
  private bodiesRevision = -1;
  private catchingUp: Promise<void> | null = null;
  /** The ids of the title order as JSON, and the revision they are of (see `titleOrderText`). */
  private orderText: { revision: number; text: string } | null = null;
  // Tells apart revisions of two runs of the host, which both count from zero.
  private readonly run = Date.now().toString(36);

  constructor(
    private readonly index: MediaIndex,
    private readonly record: (row: EntryRow) => MediaRecord,
    private readonly storeDir: string,
    private readonly signature: string,
    private readonly firstList?: FirstList,
  ) {
    // A watched change is taken in as it lands, so that the client's next ask for it (a poll, a
    // rescan) is answered without first re-reading its rows and merging them into each order, or
    // writing out the order of all of them.
    index.onChange(() => {
      if (this.revision >= 0 && index.changesSince(this.revision))
        index
          .ready()
          .then((db) => this.catchUp(db))
          .then(() => this.orders.has('title') && this.titleOrderText())
          .catch(() => {}); // the next ask catches up, or says why it cannot
    });
  }

  async get(key: MediaSortKey): Promise<PreparedBody> {
    const db = await this.index.ready();
    for (;;) {
      const revision = this.index.revision;
      if (this.bodiesRevision !== revision) {
        this.bodies.clear();
        this.bodiesRevision = revision;
      }
      const ready = this.bodies.get(key);
      if (ready) return ready;
      if (this.revision < 0 && key === 'title') {
        const stored = (await this.madeAsWritten(db)) ?? (await this.stored(db));
        if (stored) {
          this.bodies.set(key, stored);
          return stored;
        }
      }
      await this.catchUp(db);
      // A change while catching up: go round again for the newest revision.
      if (this.revision !== this.index.revision) continue;
      const body = { body: this.bytesOf(key), etag: this.etag(key) };
      this.bodies.set(key, body);
      if (key === 'title') this.store(body.body, this.versionAtRevision);
      return body;
    }
  }

  /**
   * Builds the kept entries behind a stored list or one made as the index was written, so that a
   * later change costs only its own rows. For once that list has gone out: the build holds the
   * thread, and the sending with it.
   */
  async prepareForChanges(): Promise<void> {
    if (this.revision >= 0) return;
    await this.catchUp(await this.index.ready());
    this.orderOf('title'); // a change merges into the kept order instead of sorting everything
  }

  /**
   * The changes from the title list of `etag` to the current one as JSON text (a `SongListDelta`),
   * or null when they are not known (another run of the host, or too long ago): the client then
   * fetches the whole list.
   */
  async changesSince(etag: string): Promise<string | null> {
    const match = /^"([0-9a-z]+)-(\d+)-title"$/.exec(etag);
    if (!match || match[1] !== this.run) return null;
    const since = Number(match[2]);
    const db = await this.index.ready();
    if (since === this.index.revision)
      return JSON.stringify({ etag: this.etag('title') } satisfies SongListDelta);
    for (;;) {
      await this.catchUp(db);
      if (this.revision === this.index.revision) break;
    }
    const changes = this.index.changesSince(since);
    if (!changes) return null;
    const written = [...changes.written].flatMap((id) => this.records.get(id) ?? []);
    const delta: SongListDelta = { etag: this.etag('title'), written, removed: [...changes.removed] };
    return `${JSON.stringify(delta).slice(0, -1)},"order":${this.titleOrderText()}}`;
  }

  /** The ids of the title order as JSON, made once a revision: every client's changes end with it. */
  private titleOrderText(): string {
    if (this.orderText?.revision !== this.revision) {
      const ids = this.orderOf('title').map((entry) => entry.id);
      this.orderText = { revision: this.revision, text: JSON.stringify(ids) };
    }
    return this.orderText.text;
  }

  private etag(key: MediaSortKey): string {
    return `"${this.run}-${this.index.revision}-${key}"`;
  }

  // The index's content version when the fragments last caught up; labels the stored body.
  private versionAtRevision = 0;

  /** Brings the kept entries to the index's revision; one catch-up at a time. */
  private catchUp(db: MediaDb): Promise<void> {
    return (this.catchingUp ??= this.catchUpNow(db).finally(() => (this.catchingUp = null)));
  }

  private async catchUpNow(db: MediaDb): Promise<void> {
    while (this.revision !== this.index.revision) {
      const target = this.index.revision;
      const version = db.contentVersion();
      const changes = this.revision < 0 ? null : this.index.changesSince(this.revision);
      if (changes) {
        for (const id of changes.removed) this.forget(id);
        for (const id of changes.written) {
          const row = db.entry(id);
          if (row) this.keep(row);
          else this.forget(id);
        }
        this.reorder(new Set([...changes.removed, ...changes.written]));
      } else {
        this.records.clear();
        this.fragments.clear();
        this.orders.clear();
        for (let after = 0; ;) {
          const rows = db.entriesAfter(after, PAGE);
          for (const row of rows) this.keep(row);
          if (rows.length < PAGE) break;
          after = rows[rows.length - 1].id;
          await nextTurn();
        }
      }
      // Rows written while the build went on belong to a later revision and are read again then.
      this.revision = target;
      this.versionAtRevision = version;
    }
  }

  private keep(row: EntryRow): void {
    const record = this.record(row);
    this.records.set(row.id, record);
    this.fragments.set(row.id, songRowBytes(record));
  }

  private forget(id: number): void {
    this.records.delete(id);
    this.fragments.delete(id);
  }

  /** Takes the changed entries out of each kept order and merges their new places in. */
  private reorder(changed: Set<number>): void {
    for (const [key, order] of this.orders) {
      const added: MediaOrderKey[] = [];
      for (const id of changed) {
        const record = this.records.get(id);
        if (record) added.push(mediaOrderKey(record, key));
      }
      added.sort(compareMediaOrder);
      const merged: MediaOrderKey[] = [];
      let next = 0;
      for (const entry of order) {
        if (changed.has(entry.id)) continue;
        while (next < added.length && compareMediaOrder(added[next], entry) < 0) merged.push(added[next++]);
        merged.push(entry);
      }
      merged.push(...added.slice(next));
      this.orders.set(key, merged);
    }
  }

  private orderOf(key: MediaSortKey): MediaOrderKey[] {
    let order = this.orders.get(key);
    if (!order) {
      order = [...this.records.values()].map((record) => mediaOrderKey(record, key)).sort(compareMediaOrder);
      this.orders.set(key, order);
    }
    return order;
  }

  private bytesOf(key: MediaSortKey): Buffer {
    return songListBytes(this.orderOf(key).map(({ id }) => this.fragments.get(id)!));
  }

  private get storedSignature(): string {
    return `${this.signature} ${SONG_LIST_FORM}`;
  }

  private get storeFiles(): { body: string; meta: string } {
    return {
      body: path.join(this.storeDir, 'songs-title.json'),
      meta: path.join(this.storeDir, 'songs-title.meta'),
    };
  }

  /** Starts reading the stored title list while the first sync runs, for the first request to take. */
  readStored(): void {
    this.early = readWhole(this.storeFiles.body);
  }

  private early: Promise<Buffer | null> = Promise.resolve(null);

  /**
   * The title list a cold index's build made as it was written, when it is the index now: the
   * first sync made the current revision, and the list holds every entry. Kept on disk as any.
   */
  private async madeAsWritten(db: MediaDb): Promise<PreparedBody | null> {
    const made = await this.firstList?.take();
    if (!made || this.index.revision !== this.index.firstSyncRevision || made.count !== db.entryCount())
      return null;
    this.store(made.body, db.contentVersion());
    return { body: made.body, etag: this.etag('title') };
  }

  /** The stored title list when it was made from the entries the index holds now, else null. */
  private async stored(db: MediaDb): Promise<PreparedBody | null> {
    const early = await this.early;
    this.early = Promise.resolve(null);
    try {
      const meta = JSON.parse(fs.readFileSync(this.storeFiles.meta, 'utf8')) as StoredMeta;
      if (meta.signature !== this.storedSignature || meta.version !== db.contentVersion()) return null;
      return { body: early ?? fs.readFileSync(this.storeFiles.body), etag: this.etag('title') };
    } catch {
      return null; // none yet, or unreadable: build it
    }
  }

  /** Keeps the title list on disk; the meta goes last, so a torn write is never taken as current. */
  private store(body: Buffer, version: number): void {
    const { body: bodyFile, meta } = this.storeFiles;
    const write = async () => {
      await this.early; // what was read at start is never a later body
      await fs.promises.mkdir(this.storeDir, { recursive: true });
      await fs.promises.rm(meta, { force: true });
      await fs.promises.writeFile(`${bodyFile}.partial`, body);
      await fs.promises.rename(`${bodyFile}.partial`, bodyFile);
      const stored: StoredMeta = { signature: this.storedSignature, version };
      await fs.promises.writeFile(meta, JSON.stringify(stored));
    };
    this.storing = this.storing.then(write, write).catch(() => {});
  }

  private storing: Promise<void> = Promise.resolve();

  /** Waits for the list being written to disk (shutdown and tests). */
  settled(): Promise<void> {
    return this.storing;
  }
}

/**
 * A whole file in one read of the thread pool: with the main thread busy (the first sync walks
 * synchronously), a read in steps would wait for it at every step. Null when it cannot be read.
 */
function readWhole(file: string): Promise<Buffer | null> {
  let fd: number;
  let size: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch {
    return Promise.resolve(null);
  }
  try {
    size = fs.fstatSync(fd).size;
  } catch {
    fs.closeSync(fd);
    return Promise.resolve(null);
  }
  const body = Buffer.allocUnsafe(size);
  return new Promise((resolve) =>
    fs.read(fd, body, 0, size, 0, (error, read) => {
      fs.close(fd, () => {});
      resolve(error || read !== size ? null : body);
    }),
  );
}
