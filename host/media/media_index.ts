import fs from 'node:fs';
import path from 'node:path';
import type { MediaSyncProgress } from '../../src/platform/types';
import type { EntryRow } from './entry_row';
import type { Area } from '../confined_file';
import { IndexWriter } from './index_writer';
import { MediaDb } from './media_db';
import type { FirstList } from './first_list';
import { syncEntries, syncFolders, type SyncCounters, type SyncOutcome } from './media_sync';
import { MediaWatcher, type FolderChange } from './media_watcher';
import { MetadataPool } from './metadata_pool';
import { ThreadedWalk, walkThreads } from './threaded_walk';

export interface MediaIndexOptions {
  roots: string[];
  /** Where files may be read: the roots when not given. */
  areas?: readonly Area[];
  dbFile: string;
  workers?: number;
  /** Time one file may take in the parser before its worker is ended. */
  fileTimeLimitMs?: number;
  watch?: boolean;
  /** The first sync's walk of `roots` over `areas`, when it was handed out before the index was made. */
  firstWalk?: ThreadedWalk;
  /** The tag workers for `areas`, when they were started before the index was made. */
  pool?: MetadataPool;
  /** Makes the title list of a build from nothing as it is written. */
  firstList?: FirstList;
}

const MAX_LOGGED = 64;

/**
 * The media index: a start-up sync, then a file watcher. Queries wait for the first sync only;
 * every change after it raises `revision`.
 */
export class MediaIndex {
  readonly pool: MetadataPool;
  private readonly areas: readonly Area[];
  private db: MediaDb | null = null;
  private writer: IndexWriter | null = null;
  private watcher: MediaWatcher | null = null;
  private readonly counters: SyncCounters = { seen: 0, indexed: 0 };
  private done = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private firstSync: Promise<void> | null = null;
  private firstWalk: ThreadedWalk | null = null;
  /** The revision the first sync made, once it has succeeded. */
  firstSyncRevision: number | null = null;
  /** What each revision since the last full sync changed, oldest first. */
  private log: Array<{ revision: number; written: number[]; removed: number[] }> = [];
  revision = 0;

  constructor(private readonly options: MediaIndexOptions) {
    this.areas = options.areas ?? options.roots.map((realRoot) => ({ realRoot }));
    this.pool = options.pool ?? MetadataPool.forAreas(this.areas, options);
  }

  /** Opens the index and starts the first sync, which `ready` waits for. */
  start(): void {
    if (this.options.watch !== false) this.watcher = new MediaWatcher((dirs) => this.rescan(dirs));
    // The first sync's walk is under way already or starts now, while the host goes on starting.
    // Each folder it opened, the roots among them, is watched once it has ended (until then this
    // thread takes in its batches, which a restart waits for), and one changed since it was read
    // is rescanned: nothing made meanwhile is missed.
    this.firstWalk =
      this.options.firstWalk ?? new ThreadedWalk(this.options.roots, this.areas, walkThreads(), false);
    this.watcher?.holdUntil(this.firstWalk.ended);
    this.firstWalk.onFoldersOpened((folders, times) => this.watcher?.watchRead(folders, times));
    fs.mkdirSync(path.dirname(this.options.dbFile), { recursive: true });
    this.db = new MediaDb(this.options.dbFile);
    this.writer = new IndexWriter(this.options.dbFile);
    // A cold index parses and writes every file: its threads boot while the walk begins. One
    // never written to is built from nothing, the quick way.
    if (this.db.isEmpty()) {
      this.pool.warm();
      if (this.db.isNew()) this.writer.build(this.options.firstList?.start());
      else this.writer.warm();
    }
    // After the current turn, so that the host listens and takes requests while the sync runs.
    this.firstSync = new Promise((resolve) => setImmediate(resolve))
      .then(() => this.enqueue(this.options.roots, this.counters, true))
      .then(() => {
        this.done = true;
        this.pool.takeBursts();
      });
  }

  /** Resolves once the first sync has finished (queries wait for it). */
  async ready(): Promise<MediaDb> {
    if (!this.db || !this.firstSync) throw new Error('The media index is not started');
    await this.firstSync;
    return this.db;
  }

