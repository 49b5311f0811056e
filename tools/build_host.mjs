// Builds the device host into plain JavaScript under dist-host/: the host itself and its tag worker,
// each one file with the project's own code inside and the packages left to node_modules. The test
// set-up also builds the stand-in workers its tests start.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const HOST_BUILD_DIR = `${ROOT}dist-host`;

const ENTRIES = {
  main: 'host/main.ts',
  metadata_worker: 'host/media/metadata_worker.ts',
  index_writer_worker: 'host/media/index_writer_worker.ts',
  folder_walk_worker: 'host/media/folder_walk_worker.ts',
  known_files_worker: 'host/media/known_files_worker.ts',
};
const TEST_ENTRIES = {
  'testing/stuck_metadata_worker': 'host/testing/stuck_metadata_worker.ts',
  'testing/failing_start_worker': 'host/testing/failing_start_worker.ts',
  'testing/gated_metadata_worker': 'host/testing/gated_metadata_worker.ts',
};

export async function buildHost({ testWorkers = false } = {}) {
  await build({
    absWorkingDir: ROOT,
    entryPoints: { ...ENTRIES, ...(testWorkers ? TEST_ENTRIES : {}) },
    outdir: HOST_BUILD_DIR,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    define: { HOST_BUNDLE: 'true' },
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildHost();
