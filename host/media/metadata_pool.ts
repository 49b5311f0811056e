import type { Worker } from 'node:worker_threads';
import type { MetadataJob, MetadataKind, MetadataReply } from './metadata_messages';
import type { Picture, TagInfo } from './tag_reader';
import { startTsWorker } from './ts_worker';

const WORKER_URL = new URL('./metadata_worker.ts', import.meta.url);
// A malformed file may make a parser allocate without bound; the thread dies instead of the host.
const LIMITS = { maxOldGenerationSizeMb: 384, maxYoungGenerationSizeMb: 64 };

interface Pending {
  job: MetadataJob;
  resolve(result: TagInfo | Picture | null): void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  /** Jobs sent, oldest first; the worker runs them in this order, so the oldest is the one running. */
  sent: Pending[];
  timer: NodeJS.Timeout | null;
}

// Jobs kept in flight per worker, so it never idles while this thread hands out the next one.
const DEPTH = 4;

/**
 * Persistent worker threads that read tags and pictures. Each file runs under a time limit: a
 * parser stuck in a loop cannot be stopped by a timer in this thread, so its worker is ended and a
 * fresh one takes its place. A failed, refused or overrun file answers null.
 */
export class MetadataPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private seq = 0;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly timeLimitMs: number,
    private readonly workerUrl: URL = WORKER_URL,
  ) {}

  /** After close every job answers null, which must not be taken for a file that failed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts every worker now, so that they boot while the caller walks the folders. */
  warm(): void {
    while (!this.closed && this.slots.length < this.size) this.slots.push(this.spawn());
  }

  tags(filePath: string): Promise<TagInfo | null> {
    return this.run('tags', filePath) as Promise<TagInfo | null>;
  }

  picture(filePath: string): Promise<Picture | null> {
    return this.run('picture', filePath) as Promise<Picture | null>;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.resolve(null);
    for (const slot of this.slots) for (const pending of slot.sent.splice(0)) pending.resolve(null);
    await Promise.all(this.slots.splice(0).map((slot) => this.retire(slot)));
  }

  private run(kind: MetadataKind, filePath: string): Promise<TagInfo | Picture | null> {
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.queue.push({ job: { seq: ++this.seq, kind, path: filePath }, resolve });
      this.warm();
      this.dispatch();
    });
  }

  private spawn(): Slot {
    const slot: Slot = {
      worker: startTsWorker(this.workerUrl, LIMITS),
      ready: false,
      sent: [],
      timer: null,
    };
    slot.worker.on('message', (reply: MetadataReply) => this.onReply(slot, reply));
    slot.worker.on('error', () => this.replace(slot));
    slot.worker.on('exit', () => this.replace(slot));
    return slot;
  }

  private onReply(slot: Slot, reply: MetadataReply): void {
    if ('ready' in reply) slot.ready = true;
    else if (slot.sent[0]?.job.seq === reply.seq) {
      slot.sent.shift()!.resolve(reply.ok ? reply.result : null);
      this.restartTimer(slot);
    }
    this.dispatch();
  }

  /** The time limit runs for the oldest unanswered job, from the moment it became the oldest. */
  private restartTimer(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = slot.sent.length > 0 ? setTimeout(() => this.replace(slot), this.timeLimitMs) : null;
  }

  /** An idle worker must not keep the process alive; a booting or busy one must. */
  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.ready && slot.sent.length === 0 && this.queue.length === 0) slot.worker.unref();
      if (!slot.ready) continue;
      while (slot.sent.length < DEPTH && this.queue.length > 0) {
        const pending = this.queue.shift()!;
        slot.sent.push(pending);
        slot.worker.ref();
        slot.worker.postMessage(pending.job);
        if (slot.sent.length === 1) this.restartTimer(slot);
      }
    }
  }

  /**
   * Ends a worker that overran, failed or died: its running file answers null, the files queued
   * behind it go back to the front of the queue, and a new worker takes its place.
   */
  private replace(slot: Slot): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    const [running, ...waiting] = slot.sent.splice(0);
    running?.resolve(null);
    this.queue.unshift(...waiting);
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
