// Long loops over a library's worth of entries, cut into slices so that the page answers a tap,
// draws a frame or handles a response between them.

/** About half a frame: a tap waits at most this long for a slice to end. */
export const SLICE_MS = 8;

/** Work the user waits for, or work that may wait for everything else (input, frames, responses). */
type SlicePriority = 'user-visible' | 'background';

interface TaskScheduler {
  postTask(task: () => void, options: { priority: SlicePriority }): Promise<void>;
}

const taskScheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

/**
 * Resolves in a task of its own, once the page has had its turn. A message is not held back the
 * way nested timers are (at least 4 ms each after a few), so many slices lose little time; where
 * the browser has a task scheduler, background work is queued below everything else.
 */
export function nextTask(priority: SlicePriority = 'user-visible'): Promise<void> {
  if (priority === 'background' && taskScheduler?.postTask)
    return taskScheduler.postTask(() => undefined, { priority });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Calls `step` on each item in order, giving the page its turn whenever a slice has used its time. */
export async function inSlices<T>(
  items: readonly T[],
  step: (item: T) => void,
  priority: SlicePriority = 'user-visible',
): Promise<void> {
  let end = performance.now() + SLICE_MS;
  for (let i = 0; i < items.length; i++) {
    step(items[i]);
    // The clock is read every 256 items: reading it costs more than most steps.
    if ((i & 255) === 255 && performance.now() > end) {
      await nextTask(priority);
      end = performance.now() + SLICE_MS;
    }
  }
}
