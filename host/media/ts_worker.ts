import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ResourceLimits } from 'node:worker_threads';

// The package's require entry of this API fails inside a worker, so take its import entry.
const tsxPackage = createRequire(import.meta.url).resolve('tsx/package.json');
const tsxApi = pathToFileURL(path.join(path.dirname(tsxPackage), 'dist/esm/api/index.mjs')).href;

/**
 * Starts a worker thread on a TypeScript module. Node 20 does not hand the parent's loader to a
 * worker (an `--import tsx` in execArgv is ignored for the worker's entry), so the worker loads the
 * module through tsx's own import function; this runs the same under the host and under the tests.
 */
export function startTsWorker(moduleUrl: URL, resourceLimits?: ResourceLimits): Worker {
  const boot = `import(${JSON.stringify(tsxApi)}).then((api) => api.tsImport(${JSON.stringify(moduleUrl.href)}, ${JSON.stringify(moduleUrl.href)}))`;
  return new Worker(boot, { eval: true, resourceLimits });
}
