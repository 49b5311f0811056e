/*
 * Holds one-shot frame callbacks and fires them from a clock that moves only inside `run`, so a
 * callback that wants another frame has to request it again.
 */
import type { FrameSource } from '../frame_loop';

/** Display frames driven by the test: `run` delivers a frame every `step` ms of fake time. */
export class FakeFrameSource implements FrameSource {
  now = 1000;
  private readonly callbacks = new Map<number, (time: number) => void>();
  private nextHandle = 1;

  get pendingFrames(): number {
    return this.callbacks.size;
  }

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  run(ms: number, step = 16): void {
    const end = this.now + ms;
    while (this.now < end) {
      // The last step is shortened to land on `end`: 40 ms gives frames after 16, 32 and 40 ms.
      this.now = Math.min(end, this.now + step);
      // Copied and cleared before the calls, so a request made by a callback waits for the next
      // frame.
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback(this.now);
    }
  }
}
