// Builds the device host into plain JavaScript under dist-host/, with the project's own code inside
// and the packages left to node_modules: each worker one file, and the host an entry that loads
// the rest in chunks. The tag worker holds its packages too: a cold index boots several at once,
// and loading the parser's hundred modules from node_modules took each of them twice as long.
// The test set-up also builds the stand-in workers its tests start.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOST_BUILD_DIR = `${ROOT}dist-host`;

const TAG_WORKER = { metadata_worker: 'host/media/metadata_worker.ts' };
const WORKERS = {
  index_writer_worker: 'host/media/index_writer_worker.ts',
  folder_walk_worker: 'host/media/folder_walk_worker.ts',
  known_files_worker: 'host/media/known_files_worker.ts',
  first_list_worker: 'host/media/first_list_worker.ts',
};
const TEST_ENTRIES = {
  'testing/stuck_metadata_worker': 'host/testing/stuck_metadata_worker.ts',
  'testing/failing_start_worker': 'host/testing/failing_start_worker.ts',
  'testing/gated_metadata_worker': 'host/testing/gated_metadata_worker.ts',
  'testing/holding_metadata_worker': 'host/testing/holding_metadata_worker.ts',
};
// Chunks are named by their content; those of an earlier build go.
const CHUNK = /^\w+-[A-Z0-9]{8}\.mjs(\.map)?$/;

const OPTIONS = {
  absWorkingDir: ROOT,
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
};

const REQUIRE =
  "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);";

// The walking, writing, reading and list workers are CommonJS: a worker that loads an ES module first
// sets up Node's module loader for it, which takes it about 20 ms longer to boot, and a restart
// waits for the walking threads. Their URL of their own file is made the CommonJS way.
const COMMONJS = {
  format: 'cjs',
  outExtension: { '.js': '.cjs' },
  define: { ...OPTIONS.define, 'import.meta.url': 'import_meta_url' },
  banner: { js: "'use strict'; const import_meta_url = require('node:url').pathToFileURL(__filename).href;" },
};

export async function buildHost({ testWorkers = false } = {}) {
  // The entry loads only what starts the first sync's walking threads; the rest of the host (the
  // index's database driver among it) loads while they boot.
  const [host] = await Promise.all([
    build({ ...OPTIONS, entryPoints: { main: 'host/main.ts' }, splitting: true, metafile: true }),
    build({ ...OPTIONS, ...COMMONJS, entryPoints: WORKERS }),
    testWorkers ? build({ ...OPTIONS, entryPoints: TEST_ENTRIES }) : null,
    // What the bundled packages require of Node's own modules goes through a require of the file's own.
    // Its map is not linked: with source maps on, each worker would read and parse its megabyte as
    // it boots, for stacks that never leave it (a failed file answers its message only).
    build({
      ...OPTIONS,
      entryPoints: TAG_WORKER,
      packages: 'bundle',
      banner: { js: REQUIRE },
      sourcemap: 'external',
    }),
  ]);
  const made = new Set(Object.keys(host.metafile.outputs).map((file) => path.basename(file)));
  for (const name of fs.readdirSync(HOST_BUILD_DIR))
    if (CHUNK.test(name) && !made.has(name)) fs.rmSync(path.join(HOST_BUILD_DIR, name));
  // Those workers as an earlier build made them, as ES modules.
  for (const name of Object.keys(WORKERS))
    for (const file of [`${name}.mjs`, `${name}.mjs.map`])
      fs.rmSync(path.join(HOST_BUILD_DIR, file), { force: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildHost();
