import { parentPort, workerData } from 'node:worker_threads';
import { JobProgress } from './job_progress';
import {
  packResults,
  RESULTS_BATCH,
  unpackJobs,
  type MetadataJob,
  type MetadataJobs,
  type MetadataResult,
  type MetadataResultValue,
} from './metadata_messages';

/**
 * The worker side of the metadata pool. Jobs run one at a time, in the order they came, and each
 * is marked begun and finished in the memory shared with the pool, which times the running one
 * and ends this thread when a parser hangs.
 */
export function serveMetadataJobs(run: (job: MetadataJob) => Promise<MetadataResultValue>): void {
  const port = parentPort!;
  const progress = new JobProgress((workerData as { progress: SharedArrayBuffer }).progress);
  const queue: MetadataJob[] = [];
  let busy = false;

  const drain = async () => {
    busy = true;
    let results: MetadataResult[] = [];
    for (let job = queue.shift(); job; job = queue.shift()) {
      progress.begin();
      try {
        results.push({ seq: job.seq, result: await run(job) });
      } catch {
        results.push({ seq: job.seq, result: null });
      }
      progress.end();
      if (results.length >= RESULTS_BATCH || queue.length === 0) {
        port.postMessage(packResults(results));
        results = [];
      }
    }
    busy = false;
  };

  port.on('message', (jobs: MetadataJobs) => {
    queue.push(...unpackJobs(jobs));
    if (!busy) void drain();
  });
  progress.markReady();
}
