import fs from 'node:fs';
import path from 'node:path';

// Changes are reported once their folders have been quiet this long: a file seen half-written is
// read again at its next event, as its size or time has moved on by then.
const SETTLE_MS = 60;
// A steady stream of changes (a large copy) is still reported this often.
const MAX_WAIT_MS = 1000;

/**
 * Watches every folder of the index one by one (a recursive watch is not dependable on Linux with
 * Node 20) and reports, once changes have settled, the folders that changed; the caller rescans them.
 */
export class MediaWatcher {
  private readonly watchers = new Map<string, fs.FSWatcher>();
  private readonly changed = new Set<string>();
  private timer: NodeJS.Timeout | null = null;
  private firstNoted = 0;

  constructor(private readonly onChange: (folders: string[]) => void) {}

  /** Makes the watched folders under `scopes` exactly `folders`. */
  replaceUnder(scopes: readonly string[], folders: readonly string[]): void {
    const keep = new Set(folders);
    for (const [dir, watcher] of this.watchers) {
      if (!keep.has(dir) && scopes.some((scope) => dir === scope || dir.startsWith(scope + path.sep))) {
        watcher.close();
        this.watchers.delete(dir);
      }
    }
    for (const dir of folders) if (!this.watchers.has(dir)) this.watch(dir);
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    for (const watcher of this.watchers.values()) watcher.close();
    this.watchers.clear();
  }

  private watch(dir: string): void {
    try {
      const watcher = fs.watch(dir, { persistent: false }, () => this.note(dir));
      watcher.on('error', () => {
        watcher.close();
        this.watchers.delete(dir);
        this.note(path.dirname(dir));
      });
      this.watchers.set(dir, watcher);
    } catch {
      // Out of watches or gone already: the parent's next event rescans it.
    }
  }

  private note(dir: string): void {
    if (this.changed.size === 0) this.firstNoted = Date.now();
    this.changed.add(dir);
    if (this.timer) clearTimeout(this.timer);
    const wait = Math.min(SETTLE_MS, Math.max(0, this.firstNoted + MAX_WAIT_MS - Date.now()));
    this.timer = setTimeout(() => {
      this.timer = null;
      const dirs = [...this.changed];
      this.changed.clear();
      // A folder below another changed one is rescanned with it.
      this.onChange(dirs.filter((d) => !dirs.some((o) => o !== d && d.startsWith(o + path.sep))));
    }, wait);
  }
}