  progress(): MediaSyncProgress {
    return { seen: this.counters.seen, indexed: this.counters.indexed, done: this.done };
  }

  /** Called after each change of the index; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The ids written and removed after `revision` up to the current one, or null when they are not
   * known (before the last full sync, or too long ago): the caller then reads everything.
   */
  changesSince(revision: number): { written: Set<number>; removed: Set<number> } | null {
    if (revision === this.revision) return { written: new Set(), removed: new Set() };
    const first = this.log.findIndex((change) => change.revision === revision + 1);
    if (first < 0) return null;
    const written = new Set<number>();
    const removed = new Set<number>();
    for (const change of this.log.slice(first)) {
      for (const id of change.written) {
        removed.delete(id);
        written.add(id);
      }
      for (const id of change.removed) {
        written.delete(id);
        removed.add(id);
      }
    }
    return { written, removed };
  }

  async entries(): Promise<EntryRow[]> {
    return (await this.ready()).allEntries();
  }

  /** Waits for any rescan in progress (tests and shutdown). */
  settled(): Promise<void> {
    return this.chain;
  }

  async stop(): Promise<void> {
    this.takeFirstWalk()?.stop();
    this.watcher?.close();
    this.watcher = null;
    await this.pool.close();
    await this.chain.catch(() => {});
    await this.writer?.close();
    this.writer = null;
    this.db?.close();
    this.db = null;
  }

  private takeFirstWalk(): ThreadedWalk | null {
    const walk = this.firstWalk;
    this.firstWalk = null;
    return walk;
  }

  private rescan(changes: FolderChange[]): void {
    const roots = this.options.roots;
    const inside = changes.filter(({ folder }) =>
      roots.some((r) => folder === r || folder.startsWith(r + path.sep)),
    );
    const whole = inside.filter((change) => !change.names).map((change) => change.folder);
    const named = inside.flatMap(({ folder, names }) => (names ?? []).map((name) => path.join(folder, name)));
    if (whole.length > 0 || named.length > 0) void this.enqueue(whole, { seen: 0, indexed: 0 }, false, named);
  }

  /**
   * Syncs run one after another, so a watcher event never races the first sync. The entries
   * `named` are synced alone; what they leave to a walk is walked with `dirs`.
   */
  private enqueue(
    dirs: string[],
    counters: SyncCounters,
    everything: boolean,
    named: string[] = [],
  ): Promise<void> {
    const run = async () => {
      const { db, writer } = this;
      if (!db || !writer) return;
      let outcome: SyncOutcome;
      let scopes = dirs;
      try {
        const entries = named.length > 0 ? await syncEntries(db, this.pool, named) : null;
        const walked = [...dirs, ...(entries?.walk ?? [])];
        outcome =
          walked.length > 0
            ? await syncFolders(
                db,
                writer,
                this.pool,
                walked,
                counters,
                everything,
                this.areas,
                everything ? this.takeFirstWalk() : null,
              )
            : { folders: [], written: [], removed: [] };
        if (entries) {
          // An entry both removed and written here is judged by what the index holds now.
          const written = new Set([...entries.written, ...outcome.written]);
          const removed = [...entries.removed, ...outcome.removed].filter((id) => !written.has(id));
          outcome = { ...outcome, written: [...written], removed };
          scopes = [...walked, ...entries.gone];
        }
      } catch (error) {
        // The host goes on with what the index holds; the next start or change tries again.
        await writer.endBuild(db).catch(() => {});
        console.error(`The media index could not sync: ${(error as Error).message}`);
        return;
      }
      if (!this.db) return;
      this.watcher?.replaceUnder(scopes, outcome.folders, outcome.readAt, !everything);
      if (outcome.written.length > 0 || outcome.removed.length > 0 || everything) {
        this.revision++;
        if (everything) {
          this.log = [];
          this.firstSyncRevision = this.revision;
        } else {
          const { written, removed } = outcome;
          this.log = [...this.log.slice(-(MAX_LOGGED - 1)), { revision: this.revision, written, removed }];
        }
        for (const listener of this.listeners) listener();
      }
    };
    const next = this.chain.then(run, run);
    this.chain = next.catch(() => {});
    return next;
  }
}
