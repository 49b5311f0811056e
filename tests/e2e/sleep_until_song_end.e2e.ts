/*
 * Checks the sleep choice that stops playback when the current song ends, in the player, its sheet
 * and the mini player. `openPlayerOnAlbum` puts the first album song on, `chooseUntilSongEnd` sets
 * the timer, and `nearEnd` jumps close to the end so the outcome comes quickly. The first test
 * shows both outcomes, first with the timer cancelled and then with it left in place; the second
 * captures the dark theme at two sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audioPaused,
  libraryForTests,
  openPlayerScreen,
  playerScreen,
  playFromAlbum,
  setPrefs,
  settledShot,
  shot,
} from './app_session';

/**
 * The sheet's full list in order, as it appears while no timer is set.
 */
const CHOICES = ['15 分钟', '30 分钟', '45 分钟', '60 分钟', '90 分钟', '播放完当前歌曲'];

const library = libraryForTests();

const sheet = (page: Page) => page.locator('ion-modal.player-sheet');
const title = (page: Page) => playerScreen(page).locator('.player-song-title');

/**
 * Starts at index 0, so 晨雾 plays and 溪流 follows. Waiting for playback also ensures that the
 * element knows its duration, which `nearEnd` calculates with.
 */
async function openPlayerOnAlbum(page: Page): Promise<void> {
  await playFromAlbum(page, library.host, 0);
  await openPlayerScreen(page);
  await expect(title(page)).toHaveText('晨雾');
  await expect.poll(() => audioPaused(page), { timeout: 15_000 }).toBe(false);
}

/**
 * Needs the player screen open and no timer set, because with one running the sheet shows its
 * state instead of the choices. The label check at the end confirms that the choice took effect
 * before the caller moves the clock.
 */
async function chooseUntilSongEnd(page: Page, screenshot?: string): Promise<void> {
  await playerScreen(page).getByRole('button', { name: '定时播放' }).click();
  await expect(sheet(page).locator('ion-item')).toHaveText(CHOICES);
  if (screenshot) {
    await settledShot(page, screenshot);
  }
  await sheet(page).locator('ion-item', { hasText: '播放完当前歌曲' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(playerScreen(page).locator('.player-sleep-label')).toHaveText('本曲后');
}

/** Moves the element's clock to a second before the end, so that the song ends soon. */
const nearEnd = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia;
    // For a song of 60 s this jumps to 59 s. The last second still plays, so the end is reached by
    // playback itself and not by the seek.
    media.currentTime = media.duration - 1;
  });

test('播放完当前歌曲 stops at the end of the song; 取消定时 lets the next one follow', async ({ page }) => {
  // Two songs are played to their end and several waits may take 15 s each, so the limit is
  // raised.
  test.setTimeout(90_000);
  await openPlayerOnAlbum(page);
  await chooseUntilSongEnd(page, 'sleep-sheet-choices-390-light');
  await expect(page.locator('.mini-player-sleep')).toHaveText('本曲后');
  await page.setViewportSize({ width: 1280, height: 800 });
  await playerScreen(page).getByRole('button', { name: '定时播放' }).click();
  await expect(sheet(page).getByText('播放将在当前歌曲结束后自动停止')).toBeInViewport();
  await settledShot(page, 'sleep-sheet-song-end-1280-light');
  // Going back closes only the sheet; the player screen stays open and is used again right after.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });

  // The countdown label opens the same sheet as the button does.
  await playerScreen(page).locator('.player-sleep-label').click();
  await expect(sheet(page).getByText('本曲后', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('播放将在当前歌曲结束后自动停止')).toBeVisible();
  await settledShot(page, 'sleep-sheet-song-end-390-light');
  await sheet(page).getByRole('button', { name: '取消定时' }).click();
  await expect(playerScreen(page).locator('.player-sleep-label')).toHaveCount(0);
  // With the timer cancelled, reaching the end must lead on to 溪流, which shows that the cancel did
  // more than remove the label.
  await nearEnd(page);
  await expect(title(page)).toHaveText('溪流', { timeout: 15_000 });
  // The next song has to be playing before the second round, or `nearEnd` could act on an element
  // that is not ready.
  await expect.poll(() => audioPaused(page), { timeout: 15_000 }).toBe(false);

  await chooseUntilSongEnd(page);
  await nearEnd(page);
  // The label goes when the timer has done its work, so its absence marks the moment to check what
  // is current.
  await expect(playerScreen(page).locator('.player-sleep-label')).toHaveCount(0, { timeout: 15_000 });
  // The next song would have been current at the same moment the end came.
  await expect(title(page)).toHaveText('溪流');
  await expect.poll(() => audioPaused(page)).toBe(true);
  // Tells a stop at the end of the song from a pause somewhere before it: both are paused, but
  // only the first has `ended` set.
  expect(
    await page.evaluate(() => (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia.ended),
  ).toBe(true);
  await expect(playerScreen(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
});

test('the sheet and the mini player badge in the dark theme, on a phone and a laptop', async ({ page }) => {
  // Set before the app is opened, so that it starts in the dark theme. The setting stays stored in
  // the shared library.
  await setPrefs(library.host, { app_theme: 1 });
  await openPlayerOnAlbum(page);
  await chooseUntilSongEnd(page, 'sleep-sheet-choices-390-dark');
  await playerScreen(page).locator('.player-sleep-label').click();
  await expect(sheet(page).getByText('本曲后', { exact: true })).toBeVisible();
  await settledShot(page, 'sleep-sheet-song-end-390-dark');
  await page.setViewportSize({ width: 1280, height: 800 });
  await settledShot(page, 'sleep-sheet-song-end-1280-dark');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // The player screen is closed first so that the badge is captured on the mini player itself.
  await playerScreen(page).getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('.mini-player-sleep')).toHaveText('本曲后');
  await shot(page, 'mini-player-song-end-1280-dark');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'mini-player-song-end-390-dark');
});
