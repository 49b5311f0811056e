import fs from 'node:fs';
import path from 'node:path';

const SETTLE_MS = 300;

/**
 * Watches every folder of the index one by one (a recursive watch is not dependable on Linux with
 * Node 20) and reports, once changes have settled, the folders that changed; the caller rescans them.
 */
export class MediaWatcher {
  private readonly watchers = new Map<string, fs.FSWatcher>();
  private readonly changed = new Set<string>();
  private timer: NodeJS.Timeout | null = null;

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
    this.changed.add(dir);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const dirs = [...this.changed];
      this.changed.clear();
      // A folder below another changed one is rescanned with it.
      this.onChange(dirs.filter((d) => !dirs.some((o) => o !== d && d.startsWith(o + path.sep))));
    }, SETTLE_MS);
  }
}
