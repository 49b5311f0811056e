import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { type LibraryHost, navTo, setPrefs, startLibraryHost } from './app_session';

// The host's tag workers wait while this file exists, so the first index is still running when the
// pages open, however fast the machine; removing it lets the index finish.
const gate = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-e2e-gate-')), 'hold');
const GATED_WORKER = path.resolve('dist-host/testing/gated_metadata_worker.mjs');

let library: LibraryHost;

test.beforeAll(async () => {
  fs.writeFileSync(gate, '');
  library = await startLibraryHost({
    env: { LUMORA_TAG_WORKER: GATED_WORKER, LUMORA_INDEX_GATE: gate },
  });
});

test.afterAll(async () => {
  await library?.stop();
  fs.rmSync(path.dirname(gate), { recursive: true, force: true });
});

const PROGRESS = /^正在建立音乐索引 \d{1,3}( \d{3})* \/ \d{1,3}( \d{3})*$/;

test('the home and library pages count the first index, then list the songs', async ({ browser }) => {
  // The theme is read when the app starts: the light page has read it before the dark one opens.
  const light = await browser.newPage();
  await light.goto(library.host.url);
  await expect(light.getByText('快捷入口')).toBeVisible({ timeout: 30_000 });
  await setPrefs(library.host, { app_theme: 1 });
  const dark = await browser.newPage();
  await dark.goto(library.host.url);
  await expect(dark.getByText('快捷入口')).toBeVisible({ timeout: 30_000 });

  await expect(light.locator('.index-progress p')).toHaveText(PROGRESS);
  await expect(light.locator('.index-progress ion-progress-bar')).toBeVisible();
  await light.screenshot({ path: 'test-results/screenshots/index-progress-home-light.png' });
  await navTo(dark, '音乐库');
  await expect(dark.locator('.index-progress p')).toHaveText(PROGRESS);
  await dark.screenshot({ path: 'test-results/screenshots/index-progress-library-dark.png' });

  // The count gives way to the list when the index is done.
  fs.rmSync(gate);
  await expect(dark.locator('.library-list .song-row-title').first()).toBeVisible({ timeout: 30_000 });
  await expect(dark.locator('.index-progress')).toHaveCount(0);
  await expect(light.locator('.discover-row').first()).toBeVisible({ timeout: 30_000 });
  await expect(light.locator('.index-progress')).toHaveCount(0);
});
