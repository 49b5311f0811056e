import os from 'node:os';
import type { Worker } from 'node:worker_threads';
import type { Area } from '../confined_file';
import { JobProgress } from './job_progress';
import { JobQueue } from './job_queue';
import {
  BATCH,
  forEachResult,
  packJobs,
  type MetadataJob,
  type MetadataKind,
  type MetadataReply,
  type MetadataResultValue,
} from './metadata_messages';
import type { Picture, TagInfo } from './tag_info';
import { METADATA_WORKER, startWorker } from './start_worker';

// A malformed file may make a parser allocate without bound; the thread dies instead of the host.
const LIMITS = { maxOldGenerationSizeMb: 384, maxYoungGenerationSizeMb: 64 };

/** How long one file may take in the parser, unless told, before its worker is ended. */
const FILE_TIME_LIMIT_MS = 5000;

/**
 * How many tag workers an index runs unless told: one core is left to the host's own thread. A tag
 * read costs less than this thread's share of a file (handing it out, taking its answer, making its
 * list entry), so more workers than this wait half the time and take cores from the writer.
 */
function defaultTagWorkers(): number {
  return Math.max(1, Math.min(4, os.availableParallelism() - 1));
}

interface Pending {
  job: MetadataJob;
  resolve(result: MetadataResultValue): void;
}

interface Slot {
  worker: Worker;
  progress: JobProgress;
  /** Jobs sent and not answered, oldest first; the worker runs them in this order. */
  sent: Pending[];
  /** Jobs answered so far, to tell from the shared counters which sent job is running. */
  answered: number;
  timer: NodeJS.Timeout | null;
}

// Jobs kept in flight per worker, sent in batches as room frees up, so a worker never idles while
// this thread is busy elsewhere: taking a write's answer (the list entries of thousands of files)
// holds it longer than a worker takes for 256 files.
const DEPTH = 1024;
// Once the index is built, files come in a watcher's bursts, which this thread only waits on: two
// batches a worker, so what a worker that runs slow (starting up, or short of a core) has not
// begun goes to the others.
const BURST_DEPTH = 2 * BATCH;

/**
 * Persistent worker threads that read tags and pictures. Each file runs under a time limit: a
 * parser stuck in a loop cannot be stopped by a timer in this thread, so its worker is ended and a
 * fresh one takes its place. A failed, refused or overrun file answers null.
 */
export class MetadataPool {
  private readonly slots: Slot[] = [];
  private readonly queue = new JobQueue<Pending>();
  private seq = 0;
  private closed = false;
  private depth = DEPTH;

  constructor(
    private readonly size: number,
    private readonly timeLimitMs: number,
    private readonly workerUrl: URL = METADATA_WORKER,
    /** The folders the workers may open files in; every file when absent. */
    private readonly areas?: readonly Area[],
  ) {}

  /** The tag workers of an index over `areas`, as many and as patient as told or the defaults. */
  static forAreas(
    areas: readonly Area[],
    { workers, fileTimeLimitMs }: { workers?: number; fileTimeLimitMs?: number } = {},
  ): MetadataPool {
    return new MetadataPool(
      workers ?? defaultTagWorkers(),
      fileTimeLimitMs ?? FILE_TIME_LIMIT_MS,
      undefined,
      areas,
    );
  }

  /** After close every job answers null, which must not be taken for a file that failed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts every worker now, so that they boot while the caller walks the folders. */
  warm(): void {
    this.spawnAll();
    this.dispatch(); // an idle worker does not keep the process alive
  }

  /** From now on jobs come in bursts that the caller waits on whole (the index is built). */
  takeBursts(): void {
    this.depth = BURST_DEPTH;
  }

  tags(filePath: string): Promise<TagInfo | null> {
    return this.run('tags', filePath) as Promise<TagInfo | null>;
  }

  picture(filePath: string): Promise<Picture | null> {
    return this.run('picture', filePath) as Promise<Picture | null>;
  }

