/*
 * Checks that the app's layers and the browser's history stay in step. The first test stacks the
 * library destination, an album page and a sheet, then unwinds them one browser step at a time.
 * The second leaves a page by its own arrow and expects the history depth to fall just the same.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ALBUM_TITLES, libraryForTests, openAlbum, openHome } from './app_session';

const library = libraryForTests();

test.describe.configure({ mode: 'serial' });

test("the browser's back closes the sheet, then the page, then returns to the home destination", async ({
  page,
}) => {
  await openHome(page, library.host);
  const start = await page.evaluate(() => history.length);
  const rows = await openAlbum(page);
  await expect(rows.locator('.song-row-title')).toHaveText(DEMO_ALBUM_TITLES);
  await rows.first().locator('.song-row-more').click();
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByText('歌曲信息')).toBeVisible();

  // The first step back may close only the sheet; the album page under it has to stay.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.detail-page')).toBeVisible();

  await page.goBack();
  await expect(page.locator('.detail-page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '音乐库' })).toHaveAttribute('aria-current', 'page');

  await page.goBack();
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('快捷入口')).toBeVisible();
  // Every step took its entry out again: nothing is left to go forward to inside the app.
  expect(await page.evaluate(() => history.state)).toEqual({ lumoraDepth: 0 });
  // Going back does not shorten history.length, as entries ahead still count, so only a lower
  // bound can be checked.
  expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(start);
});

test('a page left by its own back arrow takes its history entry with it', async ({ page }) => {
  await openHome(page, library.host);
  await page.getByRole('button', { name: '最近添加', exact: true }).click();
  await expect(page.locator('.quick-access-page')).toBeVisible();
  // One pushed page makes the depth 1. It is polled because the page may be visible before its
  // entry is written.
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ lumoraDepth: 1 });
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ lumoraDepth: 0 });
  await expect(page.getByText('快捷入口')).toBeVisible();
});
