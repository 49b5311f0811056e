import { expect, test, type Page } from '@playwright/test';
import {
  audioState,
  openHome,
  startLibraryHost,
  watchAudio,
  type LibraryHost,
  miniPlayer,
} from './app_session';

// The album 山间晨曦 holds 晨雾 (48 s), 溪流 (62 s) and 归途, in track order.
const ALBUM = '山间晨曦';

let library: LibraryHost;

test.beforeAll(async () => {
  library = await startLibraryHost();
});

test.afterAll(async () => {
  await library?.stop();
});

const paused = async (page: Page) => (await audioState(page))?.paused;
const time = async (page: Page) => (await audioState(page))?.time ?? 0;
const search = (page: Page) => page.getByRole('searchbox', { name: '搜索' });

/** Plays 溪流 from its album, back on the library page, and moves it to 20 s. */
async function playSong(page: Page): Promise<void> {
  await watchAudio(page);
  await openHome(page, library.host);
  await page.getByRole('button', { name: '音乐库' }).click();
  await page.locator('ion-segment-button', { hasText: '专辑' }).click();
  await page.locator('.album-card', { hasText: ALBUM }).click();
  await page.locator('.detail-page ion-item-sliding').nth(1).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText('溪流');
  await expect.poll(() => paused(page), { timeout: 15_000 }).toBe(false);
  await page.evaluate(() => {
    (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia.currentTime = 20;
  });
}

test('space plays and pauses, the arrows seek 10 s, "/" goes to the library search', async ({ page }) => {
  await playSong(page);
  // Focus on a button: the space still toggles once rather than also clicking it.
  await miniPlayer(page).getByRole('button', { name: '暂停', exact: true }).focus();
  await page.keyboard.press('Space');
  await expect.poll(() => paused(page)).toBe(true);
  await expect(miniPlayer(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await page.keyboard.press('Space');
  await expect.poll(() => paused(page)).toBe(false);
  // The app has taken in the resumed sound before the next press, as a user sees by the icon.
  await expect(miniPlayer(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await page.keyboard.press('Space');
  await expect.poll(() => paused(page)).toBe(true);

  const start = await time(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => time(page)).toBeCloseTo(start + 10, 0);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => time(page)).toBeCloseTo(start - 10, 0);

  await page.getByRole('button', { name: '首页' }).click();
  await expect(page.getByText('快捷入口')).toBeVisible();
  await page.keyboard.press('/');
  await expect(page.getByRole('button', { name: '音乐库' })).toHaveAttribute('aria-current', 'page');
  await expect(search(page)).toBeFocused();
  await expect(search(page)).toHaveValue('');
  // Already on the library page, with the focus elsewhere.
  await search(page).blur();
  await page.keyboard.press('/');
  await expect(search(page)).toBeFocused();
});

test('none of the keys acts while a text field has the focus or a sheet is up', async ({ page }) => {
  await playSong(page);
  await search(page).click();
  await page.keyboard.type('溪 /');
  await expect(search(page)).toHaveValue('溪 /');
  const before = await time(page);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await paused(page)).toBe(false);
  expect(await time(page)).toBeGreaterThanOrEqual(before);

  await search(page).blur();
  await page.getByRole('button', { name: '排序' }).click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(1);
  await page.keyboard.press('/');
  await page.keyboard.press('Space');
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(1);
  expect(await paused(page)).toBe(false);
  await expect(search(page)).not.toBeFocused();
});
