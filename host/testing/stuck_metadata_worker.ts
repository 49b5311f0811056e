// A stand-in for the metadata worker whose parser never returns on files named "stuck…" and dies
// on files named "crash…", as music-metadata can on hostile input.
import { parentPort } from 'node:worker_threads';
import path from 'node:path';
import type { MetadataJob, MetadataReply } from '../media/metadata_messages';
import { NO_TAGS } from '../media/tag_reader';

parentPort!.on('message', (job: MetadataJob) => {
  const name = path.basename(job.path);
  if (name.startsWith('stuck')) for (;;);
  if (name.startsWith('crash')) process.exit(3);
  parentPort!.postMessage({
    seq: job.seq,
    ok: true,
    result: { ...NO_TAGS, title: name },
  } satisfies MetadataReply);
});
parentPort!.postMessage({ ready: true } satisfies MetadataReply);
