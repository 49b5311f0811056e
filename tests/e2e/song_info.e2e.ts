import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { openHome, openQuickAccess, startLibraryHost, type LibraryHost } from './app_session';

// A chosen folder makes the library walk it, so its songs carry their file paths.
const MUSIC = '/storage/emulated/0/Music';

let library: LibraryHost;

test.beforeAll(async () => {
  library = await startLibraryHost({ scan_paths: [MUSIC] });
});

test.afterAll(async () => {
  await library?.stop();
});

test('the song-info dialog shows the facts of a walked file and copies its path', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page, library.host);
  await openQuickAccess(page, '最近添加');
  const row = page.locator('ion-item-sliding').first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByText('歌曲信息').click();

  const dialog = page.locator('ion-modal.app-dialog');
  await expect(dialog.getByText('文件大小')).toBeVisible();
  const appPath = (await dialog.locator('.info-section-path').textContent())!;
  expect(appPath.startsWith(`${MUSIC}/`)).toBe(true);
  const real = path.join(library.storage, appPath.slice('/storage/emulated/0/'.length));
  const stat = fs.statSync(real);
  const sizeText = (await dialog
    .locator('.info-section', { hasText: '文件大小' })
    .locator('.info-section-value')
    .textContent())!;
  expect(sizeText).toMatch(/^\d+\.\d\d (KB|MB)$/);
  expect(Number(sizeText.split(' ')[0])).toBeCloseTo(
    stat.size / (sizeText.endsWith('MB') ? 1048576 : 1024),
    1,
  );
  await expect(dialog.getByText('修改时间')).toBeVisible();
  await expect(
    dialog.locator('.info-section', { hasText: '格式' }).locator('.info-section-value'),
  ).toHaveText('WAV');

  await dialog.locator('.info-section', { hasText: '文件路径' }).click();
  await expect(page.getByText('文件路径 已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(appPath);
  await page.screenshot({ path: 'test-results/screenshots/song-info.png' });
});
