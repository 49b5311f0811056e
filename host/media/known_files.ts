import type { Worker } from 'node:worker_threads';
import { KNOWN_FILES_READER, startWorker } from './start_worker';

/** A row of what the index knows of a file: path, id, size, modification time (whole ms). */
export type KnownRow = [string, number, number, number];

/** Known files as arrays: `numbers` holds the id, size and time of each path in turn. */
export interface KnownColumns {
  paths: string[];
  numbers: Float64Array;
}

export function knownColumns(rows: readonly KnownRow[]): KnownColumns {
  const numbers = new Float64Array(3 * rows.length);
  rows.forEach(([, id, size, mtime], i) => {
    numbers[3 * i] = id;
    numbers[3 * i + 1] = size;
    numbers[3 * i + 2] = mtime;
  });
  return { paths: rows.map((row) => row[0]), numbers };
}

/**
 * Indexed files by path, with what tells whether they changed, kept in arrays: a start-up sync
 * reads tens of thousands, and an object for each costs as much again in collection.
 */
export class KnownFiles {
  private readonly places = new Map<string, number>();
  private readonly paths: string[];
  private readonly numbers: Float64Array;
  private readonly walked: Uint8Array;

  constructor({ paths, numbers }: KnownColumns) {
    this.paths = paths;
    this.numbers = numbers;
    this.walked = new Uint8Array(paths.length);
    // A path read twice (folders given that overlap) is known once.
    paths.forEach((path, place) => {
      if (!this.places.has(path)) this.places.set(path, place);
      else this.walked[place] = 1;
    });
  }

  /** The file's place here, or -1 when it is not indexed. */
  placeOf(path: string): number {
    return this.places.get(path) ?? -1;
  }

  idAt(place: number): number {
    return this.numbers[3 * place];
  }

  /** Whether the file at `place` has the size and time given, as when it was indexed. */
  isSameAt(place: number, size: number, mtime: number): boolean {
    return this.numbers[3 * place + 1] === size && this.numbers[3 * place + 2] === mtime;
  }

  /** For a sync to mark the files its walk found. */
  markWalked(place: number): void {
    this.walked[place] = 1;
  }

  /** Paths and ids of the files not marked walked. */
  *unwalked(): Generator<[string, number]> {
    for (let place = 0; place < this.paths.length; place++)
      if (!this.walked[place]) yield [this.paths[place], this.idAt(place)];
  }
}

/**
 * What the index at `dbFile` knows, all of it or below the folders given, read on a thread of its
 * own: the reading and the strings it makes keep a thread busy for a few hundred ms at 50 000 files.
 * When `held`, the thread opens the index and reads only once `files` asks, so that a sync that
 * finds it does not need it spends nothing on reading it or taking it in.
 */
export function readKnownFiles(
  dbFile: string,
  under: readonly string[] | undefined,
  held: boolean,
): { files(): Promise<KnownFiles>; stop(): void } {
  const worker: Worker = startWorker(KNOWN_FILES_READER, { workerData: { dbFile, under, held } });
  if (held) worker.unref(); // waiting to be asked, it keeps nothing running
  const files = new Promise<KnownFiles>((resolve, reject) => {
    worker.once('message', (columns: KnownColumns) => resolve(new KnownFiles(columns)));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`The thread reading the index stopped with ${code}`)));
  });
  files.catch(() => {}); // a read stopped or not waited for fails unseen
  return {
    files: () => {
      if (held) {
        worker.ref();
        worker.postMessage('send');
      }
      return files;
    },
    stop: () => void worker.terminate(),
  };
}
