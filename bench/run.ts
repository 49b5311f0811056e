// Runs every bench/*.bench.ts in turn; each prints its own ratios against a baseline of the same run.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildHost } from '../tools/build_host.mjs';

const here = dirname(fileURLToPath(import.meta.url));
// The benchmarks start the built host, as users run it.
await buildHost({ testWorkers: true });
for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  console.log(`# ${file}`);
  await import(pathToFileURL(join(here, file)).href);
}
