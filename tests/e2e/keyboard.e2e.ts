/*
 * Presses real keys in the app and watches the audio element, the mini player and the focus to see
 * what they did. Each test starts from playSong, which leaves 溪流 sounding at about 20 s. The tests
 * then cover the shortcuts themselves, the places where they must stay silent, and a focused song
 * row, where Enter and space mean different things.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audioPaused,
  audioTime,
  libraryForTests,
  libraryTab,
  miniPlayer,
  navTo,
  playFromAlbum,
  seekAudio,
} from './app_session';

const library = libraryForTests();

const search = (page: Page) => page.getByRole('searchbox', { name: '搜索' });

/** Plays 溪流 from its album, back on the library page, and moves it to 20 s. */
async function playSong(page: Page): Promise<void> {
  await playFromAlbum(page, library.host, 1);
  await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText('溪流');
  await expect.poll(() => audioPaused(page), { timeout: 15_000 }).toBe(false);
  // Starting at 20 s leaves room on both sides: one step right reaches 30 s, and two steps left
  // from there reach 10 s without hitting the start of the song.
  await seekAudio(page, 20);
}

test('space plays and pauses, the arrows seek 10 s, "/" goes to the library search', async ({ page }) => {
  await playSong(page);
  // Focus on a button: the space still toggles once rather than also clicking it.
  await miniPlayer(page).getByRole('button', { name: '暂停', exact: true }).focus();
  await page.keyboard.press('Space');
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect(miniPlayer(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await page.keyboard.press('Space');
  await expect.poll(() => audioPaused(page)).toBe(false);
  // The app has taken in the resumed sound before the next press, as a user sees by the icon.
  await expect(miniPlayer(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await page.keyboard.press('Space');
  await expect.poll(() => audioPaused(page)).toBe(true);

  // The sound is paused here, so the position stands still and a later reading differs by the
  // seeks alone. Precision 0 accepts a difference below half a second.
  const start = await audioTime(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => audioTime(page)).toBeCloseTo(start + 10, 0);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => audioTime(page)).toBeCloseTo(start - 10, 0);

  await navTo(page, '首页');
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
  // The text holds a space and a slash, both shortcut keys, and they must arrive in the field as
  // characters.
  await page.keyboard.type('溪 /');
  await expect(search(page)).toHaveValue('溪 /');
  const before = await audioTime(page);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await audioPaused(page)).toBe(false);
  // The song plays on, so its position can only grow; two seeks back would have lowered it by up
  // to 20 s.
  expect(await audioTime(page)).toBeGreaterThanOrEqual(before);

  await search(page).blur();
  await page.getByRole('button', { name: '排序' }).click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(1);
  // With the sheet up, the slash must not move the focus to the search behind it, nor the space
  // pause the song.
  await page.keyboard.press('/');
  await page.keyboard.press('Space');
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(1);
  expect(await audioPaused(page)).toBe(false);
  await expect(search(page)).not.toBeFocused();
});

test('a focused song row plays on Enter, and space on it still plays and pauses', async ({ page }) => {
  await playSong(page);
  await libraryTab(page, '歌曲').click();
  const row = page.locator('.library-list [role=button]', { hasText: '归途' });
  await row.focus();
  await expect(row).toBeFocused();
  // Space on the row pauses the current song, and the title staying 溪流 shows that the row was not
  // activated as a button would be. Enter then does start the row's song.
  await page.keyboard.press('Space');
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText('溪流');
  await page.keyboard.press('Enter');
  await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText('归途');
  await expect.poll(() => audioPaused(page), { timeout: 15_000 }).toBe(false);
});