  /** Synchronised lyrics from the file's tags, as LRC text. */
  lyrics(filePath: string): Promise<string | null> {
    return this.run('lyrics', filePath) as Promise<string | null>;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.take(this.queue.length)) pending.resolve(null);
    for (const slot of this.slots) for (const pending of slot.sent.splice(0)) pending.resolve(null);
    await Promise.all(this.slots.splice(0).map((slot) => this.retire(slot)));
  }

  private run(kind: MetadataKind, filePath: string): Promise<MetadataResultValue> {
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.queue.push({ job: { seq: ++this.seq, kind, path: filePath }, resolve });
      this.spawnAll();
      this.dispatch();
    });
  }

  private spawnAll(): void {
    while (!this.closed && this.slots.length < this.size) this.slots.push(this.spawn());
  }

  private spawn(): Slot {
    const progress = new JobProgress();
    const slot: Slot = {
      worker: startWorker(this.workerUrl, {
        resourceLimits: LIMITS,
        workerData: { progress: progress.buffer, areas: this.areas },
      }),
      progress,
      sent: [],
      answered: 0,
      timer: null,
    };
    slot.worker.on('message', (reply: MetadataReply) => this.onReply(slot, reply));
    slot.worker.on('error', () => this.replace(slot));
    slot.worker.on('exit', () => this.replace(slot));
    return slot;
  }

  private onReply(slot: Slot, reply: MetadataReply): void {
    forEachResult(reply, (seq, result) => {
      if (slot.sent[0]?.job.seq !== seq) return;
      slot.sent.shift()!.resolve(result);
      slot.answered++;
    });
    if (slot.sent.length === 0) this.watch(slot);
    this.dispatch();
  }

  /**
   * The time limit runs for the file the worker is on, from the moment it began it; a worker that
   * has started, holds jobs and finishes none for a whole limit between files counts as stuck too.
   */
  private watch(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    if (slot.sent.length === 0) return;
    // Only a worker that was listening all along can be said to have sat on its jobs.
    const finished = slot.progress.ready ? slot.progress.finished : -1;
    const running = slot.progress.runningFor();
    const wait = running === null ? this.timeLimitMs : Math.max(0, this.timeLimitMs - running);
    slot.timer = setTimeout(() => this.check(slot, finished), wait);
  }

  private check(slot: Slot, finishedThen: number): void {
    slot.timer = null;
    if (slot.sent.length === 0) return;
    const running = slot.progress.runningFor();
    const stuck = running === null ? slot.progress.finished === finishedThen : running >= this.timeLimitMs;
    if (stuck) this.replace(slot);
    else this.watch(slot);
  }

  /**
   * Jobs go out at once, to a worker still starting too: its port keeps them, and a caller walking
   * folders synchronously has files parsed before it yields. The least loaded worker goes first, so
   * that a burst (a watcher's batch of files) is parsed by all of them, not queued behind the first.
   * An idle worker must not keep the process alive; a busy one must.
   */
  private dispatch(): void {
    for (;;) {
      const slot = this.leastLoaded();
      if (!slot) return;
      const idle = slot.sent.length === 0;
      // A busy worker gets whole batches only; single jobs sent as room frees up would lock the
      // pool into a message per file.
      const room = this.depth - slot.sent.length;
      if (!idle && (room < BATCH || this.queue.length < BATCH)) break;
      const batch = this.queue.take(room);
      if (batch.length === 0) break;
      slot.sent.push(...batch);
      slot.worker.ref();
      slot.worker.postMessage(packJobs(batch.map((pending) => pending.job)));
      if (idle) this.watch(slot);
    }
    // Nothing is left queued while a worker idles.
    for (const slot of this.slots) if (slot.sent.length === 0) slot.worker.unref();
  }

  private leastLoaded(): Slot | undefined {
    let least = this.slots[0];
    for (const slot of this.slots) if (slot.sent.length < least.sent.length) least = slot;
    return least;
  }

  /**
   * Ends a worker that overran, failed or died. The file it was on answers null (the oldest
   * unfinished one when it died between files, none when it died starting); files it finished
   * without sending their results and files queued behind go back to the front of the queue, and a
   * new worker takes its place.
   */
  private replace(slot: Slot): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    const unsent = Math.max(0, slot.progress.finished - slot.answered);
    const pending = slot.sent.splice(0);
    const culprit = slot.progress.ready ? pending.splice(Math.min(unsent, pending.length), 1)[0] : undefined;
    culprit?.resolve(null);
    this.queue.putBack(pending);
    void this.retire(slot);
    if (this.closed) {
      this.slots.splice(index, 1);
      return;
    }
    this.slots[index] = this.spawn();
    this.dispatch();
  }

  private async retire(slot: Slot): Promise<void> {
    slot.worker.removeAllListeners();
    slot.worker.on('error', () => {});
    if (slot.timer) clearTimeout(slot.timer);
    await slot.worker.terminate();
  }
}
