/** Tells a fling from a tap along one axis (sideways by default): pointer samples in, speed out. */
export class SwipeTracker {
  private samples: Array<{ x: number; y: number; t: number }> = [];

  constructor(private readonly axis: 'x' | 'y' = 'x') {}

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

  private along(p: { x: number; y: number }): number {
    return this.axis === 'x' ? p.x : p.y;
  }

  private across(p: { x: number; y: number }): number {
    return this.axis === 'x' ? p.y : p.x;
  }

  /** Whether the pointer has moved far enough along the axis to be a drag rather than a tap. */
  get isDrag(): boolean {
    if (this.samples.length < 2) return false;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const d = Math.abs(this.along(last) - this.along(first));
    return d > SwipeTracker.DRAG_SLOP && d > Math.abs(this.across(last) - this.across(first));
  }

  /** Distance moved along the axis since the start, signed. */
  get offset(): number {
    if (this.samples.length < 2) return 0;
    return this.along(this.samples[this.samples.length - 1]) - this.along(this.samples[0]);
  }

  /** Signed speed along the axis in pixels per second over the last part of the drag. */
  endVelocity(): number {
    const n = this.samples.length;
    if (n < 2) return 0;
    const a = n > 2 ? this.samples[1] : this.samples[0];
    const b = this.samples[n - 1];
    const dt = (b.t - a.t) / 1000;
    // Events within one millisecond: as fast as the input can report.
    return (this.along(b) - this.along(a)) / Math.max(dt, 0.001);
  }

  /**
   * Ends the gesture: `fling` when it was a drag ending faster than the fling speed either way;
   * `velocity` is signed (down and right are positive).
   */
  end(): { wasDrag: boolean; fling: boolean; velocity: number } {
    const wasDrag = this.isDrag;
    const velocity = wasDrag ? this.endVelocity() : 0;
    this.samples = [];
    return { wasDrag, fling: Math.abs(velocity) > SwipeTracker.FLING_SPEED, velocity };
  }
}
