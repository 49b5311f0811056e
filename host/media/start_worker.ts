import { Worker } from 'node:worker_threads';
import type { WorkerOptions } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';

declare const HOST_BUNDLE: boolean | undefined;

// Inside the built host this module is part of dist-host/main.mjs, beside the workers; run from the
// sources (tests, benches) it takes the workers their set-up built into dist-host/.
const builtWorker = (file: string) =>
  new URL(typeof HOST_BUNDLE !== 'undefined' ? `./${file}` : `../../dist-host/${file}`, import.meta.url);

// A browser test may name a built stand-in of its own in LUMORA_TAG_WORKER.
export const METADATA_WORKER = process.env.LUMORA_TAG_WORKER
  ? pathToFileURL(process.env.LUMORA_TAG_WORKER)
  : builtWorker('metadata_worker.mjs');

export const INDEX_WRITER = builtWorker('index_writer_worker.cjs');
export const FOLDER_WALKER = builtWorker('folder_walk_worker.cjs');
export const KNOWN_FILES_READER = builtWorker('known_files_worker.cjs');
export const FIRST_LIST = builtWorker('first_list_worker.cjs');

const PRELOADS = new Set(['--import', '--require', '-r', '--loader', '--experimental-loader']);

/**
 * The parent's Node options without its preloaded modules and loaders: a built worker needs none,
 * and a loader the parent runs under (a test runner's) would slow each worker's start-up.
 */
export function workerExecArgv(execArgv: readonly string[]): string[] {
  const kept: string[] = [];
  for (let i = 0; i < execArgv.length; i++) {
    const [flag] = execArgv[i].split('=', 1);
    if (!PRELOADS.has(flag)) kept.push(execArgv[i]);
    else if (flag === execArgv[i]) i++;
  }
  return kept;
}

let optionsRefused = false;

/** Starts a worker thread on a built module; the same under the host, the tests and benches. */
export function startWorker(
  moduleUrl: URL,
  options?: Pick<WorkerOptions, 'resourceLimits' | 'workerData' | 'transferList'>,
): Worker {
  if (!optionsRefused) {
    try {
      return new Worker(moduleUrl, { ...options, execArgv: workerExecArgv(process.execArgv) });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ERR_WORKER_INVALID_EXEC_ARGV') throw error;
      // V8's own options (a heap limit, GC tracing) hold for the whole process already, and a
      // worker refuses to be given them; without this no worker would start.
      optionsRefused = true;
    }
  }
  return new Worker(moduleUrl, { ...options, execArgv: [] });
}
