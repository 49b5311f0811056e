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
  current: Pending | null;
  timer: NodeJS.Timeout | null;
}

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

  tags(filePath: string): Promise<TagInfo | null> {
    return this.run('tags', filePath) as Promise<TagInfo | null>;
  }

  picture(filePath: string): Promise<Picture | null> {
    return this.run('picture', filePath) as Promise<Picture | null>;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.resolve(null);
    for (const slot of this.slots) this.finish(slot, null);
    await Promise.all(this.slots.splice(0).map((slot) => this.retire(slot)));
  }

  private run(kind: MetadataKind, filePath: string): Promise<TagInfo | Picture | null> {
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.queue.push({ job: { seq: ++this.seq, kind, path: filePath }, resolve });
      if (this.slots.length < this.size) this.slots.push(this.spawn());
      this.dispatch();
    });
  }

  private spawn(): Slot {
    const slot: Slot = {
      worker: startTsWorker(this.workerUrl, LIMITS),
      ready: false,
      current: null,
      timer: null,
    };
    slot.worker.on('message', (reply: MetadataReply) => this.onReply(slot, reply));
    slot.worker.on('error', () => this.replace(slot));
    slot.worker.on('exit', () => this.replace(slot));
    return slot;
  }

  private onReply(slot: Slot, reply: MetadataReply): void {
    if ('ready' in reply) slot.ready = true;
    else if (slot.current?.job.seq === reply.seq) this.finish(slot, reply.ok ? reply.result : null);
    this.dispatch();
  }

  /** An idle worker must not keep the process alive; a booting or busy one must. */
  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.ready && !slot.current && this.queue.length === 0) slot.worker.unref();
      if (!slot.ready || slot.current || this.queue.length === 0) continue;
      slot.worker.ref();
      const pending = this.queue.shift()!;
      slot.current = pending;
      slot.timer = setTimeout(() => this.replace(slot), this.timeLimitMs);
      slot.worker.postMessage(pending.job);
    }
  }

  private finish(slot: Slot, result: TagInfo | Picture | null): void {
    if (slot.timer) clearTimeout(slot.timer);
    const pending = slot.current;
    slot.current = null;
    slot.timer = null;
    pending?.resolve(result);
  }

  /** Ends a worker that overran, failed or died, answers its file with null and starts another. */
  private replace(slot: Slot): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.finish(slot, null);
    void this.retire(slot);
    if (this.closed) {
      this.slots.splice(index, 1);
      return;
    }
    this.slots[index] = this.spawn();
  }

  private async retire(slot: Slot): Promise<void> {
    slot.worker.removeAllListeners();
    slot.worker.on('error', () => {});
    if (slot.timer) clearTimeout(slot.timer);
    await slot.worker.terminate();
  }
}
