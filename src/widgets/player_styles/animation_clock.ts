// The animation value of one clock-driven piece, 0..1 over its period. A piece makes one clock
// when it is mounted (useAnimationClock keeps it for the piece's lifetime) and on every rebuild
// only calls setPlaying(flag): the value is never set back, so pausing freezes the picture where it
// is and resuming goes on from there. The frame loop advances the clock while it runs and the clock
// hands each new value to its piece's redraw.
import type { FrameLoop } from './frame_loop';

/**
 * `loop`: 0 to 1, then again from 0. `backAndForth`: 0 to 1 and back to 0, and so on.
 * `toward`: to 1 while playing and back to 0 while paused, resting at either end (the tone arm).
 */
export type Repetition = 'loop' | 'backAndForth' | 'toward';

export class AnimationClock {
  value = 0;
  private onFrame: ((value: number) => void) | null = null;
  private playing = false;
  private running = false;
  private direction: 1 | -1 = 1;
  // Time of the last frame seen while running; null until the first frame after a start, so the
  // time spent stopped never counts as motion.
  private lastTime: number | null = null;

  constructor(
    readonly period: number,
    readonly repetition: Repetition,
    private readonly loop: FrameLoop,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  setPlaying(playing: boolean): void {
    const changed = playing !== this.playing;
    this.playing = playing;
    if (this.repetition === 'toward') {
      this.direction = playing ? 1 : -1;
      if (this.value !== (playing ? 1 : 0)) this._start();
      else this._stop();
      return;
    }
    if (!playing) this._stop();
    else if (!this.running) {
      // A back-and-forth piece paused on its way back turns forward again on resume; a rebuild
      // while it runs leaves its direction alone, or frequent rebuilds would keep it from ever
      // coming back.
      if (changed) this.direction = 1;
      this._start();
    }
  }

  /** Gives the piece's redraw, called with the value on each frame that moves the clock. */
  attach(onFrame: (value: number) => void): void {
    this.onFrame = onFrame;
  }

  /** Stops the clock for good when its piece leaves the screen. */
  release(): void {
    this._stop();
    this.onFrame = null;
  }

  /** One display frame at `time` milliseconds. */
  advance(time: number): void {
    if (!this.running) return;
    const last = this.lastTime;
    this.lastTime = time;
    if (last === null) return;
    const step = Math.max(0, time - last) / this.period;
    if (step === 0) return;
    this.value = this._next(step);
    this.onFrame?.(this.value);
  }

  private _next(step: number): number {
    const value = this.value;
    switch (this.repetition) {
      case 'loop':
        return (value + step) % 1;
      case 'toward': {
        const next = value + this.direction * step;
        if (next > 0 && next < 1) return next;
        this._stop();
        return next >= 1 ? 1 : 0;
      }
      case 'backAndForth': {
        // Reflect off the ends as often as the step needs (a long frame may cross both).
        let next = value + this.direction * (step % 2);
        while (next > 1 || next < 0) {
          if (next > 1) next = 2 - next;
          else next = -next;
          this.direction = this.direction === 1 ? -1 : 1;
        }
        return next;
      }
    }
  }

  private _start(): void {
    if (this.running) return;
    this.running = true;
    this.lastTime = null;
    this.loop.add(this);
  }

  private _stop(): void {
    if (!this.running) return;
    this.running = false;
    this.loop.remove(this);
  }
}
