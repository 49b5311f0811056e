/**
 * Whether a tag worker has started, what it has begun and finished, and when it began its current
 * file, in memory shared with the pool. Results come back a batch at a time, so the pool cannot
 * tell from replies alone which file a silent worker is on nor how long that file has run; these
 * counters tell it, and a worker stuck in a loop cannot keep them from being read.
 */
export class JobProgress {
  static readonly BYTES = 24;
  private readonly counts: Int32Array;
  private readonly times: Float64Array;

  constructor(readonly buffer: SharedArrayBuffer = new SharedArrayBuffer(JobProgress.BYTES)) {
    this.counts = new Int32Array(buffer, 0, 3);
    this.times = new Float64Array(buffer, 16, 1);
  }

  /** Whether the worker listens for jobs; start-up does not count against the time limit. */
  get ready(): boolean {
    return Atomics.load(this.counts, 2) === 1;
  }

  /** Jobs begun, the current one included. */
  get started(): number {
    return Atomics.load(this.counts, 0);
  }

  /** Jobs finished, answered or not yet sent. */
  get finished(): number {
    return Atomics.load(this.counts, 1);
  }

  /** Milliseconds the current job has run, or null between jobs. */
  runningFor(now = Date.now()): number | null {
    return this.started > this.finished ? now - this.times[0] : null;
  }

  markReady(): void {
    Atomics.store(this.counts, 2, 1);
  }

  begin(): void {
    this.times[0] = Date.now();
    Atomics.add(this.counts, 0, 1);
  }

  end(): void {
    Atomics.add(this.counts, 1, 1);
  }
}
