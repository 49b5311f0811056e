// What the browser benchmarks on the demo library share: the built app, a real host on the demo
// library in a temporary folder, and headless Chromium, all gone once the benchmark has run.
import { execSync } from 'node:child_process';
import fs, { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { startHost, type RunningHost } from '../host/testing/host_process';
import { generateLibrary } from '../tools/demo_library';
import { launchBenchBrowser } from './bench_browser';

export async function withDemoHost(
  run: (host: RunningHost, browser: Browser) => Promise<void>,
): Promise<void> {
  if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-storage-'));
  await generateLibrary(storage);
  const host = await startHost({ storage });
  const browser = await launchBenchBrowser();
  try {
    await run(host, browser);
  } finally {
    await browser.close();
    await host.stop();
    fs.rmSync(storage, { recursive: true, force: true });
  }
}
