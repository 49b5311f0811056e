import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { audioTime, libraryForTests, openHome, openLibraryList, shot, watchAudio } from './app_session';

// A walked folder lists a file by its name whatever it holds, so a broken one reaches the list.
const library = libraryForTests({
  prefs: { scan_paths: ['/storage/emulated/0/Music'] },
  prepare: (storage) => {
    fs.writeFileSync(path.join(storage, 'Music', 'Broken Tape.mp3'), Buffer.alloc(4096, 0x5a));
  },
});

test('a song the browser cannot open says so in a message bar and empties the progress line', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await watchAudio(page);
  await openHome(page, library.host);
  const rows = await openLibraryList(page);

  // A good song first, so that the line has a fill to lose.
  const good = rows.filter({ hasNot: page.getByText('Broken Tape') }).first();
  await good.locator('.song-row-title').click();
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
  const fill = page.locator('.mini-player-progress-fill');
  await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBeGreaterThan(0);

  await page.getByRole('searchbox', { name: '搜索' }).fill('Broken');
  await rows.filter({ hasText: 'Broken Tape' }).locator('.song-row-title').click();
  // The newest bar: one being replaced may still be on its way out.
  const barText = () =>
    page.evaluate(() => {
      const bars = document.querySelectorAll<HTMLIonToastElement>('ion-toast.message-bar');
      return bars.length > 0 ? String(bars[bars.length - 1].message) : null;
    });
  await expect.poll(barText).toMatch(/^播放失败: Exception: .*[\u4e00-\u9fff]/);
  await expect(page.locator('.mini-player-title')).toHaveText('Broken Tape');
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBe(0);
  await shot(page, 'play-failure');

  // Pressing play again on it fails again, as a message, never as an unhandled rejection.
  await expect(page.locator('ion-toast.message-bar')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(barText).toMatch(/^播放失败: /);
  expect(pageErrors).toEqual([]);
});
