import { parentPort } from 'node:worker_threads';
import { threadStarted, walkTaken, type WalkFound, type WalkMessage, type WalkTask } from './threaded_walk';
import type { WalkDigest } from './walk_digest';

// Walks folders of the task it is given, as the host's own walk would, taking each as it is free,
// and sends the files and the folders opened in batches. It may be started before the walk is
// known: its task comes in a message.
const port = parentPort!;
port.once('message', (task: WalkTask) => {
  threadStarted(task);
  const send = ({ paths, stats, folders, times }: WalkFound, digest?: WalkDigest) => {
    const [numbers, openedTimes] = [Float64Array.from(stats), Float64Array.from(times)];
    const message: WalkMessage = { paths, stats: numbers, folders, times: openedTimes, digest };
    port.postMessage(message, [numbers.buffer, openedTimes.buffer]);
  };
  const digest: WalkDigest = { a: 0, b: 0, count: 0 };
  send(walkTaken(task, digest, send), digest);
});
