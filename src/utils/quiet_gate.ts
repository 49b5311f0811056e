import { nextTask } from './time_slices';

/** A hold that is never released (a start whose end never comes) must not keep the work waiting for good. */
export const QUIET_HOLD_LIMIT_MS = 1000;

/**
 * Work that may wait (log appends, the system controls' new item and its artwork, the picture
 * folder's set-up) waits while something the user waits for holds the gate: a tapped song, until
 * its sound moves. The page's thread is mostly idle then, waiting for the audio's requests, so a
 * background task would run in exactly that time, and its requests go to the host beside the
 * audio's own.
 */
export class QuietGate {
  static readonly shared = new QuietGate();
  private limit: ReturnType<typeof setTimeout> | null = null;
  private waiting: (() => void)[] = [];

  get held(): boolean {
    return this.limit !== null;
  }

  /** Holds until release(), or for QUIET_HOLD_LIMIT_MS at most from the latest hold. */
  hold(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = setTimeout(() => this.release(), QUIET_HOLD_LIMIT_MS);
  }

  release(): void {
    if (this.limit === null) return;
    clearTimeout(this.limit);
    this.limit = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  /**
   * Resolves in a background task at which nothing holds the gate, or after `limitMs` (for work
   * the user would miss if a slow start kept it waiting).
   */
  whenQuiet(limitMs = Infinity): Promise<void> {
    if (limitMs === Infinity) return this.quiet();
    return new Promise((resolve) => {
      const limit = setTimeout(resolve, limitMs);
      void this.quiet().then(() => {
        clearTimeout(limit);
        resolve();
      });
    });
  }

  private async quiet(): Promise<void> {
    for (;;) {
      while (this.held) await new Promise<void>((resume) => this.waiting.push(resume));
      await nextTask('background');
      if (!this.held) return;
    }
  }
}

/** See QuietGate. */
export function whenQuiet(limitMs?: number): Promise<void> {
  return QuietGate.shared.whenQuiet(limitMs);
}
