// The jobs of a 50 000-song library, on the host and in the app, each against its floor measured in
// the same run. The library is generated in a temporary folder and removed afterwards.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningHost } from '../host/testing/host_process';
import { buildHost } from '../tools/build_host.mjs';
import { generateLargeLibrary } from '../tools/large_library';
import { appFigures } from './app_figures';
import { hostFigures } from './host_figures';

// Also runnable alone, on the sources as they stand.
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
await buildHost();
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-large-'));
let host: RunningHost | null = null;
try {
  const storage = path.join(base, 'storage');
  const data = path.join(base, 'data');
  const songs = await generateLargeLibrary(path.join(storage, 'Music'));
  host = await hostFigures(storage, data, songs);
  await appFigures(host);
} finally {
  await host?.kill9();
  fs.rmSync(base, { recursive: true, force: true });
}
