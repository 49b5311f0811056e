// The one display-frame loop of the player styles. A clock-driven piece does not ask for frames
// itself: its AnimationClock joins this loop while it runs and leaves it when it stops or is
// released, and the loop calls each running clock once per frame, which redraws its piece (a
// transform on the element, or a canvas repaint). With no clock running no frame is requested.
import type { AnimationClock } from './animation_clock';

/** Where frames come from: the display in the app, a hand-driven fake in unit tests. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class FrameLoop {
  static readonly shared = new FrameLoop(displayFrames);

  private readonly clocks = new Set<AnimationClock>();
  private pending: number | null = null;

  constructor(private readonly frames: FrameSource) {}

  /** The clocks that will be advanced at the next frame. */
  get runningClocks(): number {
    return this.clocks.size;
  }

  add(clock: AnimationClock): void {
    this.clocks.add(clock);
    this.pending ??= this.frames.request(this.tick);
  }

  remove(clock: AnimationClock): void {
    this.clocks.delete(clock);
    if (this.clocks.size > 0 || this.pending === null) return;
    this.frames.cancel(this.pending);
    this.pending = null;
  }

  private readonly tick = (time: number): void => {
    this.pending = null;
    for (const clock of [...this.clocks]) {
      try {
        clock.advance(time);
      } catch (error) {
        // One broken piece must not stop the others from moving.
        console.error('Animation frame failed:', error);
      }
    }
    if (this.clocks.size > 0) this.pending ??= this.frames.request(this.tick);
  };
}
