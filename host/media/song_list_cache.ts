import fs from 'node:fs';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { compareMediaOrder, mediaOrderKey, type MediaOrderKey } from '../../src/platform/media_order';
import { SONG_COLUMNS, songRow } from '../../src/platform/song_rows';
import type { MediaRecord, MediaSortKey } from '../../src/platform/types';
import type { EntryRow } from './entry_row';
import type { MediaDb } from './media_db';
import type { MediaIndex } from './media_index';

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
// One JSON array: the header of column names, then each entry's row of values. A line break after
// each comma between them lets a client parse the list while it arrives: JSON holds no raw line
// break but between values. The whole form is part of the stored list's signature.
const OPEN = Buffer.from(`[${JSON.stringify(SONG_COLUMNS)}`);
const BETWEEN = Buffer.from(',\n');
const CLOSE = Buffer.from(']');

interface StoredMeta {
  signature: string;
  version: number;
}

/**
 * The full song list as ready JSON bytes per sort key, as rows of `SONG_COLUMNS`. Each entry's row
 * is made once and kept; a change of the index rebuilds only the entries it wrote or removed, so the
 * first list after a change costs the sort and the copy of the bytes. The title list is also kept
 * on disk with the index's content version, so a restart that finds nothing changed sends it
 * without a build. `signature` names whatever else shapes the bytes (mounts, record format).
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
  /** The first sync's writes' title order keys, each write's sorted; null once an entry was written twice. */
  private firstTitles: MediaOrderKey[] | null = [];
  /** The title list's bytes as the first sync's writes made it, while they are the kept entries. */
  private firstBody: Buffer | null = null;
  /** The ids of the title order as JSON, and the revision they are of (see `titleOrderText`). */
  private orderText: { revision: number; text: string } | null = null;
  // Tells apart revisions of two runs of the host, which both count from zero.
  private readonly run = Date.now().toString(36);

  constructor(
    private readonly index: MediaIndex,
    private readonly record: (row: EntryRow) => MediaRecord,
    private readonly storeDir: string,
    private readonly signature: string,
  ) {
    // The entries of a cold index are made while it is written, not read back after it, and its
    // title list while its build ends.
    index.onFirstSyncWrite({
      written: (rows) => {
        if (this.revision >= 0) return;
        for (const row of rows) {
          if (this.records.has(row.id)) this.firstTitles = null;
          this.keep(row);
        }
        if (!this.firstTitles) return;
        const titles = rows.map((row) => mediaOrderKey(this.records.get(row.id)!, 'title'));
        this.firstTitles.push(...titles.sort(compareMediaOrder));
      },
      allWritten: () => {
        if (this.revision < 0) this.firstBody = this.bytesOf('title');
      },
    });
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
        const stored = await this.stored(db);
        if (stored) {
          this.bodies.set(key, stored);
          return stored;
        }
      }
      await this.catchUp(db);
      // A change while catching up: go round again for the newest revision.
      if (this.revision !== this.index.revision) continue;
      const body = this.assemble(key);
      this.bodies.set(key, body);
      if (key === 'title') this.store(body.body, this.versionAtRevision);
      return body;
    }
  }

  /**
   * Builds the kept entries behind a stored list, so that a later change costs only its own rows.
   * For once the stored list has gone out: the build holds the thread, and the sending with it.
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
      const keptAsWritten = !changes && this.keptFromFirstSync(db, target);
      if (!keptAsWritten) this.firstBody = null;
      if (changes) {
        for (const id of changes.removed) this.forget(id);
        for (const id of changes.written) {
          const row = db.entry(id);
          if (row) this.keep(row);
          else this.forget(id);
        }
        this.reorder(new Set([...changes.removed, ...changes.written]));
      } else if (!keptAsWritten) {
        this.records.clear();
        this.fragments.clear();
        this.orders.clear();
        this.firstTitles = null;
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

  /**
   * Whether the entries kept from the first sync's writes are the index at `target`: nothing
   * changed since that sync, and it wrote every entry the index holds (a cold index), the last
   * write of each being the one kept.
   */
  private keptFromFirstSync(db: MediaDb, target: number): boolean {
    return (
      this.revision < 0 && target === this.index.firstSyncRevision && this.records.size === db.entryCount()
    );
  }

  private keep(row: EntryRow): void {
    const record = this.record(row);
    this.records.set(row.id, record);
    this.fragments.set(row.id, Buffer.from(JSON.stringify(songRow(record))));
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
    const runs = key === 'title' && this.firstTitles?.length === this.records.size ? this.firstTitles : null;
    this.firstTitles = null;
    if (!order && runs) {
      // Runs sorted as they were written: the sort merges them, a fraction of sorting them all.
      order = runs.sort(compareMediaOrder);
      this.orders.set(key, order);
    } else if (!order) {
      order = [...this.records.values()].map((record) => mediaOrderKey(record, key)).sort(compareMediaOrder);
      this.orders.set(key, order);
    }
    return order;
  }

  private assemble(key: MediaSortKey): PreparedBody {
    // The title list made as the first build ended is sent once; any other list is made here.
    let made: Buffer | null = null;
    if (key === 'title') [made, this.firstBody] = [this.firstBody, null];
    return { body: made ?? this.bytesOf(key), etag: this.etag(key) };
  }

  private bytesOf(key: MediaSortKey): Buffer {
    const parts: Buffer[] = [OPEN];
    for (const { id } of this.orderOf(key)) parts.push(BETWEEN, this.fragments.get(id)!);
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }

  private get storedSignature(): string {
    return `${this.signature} ${JSON.stringify([OPEN, BETWEEN, CLOSE].map(String))} ${songRow}`;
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
