import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { setPrefs, startLibraryHost, type LibraryHost } from './app_session';

// Enough files that the host's first index is still running when the app has opened: links to one
// demo song, so making them costs no disk, while the index reads each as a file of its own.
const COPIES = 100_000;

let library: LibraryHost;

test.beforeAll(async () => {
  library = await startLibraryHost({}, (storage) => {
    const music = path.join(storage, 'Music');
    const files = fs.readdirSync(music, { recursive: true }) as string[];
    const song = path.join(
      music,
      files.find((f) => f.endsWith('归途.wav'))!,
    );
    const copies = path.join(music, 'copies');
    fs.mkdirSync(copies);
    let source = song;
    for (let i = 0; i < COPIES; i++) {
      const copy = path.join(copies, `copy ${i}.wav`);
      // A file takes some tens of thousands of links at most; each run of links gets a file of its own.
      if (i % 50_000 === 0) {
        fs.copyFileSync(song, copy);
        source = copy;
      } else fs.linkSync(source, copy);
    }
  });
});

test.afterAll(async () => {
  await library?.stop();
});

const PROGRESS = /^正在建立音乐索引 \d{1,3}( \d{3})* \/ \d{1,3}( \d{3})*$/;

test('the home and library pages count the first index, then list the songs', async ({ browser }) => {
  test.setTimeout(240_000);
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
  await dark.getByRole('button', { name: '音乐库' }).click();
  await expect(dark.locator('.index-progress p')).toHaveText(PROGRESS);
  await dark.screenshot({ path: 'test-results/screenshots/index-progress-library-dark.png' });

  // The count gives way to the list when the index is done.
  await expect(dark.locator('.library-list .song-row-title').first()).toBeVisible({ timeout: 200_000 });
  await expect(dark.locator('.index-progress')).toHaveCount(0);
  await expect(light.locator('.discover-row').first()).toBeVisible({ timeout: 30_000 });
  await expect(light.locator('.index-progress')).toHaveCount(0);
});
