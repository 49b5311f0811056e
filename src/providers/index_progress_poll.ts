import type { MediaSyncProgress } from '../platform/types';
import { delay } from '../utils/delay';
import { errorText } from '../utils/error_text';

const POLL_MS = 500;

/**
 * Reads the media index's progress while a full scan waits for the host's first index and a page
 * shows it; one read at a time, none once the index is done, the scan has ended or no page watches.
 */
export class IndexProgressPoll {
  private watchers = 0;
  private running = false;
  private _progress: MediaSyncProgress | null = null;

  constructor(
    private readonly read: () => Promise<MediaSyncProgress>,
    /** Whether a full scan is waiting (the only time the progress means something). */
    private readonly waiting: () => boolean,
    private readonly changed: () => void,
    private readonly intervalMs = POLL_MS,
  ) {}

  /** The last progress read during the present scan, or null. */
  get progress(): MediaSyncProgress | null {
    return this._progress;
  }

  /** A page shows the progress until it calls the function given back. */
  watch(): () => void {
    this.watchers++;
    this.start();
    let watching = true;
    return () => {
      if (watching) this.watchers--;
      watching = false;
    };
  }

  /** Called when a scan starts: the watchers, if any, get the new scan's progress. */
  start(): void {
    if (!this.running && this.watchers > 0 && this.waiting()) void this.run();
  }

  /** Called when a scan ends. */
  clear(): void {
    this._progress = null;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.watchers > 0 && this.waiting()) {
        const progress = await this.read();
        if (!this.waiting()) break;
        if (!sameProgress(progress, this._progress)) {
          this._progress = progress;
          this.changed();
        }
        if (progress.done) break;
        await delay(this.intervalMs);
      }
    } catch (e) {
      // The list itself still comes; only the count is missing.
      console.log(`Index progress unavailable: ${errorText(e)}`);
    } finally {
      this.running = false;
    }
  }
}

function sameProgress(a: MediaSyncProgress, b: MediaSyncProgress | null): boolean {
  return b !== null && a.seen === b.seen && a.indexed === b.indexed && a.done === b.done;
}
