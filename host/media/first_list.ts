import { MessageChannel, type MessagePort, type Worker } from 'node:worker_threads';
import type { Mount } from '../namespace';
import type { PackedFiles } from './packed_files';
import { FIRST_LIST, startWorker } from './start_worker';

export interface FirstListData {
  mounts: Mount[];
  /** The writer's end: each write it stored, then null once the build ends. */
  writes: MessagePort;
}

/** A write as stored: the files sent to the writer and what `packStored` made of their entries. */
export type StoredWrite = { parsed: PackedFiles; stored: Float64Array } | null;

/** The title list's bytes and how many entries it holds; null when an entry was written twice. */
export type FirstListReply = { body: Uint8Array; count: number } | null;

export interface MadeList {
  body: Buffer;
  count: number;
}

/**
 * The title list of a cold index, made in a thread of its own from the writes of its build as the
 * writer stores them: a row's record and bytes for each of 50 000 entries would otherwise hold the
 * host's thread, which hands out the files and takes the tags meanwhile. The writer sends the
 * thread what it stored straight through a port, and the list is ready about when the build ends.
 */
export class FirstList {
  private worker: Worker | null = null;
  private made: Promise<MadeList | null> | null = null;

  constructor(private readonly mounts: Mount[]) {}

  /** Starts the thread; the port returned is for the writer of the build. */
  start(): MessagePort {
    const { port1, port2 } = new MessageChannel();
    const data: FirstListData = { mounts: this.mounts, writes: port2 };
    const worker = startWorker(FIRST_LIST, { workerData: data, transferList: [port2] });
    worker.unref();
    this.worker = worker;
    this.made = new Promise((resolve) => {
      worker.once('message', (reply: FirstListReply) =>
        resolve(
          reply && {
            body: Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength),
            count: reply.count,
          },
        ),
      );
      worker.once('error', () => resolve(null));
      worker.once('exit', () => resolve(null));
    });
    return port1;
  }

  /** The list once made, for the one caller that sends it; null when none was started or it failed. */
  take(): Promise<MadeList | null> {
    const made = this.made ?? Promise.resolve(null);
    this.made = null;
    return made;
  }

  async close(): Promise<void> {
    await this.worker?.terminate();
    this.worker = null;
  }
}
