import { parentPort } from 'node:worker_threads';
import { readPicture, readTags } from './tag_reader';
import type { MetadataJob, MetadataReply } from './metadata_messages';

// Jobs arrive a few ahead so that this thread never waits for the next one, but run one at a time,
// in order: the pool times the oldest unanswered job and ends this thread when a parser hangs.
const queue: MetadataJob[] = [];
let busy = false;

async function drain(): Promise<void> {
  busy = true;
  for (let job = queue.shift(); job; job = queue.shift()) {
    let reply: MetadataReply;
    try {
      const result = job.kind === 'tags' ? await readTags(job.path) : await readPicture(job.path);
      reply = { seq: job.seq, ok: true, result };
    } catch (error) {
      reply = { seq: job.seq, ok: false, error: String(error) };
    }
    parentPort!.postMessage(reply);
  }
  busy = false;
}

parentPort!.on('message', (job: MetadataJob) => {
  queue.push(job);
  if (!busy) void drain();
});
parentPort!.postMessage({ ready: true } satisfies MetadataReply);
