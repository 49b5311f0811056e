/** Tells a horizontal fling from a tap on the mini player: pointer samples in, speed out. */
export class SwipeTracker {
  private samples: Array<{ x: number; y: number; t: number }> = [];

  static readonly FLING_SPEED = 100;
  static readonly DRAG_SLOP = 18;
  // Only the last part of the motion counts, as the speed at which the drag ends.
  private static readonly WINDOW_MS = 100;

  start(x: number, y: number, t: number): void {
    this.samples = [{ x, y, t }];
  }

  move(x: number, y: number, t: number): void {
    if (this.samples.length === 0) return;
    this.samples.push({ x, y, t });
    const cutoff = t - SwipeTracker.WINDOW_MS;
    while (this.samples.length > 3 && this.samples[2].t <= cutoff) this.samples.splice(1, 1);
  }

  /** Whether the pointer has moved far enough sideways to be a drag rather than a tap. */
  get isHorizontalDrag(): boolean {
    if (this.samples.length < 2) return false;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dx = Math.abs(last.x - first.x);
    return dx > SwipeTracker.DRAG_SLOP && dx > Math.abs(last.y - first.y);
  }

  /** Horizontal speed in pixels per second over the last part of the drag. */
  endSpeed(): number {
    const n = this.samples.length;
    if (n < 2) return 0;
    const a = n > 2 ? this.samples[1] : this.samples[0];
    const b = this.samples[n - 1];
    const dt = (b.t - a.t) / 1000;
    // Events within one millisecond: as fast as the input can report.
    return Math.abs(b.x - a.x) / Math.max(dt, 0.001);
  }

  /** Ends the gesture: true when it was a horizontal drag ending faster than the fling speed. */
  end(): { wasDrag: boolean; fling: boolean } {
    const wasDrag = this.isHorizontalDrag;
    const fling = wasDrag && this.endSpeed() > SwipeTracker.FLING_SPEED;
    this.samples = [];
    return { wasDrag, fling };
  }
}
