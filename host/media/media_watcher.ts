import fs from 'node:fs';
import path from 'node:path';
import { folderTime } from './media_walker';

// Changes are reported once their folders have been quiet this long: a file seen half-written is
// read again at its next event, as its size or time has moved on by then. Events that have come for
// RUN_MS with only short pauses between them (a copy, a tagger saving many files) are reported
// sooner after they stop: once quiet for twice the longest pause, and at least SETTLE_MIN_MS.
const SETTLE_MS = 60;
const RUN_MS = 30;
const SETTLE_MIN_MS = 20;
// A steady stream of changes (a large copy) is still reported this often, less what is still being
// written: that waits until it is done.
const MAX_WAIT_MS = 1000;
// Folders watched per turn of the event loop once a hold ends: a start's list goes out meanwhile.
const WATCH_SLICE = 64;

/** What changed in one watched folder: the entries its events named, or null for the whole folder. */
export interface FolderChange {
  folder: string;
  names: string[] | null;
}

/** How a folder is checked once watched: its time from just before it was read, or read again. */
interface WatchCheck {
  timeBefore: number | undefined;
  readAgain: boolean;
}

/**
 * Watches every folder of the index one by one (a recursive watch is not dependable on Linux with
 * Node 20) and reports, once changes have settled, what changed in which folders; the caller
 * rescans the entries named, or the whole folder when an event named none.
 */
export class MediaWatcher {
  private readonly watchers = new Map<string, fs.FSWatcher>();
  /** Folders to watch once the hold ends, each with how it is checked once watched. */
  private readonly held = new Map<string, WatchCheck>();
  private holding = false;
  private watchingHeld = false;
  /** Per changed folder, when each entry its events named last changed; null for the whole folder. */
  private readonly changed = new Map<string, { names: Map<string, number> | null; at: number }>();
  private timer: NodeJS.Timeout | null = null;
  private firstNoted = 0;
  private lastNoted = 0;
  /** The longest pause between two events of the changes not yet reported. */
  private longestPause = 0;

  constructor(private readonly onChange: (changes: FolderChange[]) => void) {}

  /**
   * Makes the watched folders under `scopes` exactly `folders`; a folder newly watched that `readAt`
   * gives a time for is checked as in `watchRead`. With `readAgain`, each newly watched folder is
   * rescanned once it is watched: a file in it rewritten in place between its read and the watch
   * moves no folder time, and a rescan watches its new folders only once its tags are written.
   */
  replaceUnder(
    scopes: readonly string[],
    folders: readonly string[],
    readAt?: ReadonlyMap<string, number>,
    readAgain = false,
  ): void {
    const keep = new Set(folders);
    const gone = (dir: string) =>
      !keep.has(dir) && scopes.some((scope) => dir === scope || dir.startsWith(scope + path.sep));
    for (const [dir, watcher] of this.watchers) {
      if (gone(dir)) {
        watcher.close();
        this.watchers.delete(dir);
      }
    }
    for (const dir of this.held.keys()) if (gone(dir)) this.held.delete(dir);
    for (const dir of folders) this.watchNew(dir, { timeBefore: readAt?.get(dir), readAgain });
  }

  /**
   * Holds the watching of the folders it is given until `until` settles, then watches them a slice
   * at a time, each checked against its time as in `watchRead`. A watch and its check cost the
   * host's thread about 50 µs a folder, tens of milliseconds for a large tree, while a restart's
   * first list waits for that thread to take in the walk's batches.
   */
  holdUntil(until: Promise<unknown>): void {
    this.holding = true;
    const release = () => {
      this.holding = false;
      this.watchHeld();
    };
    until.then(release, release);
  }

  /**
   * Watches folders a walk has read, given the modification time of each from just before it was
   * read: one that has moved on since changed before its watcher could tell, and is rescanned. A
   * folder watched already was watched before it was read.
   */
  watchRead(folders: readonly string[], times: ArrayLike<number>): void {
    folders.forEach((dir, i) => this.watchNew(dir, { timeBefore: times[i], readAgain: false }));
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.held.clear();
    for (const watcher of this.watchers.values()) watcher.close();
    this.watchers.clear();
  }

  private watchNew(dir: string, check: WatchCheck): void {
    if (this.watchers.has(dir) || this.held.has(dir)) return;
    // Behind the held ones while they are being watched, so that each is watched once.
    if (this.holding || this.watchingHeld) this.held.set(dir, check);
    else this.watchChecked(dir, check);
  }

  private watchChecked(dir: string, { timeBefore, readAgain }: WatchCheck): void {
    this.watch(dir);
    if (readAgain || (timeBefore !== undefined && folderTime(dir) !== timeBefore)) this.note(dir, null);
  }

  private watchHeld(): void {
    let watched = 0;
    for (const [dir, check] of this.held) {
      if (watched++ === WATCH_SLICE) {
        this.watchingHeld = true;
        setImmediate(() => this.watchHeld());
        return;
      }
      this.held.delete(dir);
      this.watchChecked(dir, check);
    }
    this.watchingHeld = false;
  }

  private watch(dir: string): void {
    try {
      const watcher = fs.watch(dir, { persistent: false }, (_, name) => this.note(dir, name));
      watcher.on('error', () => {
        watcher.close();
        this.watchers.delete(dir);
        this.note(path.dirname(dir), null);
      });
      this.watchers.set(dir, watcher);
    } catch {
      // Out of watches or gone already: the parent's next event rescans it.
    }
  }

  private note(dir: string, name: string | null): void {
    const now = performance.now();
    if (this.changed.size === 0) {
      this.firstNoted = now;
      this.longestPause = 0;
    } else {
      this.longestPause = Math.max(this.longestPause, now - this.lastNoted);
    }
    this.lastNoted = now;
    const change = this.changed.get(dir) ?? { names: new Map<string, number>(), at: now };
    change.at = now;
    if (change.names && name) change.names.set(name, now);
    else change.names = null;
    this.changed.set(dir, change);
    this.schedule(now);
  }

  private settle(now: number): number {
    if (now - this.firstNoted < RUN_MS) return SETTLE_MS;
    return Math.min(SETTLE_MS, Math.max(SETTLE_MIN_MS, 2 * this.longestPause));
  }

  private schedule(now: number): void {
    if (this.timer) clearTimeout(this.timer);
    const settle = this.settle(now);
    const left = Math.max(0, this.firstNoted + MAX_WAIT_MS - now);
    this.timer = setTimeout(() => this.report(left < settle), Math.min(settle, left));
  }

  /** Reports what has settled: everything, unless the report is `forced` by a stream that goes on. */
  private report(forced: boolean): void {
    this.timer = null;
    const now = performance.now();
    const done = (at: number) => !forced || now - at >= this.settle(now);
    const changes: FolderChange[] = [];
    for (const [folder, { names, at }] of this.changed) {
      if (!names) {
        if (!done(at)) continue;
        changes.push({ folder, names: null });
        this.changed.delete(folder);
        continue;
      }
      const settled = [...names].filter(([, noted]) => done(noted)).map(([name]) => name);
      settled.forEach((name) => names.delete(name));
      if (settled.length > 0) changes.push({ folder, names: settled });
      if (names.size === 0) this.changed.delete(folder);
    }
    if (this.changed.size > 0) {
      this.firstNoted = now;
      this.schedule(now);
    }
    // What lies below a folder rescanned whole is rescanned with it.
    const whole = changes.filter((c) => !c.names).map((c) => c.folder);
    if (changes.length > 0)
      this.onChange(changes.filter((c) => !whole.some((w) => c.folder.startsWith(w + path.sep))));
  }
}
