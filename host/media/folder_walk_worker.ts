import { parentPort } from 'node:worker_threads';
import { audioFiles } from './media_walker';
import { WALK_BATCH, type WalkMessage, type WalkTask } from './threaded_walk';
import { addToDigest, type WalkDigest } from './walk_digest';

// Walks the folders it is given, as the host's own walk would, and sends the files in batches. It
// may be started before the walk is known: its folders come in a message.
const port = parentPort!;
port.once('message', ({ folders: starts, areas }: WalkTask) => {
  let paths: string[] = [];
  let numbers: number[] = [];
  const send = () => {
    const stats = Float64Array.from(numbers);
    port.postMessage({ paths, stats } satisfies WalkMessage, [stats.buffer]);
    paths = [];
    numbers = [];
  };
  const opened: string[] = [];
  const digest: WalkDigest = { a: 0, b: 0, count: 0 };
  for (const start of starts) {
    const walk = audioFiles(start, areas);
    for (let step = walk.next(); ; step = walk.next()) {
      if (step.done) {
        opened.push(...step.value);
        break;
      }
      addToDigest(digest, step.value.path, step.value.size, step.value.mtime);
      paths.push(step.value.path);
      numbers.push(step.value.size, step.value.mtime);
      if (paths.length === WALK_BATCH) send();
    }
  }
  if (paths.length > 0) send();
  port.postMessage({ folders: opened, digest } satisfies WalkMessage);
});
