import { parentPort } from 'node:worker_threads';
import { audioFiles } from './media_walker';
import { WALK_BATCH, type WalkMessage, type WalkTask } from './threaded_walk';
import { addToDigest, type WalkDigest } from './walk_digest';

// Walks the folders it is given, as the host's own walk would, and sends the files and the folders
// opened in batches. It may be started before the walk is known: its folders come in a message.
const port = parentPort!;
port.once('message', ({ folders: starts, areas }: WalkTask) => {
  let paths: string[] = [];
  let numbers: number[] = [];
  let folders: string[] = [];
  let times: number[] = [];
  const send = (digest?: WalkDigest) => {
    const [stats, openedTimes] = [Float64Array.from(numbers), Float64Array.from(times)];
    const message: WalkMessage = { paths, stats, folders, times: openedTimes, digest };
    port.postMessage(message, [stats.buffer, openedTimes.buffer]);
    [paths, numbers, folders, times] = [[], [], [], []];
  };
  const digest: WalkDigest = { a: 0, b: 0, count: 0 };
  const opened = (dir: string, time: number) => {
    folders.push(dir);
    times.push(time);
  };
  for (const start of starts) {
    const walk = audioFiles(start, areas, opened);
    for (let step = walk.next(); !step.done; step = walk.next()) {
      addToDigest(digest, step.value.path, step.value.size, step.value.mtime);
      paths.push(step.value.path);
      numbers.push(step.value.size, step.value.mtime);
      if (paths.length === WALK_BATCH) send();
    }
  }
  send(digest);
});
