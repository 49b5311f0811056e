import { parentPort } from 'node:worker_threads';
import { readPicture, readTags } from './tag_reader';
import type { MetadataJob, MetadataReply } from './metadata_messages';

// One file at a time: the pool times each job and ends this thread when a parser hangs.
parentPort!.on('message', (job: MetadataJob) => {
  const work = job.kind === 'tags' ? readTags(job.path) : readPicture(job.path);
  work.then(
    (result) => parentPort!.postMessage({ seq: job.seq, ok: true, result } satisfies MetadataReply),
    (error: unknown) =>
      parentPort!.postMessage({ seq: job.seq, ok: false, error: String(error) } satisfies MetadataReply),
  );
});

parentPort!.postMessage({ ready: true } satisfies MetadataReply);
