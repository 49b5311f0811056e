// Long loops over a library's worth of entries, cut into slices so that the page answers a tap,
// draws a frame or handles a response between them.

/** About half a frame: a tap waits at most this long for a slice to end. */
export const SLICE_MS = 8;

/**
 * Resolves in a task of its own, once the page has had its turn. A message is not held back the
 * way nested timers are (at least 4 ms each after a few), so many slices lose little time.
 */
export function nextTask(): Promise<void> {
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
export async function inSlices<T>(items: readonly T[], step: (item: T) => void): Promise<void> {
  let end = performance.now() + SLICE_MS;
  for (let i = 0; i < items.length; i++) {
    step(items[i]);
    // The clock is read every 256 items: reading it costs more than most steps.
    if ((i & 255) === 255 && performance.now() > end) {
      await nextTask();
      end = performance.now() + SLICE_MS;
    }
  }
}
