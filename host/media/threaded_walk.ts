import os from 'node:os';
import type { Worker } from 'node:worker_threads';
import type { Area } from '../confined_file';
import { audioFiles, folderTime, readFolder } from './media_walker';
import { FOLDER_WALKER, startWorker } from './start_worker';
import { addToDigest, mergeDigest, type WalkDigest } from './walk_digest';

// Files per message of a walking thread: the threads end together, and this thread takes in their
// last messages one after another while the first sync waits.
export const WALK_BATCH = 512;
// Folders to hand out per thread: enough that one deep folder does not leave the others idle.
const FOLDERS_PER_THREAD = 8;
// The first levels are read here, to find that many folders to hand out.
const LEVELS_HERE = 3;
// Runnable threads per core beyond which fewer walking threads walk sooner.
const SWAMPED = 2.5;

/** What the walkers share: each takes the next folder not yet taken as it is free, so none idles early. */
export interface WalkTask {
  folders: string[];
  areas: readonly Area[];
  /** Shared by the walkers: the next folder to take, and how many threads have started. */
  claims: Int32Array;
}

const NEXT = 0;
const STARTED = 1;

/** What a walker found since it last told: files, with the size and time (whole ms) of each in turn. */
export interface WalkFound {
  paths: string[];
  stats: number[];
  /** Folders opened, with the modification time of each from just before it was read. */
  folders: string[];
  times: number[];
}

const nothingFound = (): WalkFound => ({ paths: [], stats: [], folders: [], times: [] });

/**
 * Walks the task's folders, each taken as it is reached, until none is left or `enough` holds;
 * `onFound` gets every WALK_BATCH files found. Returns what was found since.
 */
export function walkTaken(
  task: WalkTask,
  digest: WalkDigest,
  onFound: (found: WalkFound) => void,
  enough: () => boolean = () => false,
): WalkFound {
  let found = nothingFound();
  const opened = (dir: string, time: number) => {
    found.folders.push(dir);
    found.times.push(time);
  };
  for (let at = Atomics.add(task.claims, NEXT, 1); at < task.folders.length;) {
    const walk = audioFiles(task.folders[at], task.areas, opened);
    for (let step = walk.next(); !step.done; step = walk.next()) {
      addToDigest(digest, step.value.path, step.value.size, step.value.mtime);
      found.paths.push(step.value.path);
      found.stats.push(step.value.size, step.value.mtime);
      if (found.paths.length === WALK_BATCH) {
        onFound(found);
        found = nothingFound();
      }
    }
    if (enough()) break;
    at = Atomics.add(task.claims, NEXT, 1);
  }
  return found;
}

/** Called by a walking thread as it takes its task. */
export function threadStarted(task: WalkTask): void {
  Atomics.add(task.claims, STARTED, 1);
}

/** What a thread found since its last message; its last message also holds its digest. */
export interface WalkMessage {
  paths: string[];
  /** The size and time (whole ms) of each path in turn. */
  stats: Float64Array;
  /** Folders opened, with the modification time of each from just before it was read. */
  folders: string[];
  times: Float64Array;
  digest?: WalkDigest;
}

/** Told of the folders a walk opened, and the times of each from just before it was read. */
export type OnFoldersOpened = (folders: readonly string[], times: ArrayLike<number>) => void;

/** Files of the walk, in batches: `stats` holds the size and time (whole ms) of each path in turn. */
export interface FileBatch {
  paths: string[];
  stats: ArrayLike<number>;
}

/**
 * Threads of a first sync's walk, which stats every file: the walk takes a fraction of the time on
 * one thread, and this thread reads what the index knows meanwhile.
 */
export function walkThreads(): number {
  return Math.max(1, Math.min(4, os.availableParallelism() - 1));
}

/**
 * Threads for a walk that a start waits for alone (a restart of a large index, which mostly finds
 * its files as they were): one for each core the machine leaves free, up to 8, and no fewer than
 * `walkThreads`, but 2 on a machine swamped with work. Traced on 15 cores, 50 000 files: at a
 * load of 27-33, 4 threads walked sooner than 2 and 6 or 8 sooner than 4; at 41-45, 4 sooner
 * than 8; from 50, 2 sooner than 4 and 4 sooner than 8.
 */
export function restartWalkThreads(): number {
  const cores = os.availableParallelism();
  const load = os.loadavg()[0];
  if (load > SWAMPED * cores) return Math.min(2, walkThreads());
  return Math.max(walkThreads(), Math.min(8, cores - 1 - Math.ceil(load)));
}

/**
 * The walk of `audioFiles` over many folders, in worker threads: the first levels here, the
 * folders below them taken one at a time by the threads, and by this thread until one has
 * started. This thread is then free until it takes the batches, and the batches wait for it.
 */
