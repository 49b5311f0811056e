// A stand-in for the metadata worker whose parser never returns on files named "stuck…", dies on
// files named "crash…" (as music-metadata can on hostile input) and takes 0.9 s on "slow…"; a file
// named "thread…" answers the id of the thread that read it as its title. With LUMORA_SLOW_START set
// it takes 1.5 s to start.
import path from 'node:path';
import { threadId } from 'node:worker_threads';
import { serveMetadataJobs } from '../media/serve_metadata_jobs';
import { NO_TAGS } from '../media/tag_info';

if (process.env.LUMORA_SLOW_START) for (const end = Date.now() + 1500; Date.now() < end;);
serveMetadataJobs((job) => {
  const name = path.basename(job.path);
  if (name.startsWith('stuck')) for (;;);
  if (name.startsWith('crash')) process.exit(3);
  if (name.startsWith('slow')) for (const end = Date.now() + 900; Date.now() < end;);
  if (name.startsWith('thread')) return Promise.resolve({ ...NO_TAGS, title: String(threadId) });
  return Promise.resolve({ ...NO_TAGS, title: name });
});
