// The tag worker, except that after its first LUMORA_HOLD_AFTER files it holds each next one while
// the file named by LUMORA_INDEX_GATE exists: a test stops the host with part of its first index
// written, on a machine of any speed.
import fs from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { workerData } from 'node:worker_threads';
import type { Area } from '../confined_file';
import { serveMetadataJobs } from '../media/serve_metadata_jobs';
import { readLyrics, readPicture, readTags } from '../media/tag_reader';

const READERS = { tags: readTags, picture: readPicture, lyrics: readLyrics };
const { areas } = workerData as { areas?: Area[] };
const gate = process.env.LUMORA_INDEX_GATE!;
let before = Number(process.env.LUMORA_HOLD_AFTER);

serveMetadataJobs(async (job) => {
  if (--before < 0) while (fs.existsSync(gate)) await sleep(20);
  return READERS[job.kind](areas ? { path: job.path, areas } : job.path);
});
