import { Worker } from 'node:worker_threads';
import type { WorkerOptions } from 'node:worker_threads';
import { WorkerBundles } from './worker_bundle';

const bundles = new WorkerBundles();
const PRELOADS = new Set(['--import', '--require', '-r', '--loader', '--experimental-loader']);

/**
 * The parent's Node options without its preloaded modules and loaders: the bundle needs none, and
 * the TypeScript loader the host runs under would triple each worker's start-up.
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

/** Starts a worker thread on a TypeScript module; the same under the host, the tests and benches. */
export function startTsWorker(
  moduleUrl: URL,
  options?: Pick<WorkerOptions, 'resourceLimits' | 'workerData'>,
): Worker {
  return new Worker(bundles.fileOf(moduleUrl), { ...options, execArgv: workerExecArgv(process.execArgv) });
}
