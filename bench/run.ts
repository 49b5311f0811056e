// Runs every bench/*.bench.ts in turn; each prints its own ratios against a baseline of the same run.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  console.log(`# ${file}`);
  await import(pathToFileURL(join(here, file)).href);
}
