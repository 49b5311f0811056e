import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { WorkerOptions } from 'node:worker_threads';
import { buildSync } from 'esbuild';

const bundles = new Map<string, string>();
// Bundled CommonJS code inside (a logging package) still calls require for Node's own modules.
const BANNER =
  "import { createRequire as __lumoraRequire } from 'node:module'; const require = __lumoraRequire(import.meta.url); let __lumoraTagMapper;";
// The tag parser builds its table of every tag format's names for each file it reads, which costs
// more than the parse of a small file; the mappers hold no state, so one table serves every file.
const NEW_TAG_MAPPER = /this\.tagMapper = new (\w+)\(\);/;

/** The bundle with the tag parser's per-file mapper table made once per thread. */
function shareTagMapper(code: string): string {
  return code.replace(NEW_TAG_MAPPER, 'this.tagMapper = __lumoraTagMapper ??= new $1();');
}

/**
 * The worker module with everything it imports as one plain JavaScript file. Node 20 does not hand
 * the parent's TypeScript loader to a worker, and a loader registered inside the worker turns every
 * dynamic import of the parser (one per file) into a round trip to the loader thread, which halves
 * the throughput; a bundle made once needs no loader at all.
 */
export function bundleOf(moduleUrl: URL): string {
  const known = bundles.get(moduleUrl.href);
  if (known) return known;
  const { outputFiles } = buildSync({
    entryPoints: [fileURLToPath(moduleUrl)],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    banner: { js: BANNER },
    write: false,
    logLevel: 'silent',
  });
  const code = shareTagMapper(outputFiles[0].text);
  const hash = createHash('sha1').update(code).digest('hex').slice(0, 16);
  const file = path.join(os.tmpdir(), `lumora-worker-${hash}.mjs`);
  if (!fs.existsSync(file)) {
    const partial = `${file}.${process.pid}`;
    fs.writeFileSync(partial, code);
    fs.renameSync(partial, file);
  }
  bundles.set(moduleUrl.href, file);
  return file;
}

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
  return new Worker(bundleOf(moduleUrl), { ...options, execArgv: workerExecArgv(process.execArgv) });
}