export class ThreadedWalk {
  private readonly workers: Worker[] = [];
  private readonly queue: FileBatch[] = [];
  private readonly folders: string[] = [];
  /** Of every file found, complete once the batches have ended. */
  readonly digest: WalkDigest = { a: 0, b: 0, count: 0 };
  private running = 0;
  private failure: Error | null = null;
  private wake: (() => void) | null = null;
  private listener: OnFoldersOpened | null = null;
  private readonly unheard: Array<{ folders: readonly string[]; times: ArrayLike<number> }> = [];
  private endNow: () => void = () => {};
  /** Settles once every thread has sent its last batch, has failed or was stopped. */
  readonly ended = new Promise<void>((resolve) => (this.endNow = resolve));

  /** `walkHere`: whether this thread walks too until a thread has started. */
  constructor(dirs: readonly string[], areas: readonly Area[], threads: number, walkHere: boolean) {
    const folders = this.readLevels(dirs, areas, threads * FOLDERS_PER_THREAD);
    if (folders.length === 0) {
      this.endNow();
      return;
    }
    const task: WalkTask = { folders, areas, claims: new Int32Array(new SharedArrayBuffer(8)) };
    for (let i = 0; i < Math.min(threads, folders.length); i++) this.start(startWorker(FOLDER_WALKER), task);
    if (!walkHere) return;
    // A thread's boot is a good share of a large walk: this thread walks meanwhile.
    const found = (batch: WalkFound) => this.take(batch.paths, batch.stats, batch.folders, batch.times);
    found(walkTaken(task, this.digest, found, () => Atomics.load(task.claims, STARTED) > 0));
  }

  /**
   * `listener` hears of the folders opened so far, then of the others as they are opened, here and
   * in the threads: the walk may start before its listener is there.
   */
  onFoldersOpened(listener: OnFoldersOpened): void {
    this.listener = listener;
    for (const { folders, times } of this.unheard.splice(0)) listener(folders, times);
  }

  /** Whether any folder was left to threads (a small tree is read here in full). */
  get inThreads(): boolean {
    return this.workers.length > 0;
  }

  /** The batches as they come, then every folder opened. */
  async *batches(): AsyncGenerator<FileBatch, string[]> {
    for (;;) {
      if (this.failure) throw this.failure;
      const batch = this.queue.shift();
      if (batch) yield batch;
      else if (this.running === 0) return this.folders;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  /** Ends the threads (the walk is not wanted any more). */
  stop(): void {
    for (const worker of this.workers) void worker.terminate();
    this.running = 0;
    this.notify();
  }

  /** Walks the first levels breadth first until there are `wanted` folders below; returns those. */
  private readLevels(dirs: readonly string[], areas: readonly Area[], wanted: number): string[] {
    let frontier = [...dirs];
    for (let level = 0; level < LEVELS_HERE && frontier.length > 0 && frontier.length < wanted; level++) {
      const below: string[] = [];
      const paths: string[] = [];
      const stats: number[] = [];
      const opened: string[] = [];
      const times: number[] = [];
      for (const dir of frontier) {
        const time = folderTime(dir);
        const listing = readFolder(dir, areas);
        if (!listing) continue;
        opened.push(dir);
        times.push(time);
        below.push(...listing.folders);
        for (const file of listing.files) {
          addToDigest(this.digest, file.path, file.size, file.mtime);
          paths.push(file.path);
          stats.push(file.size, file.mtime);
        }
      }
      this.take(paths, stats, opened, times);
      frontier = below;
    }
    return frontier;
  }

  /** Takes in what a walker found. */
  private take(paths: string[], stats: ArrayLike<number>, folders: string[], times: ArrayLike<number>): void {
    if (paths.length > 0) this.queue.push({ paths, stats });
    this.folders.push(...folders);
    if (this.listener) this.listener(folders, times);
    else this.unheard.push({ folders, times });
  }

  private start(worker: Worker, task: WalkTask): void {
    worker.postMessage(task);
    this.workers.push(worker);
    this.running++;
    let finished = false;
    worker.on('message', ({ paths, stats, folders, times, digest }: WalkMessage) => {
      this.take(paths, stats, folders, times);
      if (digest) {
        finished = true;
        mergeDigest(this.digest, digest);
        this.running--;
      }
      this.notify();
    });
    worker.once('error', (error) => {
      this.failure ??= error;
      this.notify();
    });
    worker.once('exit', (code) => {
      if (!finished && this.running > 0) this.failure ??= new Error(`A walking thread stopped with ${code}`);
      this.notify();
    });
  }

  private notify(): void {
    if (this.running === 0 || this.failure) this.endNow();
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}
