import fs from 'node:fs';
import type { MessagePort, Worker } from 'node:worker_threads';
import type { EntryRow, ParsedFile } from './entry_row';
import type { MediaDb } from './media_db';
import { packFiles, storedEntries, type PackedFiles } from './packed_files';
import { INDEX_WRITER, startWorker } from './start_worker';

export interface WriteRequest {
  seq: number;
  parsed: PackedFiles;
  removed: number[];
  now: number;
}

/**
 * A step of a build: its unique trees made ahead of its end, or its end, after which the thread
 * closes the built file and writes the index itself.
 */
export interface BuildRequest {
  seq: number;
  build: 'trees' | 'end';
}

// Rows left to come at most for a build's unique trees to be made before its end: about as many
// as the tag workers parse while the trees are made, and few enough that writing them into the
// trees costs less than making the trees takes.
const ROWS_LEFT_FOR_TREES = 4096;

export interface WriterData {
  dbFile: string;
  /** The file a first build is written to instead, while there is one. */
  building?: string;
  /** Where the build's writes go as they are stored, and null once it ends (see `FirstList`). */
  list?: MessagePort;
}

/** `stored`: what `packStored` makes of the entries written. */
export type WriteReply = { seq: number; stored: Float64Array } | { seq: number; error: string };

interface Waiting {
  parsed: ParsedFile[];
  resolve(written: EntryRow[]): void;
  reject(error: Error): void;
}

/**
 * Writes parsed files and removals to the index in a thread of its own, one transaction each, in
 * the order asked (see `MediaDb.apply`), so that the host's thread meanwhile walks and hands out
 * files. The thread starts with the first write: a start that finds nothing changed needs none.
 */
export class IndexWriter {
  private worker: Worker | null = null;
  private exited: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<number, Waiting>();
  private seq = 0;
  private closed = false;
  /** The build under way (see `build`), and whether one of its writes failed. */
  private building: string | null = null;
  private buildFailed = false;
  /** A build's rows sent so far, and those it is to have in all once that is known (`willWrite`). */
  private sent = 0;
  private rowsInAll: number | null = null;
  private treesAsked = false;

  constructor(private readonly dbFile: string) {}

  /**
   * For the first sync of an empty index: its writes go to a build of their own (see `DbMode`),
   * which `endBuild` makes the index. What a crash left of an earlier build goes. Starts the thread.
   * Given `list`, the thread sends each write it stores there, and null at the build's end.
   */
  build(list?: MessagePort): void {
    if (this.closed || this.worker) return;
    this.building = `${this.dbFile}.building`;
    fs.rmSync(this.building, { force: true });
    this.worker = this.spawn(list);
    this.worker.unref();
  }

  /**
   * Once the writes of a build are done: `db`, the index, takes what they wrote, or nothing when
   * one of them failed (the next start builds it again). Nothing to do without a build.
   */
  async endBuild(db: MediaDb): Promise<void> {
    const built = this.building;
    if (built === null) return;
    // Made at the end from here on.
    this.treesAsked = true;
    try {
      // A thread that ended on its own may have left a write half done.
      if (!this.worker) this.buildFailed = true;
      else await this.buildStep('end');
    } finally {
      this.building = null;
    }
    if (this.buildFailed) fs.rmSync(built, { force: true });
    else db.adopt(built);
  }

  /**
   * Told how many rows a build's writes hold in all, once that is known: when few are left to come
   * and the thread has nothing to do, it makes the build's unique trees meanwhile instead of at the
   * end, which then takes little.
   */
  willWrite(rows: number): void {
    this.rowsInAll = rows;
    this.makeTreesWhenIdle();
  }

  private makeTreesWhenIdle(): void {
    if (this.building === null || this.treesAsked || this.rowsInAll === null || !this.worker) return;
    if (this.waiting.size > 0 || this.rowsInAll - this.sent > ROWS_LEFT_FOR_TREES) return;
    this.treesAsked = true;
    void this.buildStep('trees');
  }

  /** A build step failed leaves the build to be dropped at its end. */
  private buildStep(step: BuildRequest['build']): Promise<unknown> {
    return this.request((seq) => ({ seq, build: step }) satisfies BuildRequest, []).catch(
      () => (this.buildFailed = true),
    );
  }

  /** Returns the entries written, as stored. */
  apply(parsed: ParsedFile[], removed: number[], now: number): Promise<EntryRow[]> {
    if (this.closed) return Promise.reject(new Error('The index writer is closed'));
    this.sent += parsed.length;
    const written = this.request(
      (seq) => ({ seq, parsed: packFiles(parsed), removed, now }) satisfies WriteRequest,
      parsed,
    );
    if (this.building !== null) written.catch(() => (this.buildFailed = true));
    return written;
  }

  private request(
    message: (seq: number) => WriteRequest | BuildRequest,
    parsed: ParsedFile[],
  ): Promise<EntryRow[]> {
    const worker = (this.worker ??= this.spawn());
    const seq = ++this.seq;
    worker.ref();
    worker.postMessage(message(seq));
    return new Promise((resolve, reject) => this.waiting.set(seq, { parsed, resolve, reject }));
  }

  /** Starts the thread now, for writes known to come: it boots meanwhile instead of at the first. */
  warm(): void {
    if (this.closed || this.worker) return;
    this.worker = this.spawn();
    this.worker.unref();
  }

  /** Ends the thread once the writes asked for are done; a write after this fails. */
  async close(): Promise<void> {
    this.closed = true;
    this.worker?.postMessage(null);
    await this.exited;
  }

  private spawn(list?: MessagePort): Worker {
    const data: WriterData = { dbFile: this.dbFile, building: this.building ?? undefined, list };
    const worker = startWorker(INDEX_WRITER, { workerData: data, transferList: list ? [list] : [] });
    worker.on('message', (reply: WriteReply) => {
      const waiting = this.waiting.get(reply.seq);
      this.waiting.delete(reply.seq);
      // An idle writer must not keep the process alive.
      if (this.waiting.size === 0) {
        worker.unref();
        this.makeTreesWhenIdle();
      }
      if (!waiting) return;
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(storedEntries(waiting.parsed, reply.stored));
    });
    let failure = new Error('The index writer stopped');
    worker.on('error', (error) => (failure = error));
    this.exited = new Promise((resolve) =>
      worker.once('exit', () => {
        // Writes it had not answered fail (their syncs with them); the next write starts a new one.
        for (const waiting of this.waiting.values()) waiting.reject(failure);
        this.waiting.clear();
        if (this.worker === worker) this.worker = null;
        resolve();
      }),
    );
    return worker;
  }
}
