import fs from 'node:fs';
import type { Worker } from 'node:worker_threads';
import type { EntryRow } from './entry_row';
import type { MediaDb, ParsedFile } from './media_db';
import { packFiles, storedEntries, type PackedFiles } from './packed_files';
import { INDEX_WRITER, startWorker } from './start_worker';

export interface WriteRequest {
  seq: number;
  parsed: PackedFiles;
  removed: number[];
  now: number;
}

/** Ends a build: the thread closes the built file, and writes the index itself from then on. */
export interface EndBuildRequest {
  seq: number;
  endBuild: true;
}

export interface WriterData {
  dbFile: string;
  /** The file a first build is written to instead, while there is one. */
  building?: string;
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

  constructor(private readonly dbFile: string) {}

  /**
   * For the first sync of an empty index: its writes go to a build of their own (see `DbMode`),
   * which `endBuild` makes the index. What a crash left of an earlier build goes. Starts the thread.
   */
  build(): void {
    if (this.closed || this.worker) return;
    this.building = `${this.dbFile}.building`;
    fs.rmSync(this.building, { force: true });
    this.warm();
  }

  /**
   * Once the writes of a build are done: `db`, the index, takes what they wrote, or nothing when
   * one of them failed (the next start builds it again). Nothing to do without a build.
   */
  async endBuild(db: MediaDb): Promise<void> {
    const built = this.building;
    if (built === null) return;
    try {
      // A thread that ended on its own may have left a write half done.
      if (!this.worker) this.buildFailed = true;
      else
        await this.request((seq) => ({ seq, endBuild: true }) satisfies EndBuildRequest, []).catch(
          () => (this.buildFailed = true),
        );
    } finally {
      this.building = null;
    }
    if (this.buildFailed) fs.rmSync(built, { force: true });
    else db.adopt(built);
  }

  /** Returns the entries written, as stored. */
  apply(parsed: ParsedFile[], removed: number[], now: number): Promise<EntryRow[]> {
    if (this.closed) return Promise.reject(new Error('The index writer is closed'));
    const written = this.request(
      (seq) => ({ seq, parsed: packFiles(parsed), removed, now }) satisfies WriteRequest,
      parsed,
    );
    if (this.building !== null) written.catch(() => (this.buildFailed = true));
    return written;
  }

  private request(
    message: (seq: number) => WriteRequest | EndBuildRequest,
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

  private spawn(): Worker {
    const data: WriterData = { dbFile: this.dbFile, building: this.building ?? undefined };
    const worker = startWorker(INDEX_WRITER, { workerData: data });
    worker.on('message', (reply: WriteReply) => {
      const waiting = this.waiting.get(reply.seq);
      this.waiting.delete(reply.seq);
      // An idle writer must not keep the process alive.
      if (this.waiting.size === 0) worker.unref();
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
