import { expect, test, type Page } from '@playwright/test';
import {
  audioState,
  animationsDone,
  openHome,
  setPrefs,
  startLibraryHost,
  watchAudio,
  type LibraryHost,
  miniPlayer,
} from './app_session';

// The album 山间晨曦 holds 晨雾 (48 s), 溪流 (62 s) and 归途, in track order.
const ALBUM = '山间晨曦';
const CHOICES = ['15 分钟', '30 分钟', '45 分钟', '60 分钟', '90 分钟', '播放完当前歌曲'];

let library: LibraryHost;

test.beforeAll(async () => {
  library = await startLibraryHost();
});

test.afterAll(async () => {
  await library?.stop();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screenshots/${name}.png` });
const player = (page: Page) => page.locator('.player-screen');
const sheet = (page: Page) => page.locator('ion-modal.player-sheet');
const title = (page: Page) => player(page).locator('.player-song-title');

async function openPlayerOnAlbum(page: Page): Promise<void> {
  await watchAudio(page);
  await openHome(page, library.host);
  await page.getByRole('button', { name: '音乐库' }).click();
  await page.locator('ion-segment-button', { hasText: '专辑' }).click();
  await page.locator('.album-card', { hasText: ALBUM }).click();
  await page.locator('.detail-page ion-item-sliding').first().click();
  await page.getByRole('button', { name: '返回' }).click();
  await miniPlayer(page).locator('.mini-player-middle').click();
  await expect(title(page)).toHaveText('晨雾');
  await expect.poll(async () => (await audioState(page))?.paused, { timeout: 15_000 }).toBe(false);
}

async function chooseUntilSongEnd(page: Page, screenshot?: string): Promise<void> {
  await player(page).getByRole('button', { name: '定时播放' }).click();
  await expect(sheet(page).locator('ion-item')).toHaveText(CHOICES);
  if (screenshot) {
    await animationsDone(page);
    await shot(page, screenshot);
  }
  await sheet(page).locator('ion-item', { hasText: '播放完当前歌曲' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(player(page).locator('.player-sleep-label')).toHaveText('本曲后');
}

/** Moves the element's clock to a second before the end, so that the song ends soon. */
const nearEnd = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia;
    media.currentTime = media.duration - 1;
  });

test('播放完当前歌曲 stops at the end of the song; 取消定时 lets the next one follow', async ({ page }) => {
  test.setTimeout(90_000);
  await openPlayerOnAlbum(page);
  await chooseUntilSongEnd(page, 'sleep-sheet-choices-390-light');
  await expect(page.locator('.mini-player-sleep')).toHaveText('本曲后');
  await page.setViewportSize({ width: 1280, height: 800 });
  await player(page).getByRole('button', { name: '定时播放' }).click();
  await expect(sheet(page).getByText('播放将在当前歌曲结束后自动停止')).toBeInViewport();
  await animationsDone(page);
  await shot(page, 'sleep-sheet-song-end-1280-light');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });

  await player(page).locator('.player-sleep-label').click();
  await expect(sheet(page).getByText('本曲后', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('播放将在当前歌曲结束后自动停止')).toBeVisible();
  await animationsDone(page);
  await shot(page, 'sleep-sheet-song-end-390-light');
  await sheet(page).getByRole('button', { name: '取消定时' }).click();
  await expect(player(page).locator('.player-sleep-label')).toHaveCount(0);
  await nearEnd(page);
  await expect(title(page)).toHaveText('溪流', { timeout: 15_000 });
  await expect.poll(async () => (await audioState(page))?.paused, { timeout: 15_000 }).toBe(false);

  await chooseUntilSongEnd(page);
  await nearEnd(page);
  await expect(player(page).locator('.player-sleep-label')).toHaveCount(0, { timeout: 15_000 });
  // The next song would have been current at the same moment the end came.
  await expect(title(page)).toHaveText('溪流');
  await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia.ended),
  ).toBe(true);
  await expect(player(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
});

test('the sheet and the mini player badge in the dark theme, on a phone and a laptop', async ({ page }) => {
  await setPrefs(library.host, { app_theme: 1 });
  await openPlayerOnAlbum(page);
  await chooseUntilSongEnd(page, 'sleep-sheet-choices-390-dark');
  await player(page).locator('.player-sleep-label').click();
  await expect(sheet(page).getByText('本曲后', { exact: true })).toBeVisible();
  await animationsDone(page);
  await shot(page, 'sleep-sheet-song-end-390-dark');
  await page.setViewportSize({ width: 1280, height: 800 });
  await animationsDone(page);
  await shot(page, 'sleep-sheet-song-end-1280-dark');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await player(page).getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('.mini-player-sleep')).toHaveText('本曲后');
  await shot(page, 'mini-player-song-end-1280-dark');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'mini-player-song-end-390-dark');
});
