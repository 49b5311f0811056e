/*
 * Walks through the app's main paths in a browser: launch, search entry, playback, favourites,
 * playlists and the library list. All tests share one host and its storage, while each opens the
 * app anew in its own page. What one test stores therefore stays for the next, and several checks
 * count on what earlier tests have or have not done.
 */
import { expect, test } from '@playwright/test';
import {
  audioPaused,
  audioTime,
  expectMessage,
  libraryForTests,
  miniPlayer,
  openHome,
  openQuickAccess,
  storedPrefs,
  swipeOpen,
  tapBack,
  watchAudio,
} from './app_session';
import { DEMO_SONG_TITLES } from '../../tools/demo_library';

// The demo's songs that the app keeps (the recording and the ringtone are left out by its rules).
const DEMO_TITLES = ['晨雾', '溪流', '归途'];

/**
 * Registers the hooks that start and stop the host. Its fields throw until the first hook has run,
 * so read library.host inside tests only.
 */
const library = libraryForTests();

// Keeps the tests in file order and skips the rest after a failure, since they build on the same
// stored state.
test.describe.configure({ mode: 'serial' });

test('launch shows the splash, then the home page filled by the first-launch scan', async ({ page }) => {
  await openHome(page, library.host);
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.discover-row')).toHaveCount(5, { timeout: 20_000 });
  // Holds only while nothing has been played on this host, so this test must come before the one
  // that plays a song.
  await expect(page.getByText('还没有播放记录')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('the search entry switches to the library destination', async ({ page }) => {
  await openHome(page, library.host);
  await page.getByText('搜索音乐...').click();
  await expect(page.getByRole('button', { name: '音乐库' })).toHaveAttribute('aria-current', 'page');
});

test('a discover row plays; the mini player pauses and skips', async ({ page }) => {
  // Must come before openHome: an init script takes effect only in pages loaded after it was
  // added.
  await watchAudio(page);
  await openHome(page, library.host);
  // The queue is the library in title order, and "next" on its last song stays put, so skip that one.
  const lastTitle = [...DEMO_SONG_TITLES].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)).at(-1);
  const row = page.locator('.discover-row').filter({ hasNotText: lastTitle }).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  // Read before the click, as the reference for the mini player, the media session and the skip.
  const title = (await row.locator('.discover-title').textContent())!;
  await row.click();

  const mini = miniPlayer(page);
  await expect(mini.locator('.mini-player-title')).toHaveText(title);
  // A clock past 0.3 s shows that sound is really advancing, not just that the player has
  // appeared.
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)).toBe(title);

  await mini.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect(mini.getByRole('button', { name: '播放' })).toBeVisible();

  // Pressed while paused; the title must change all the same.
  await mini.getByRole('button', { name: '下一首' }).click();
  await expect(mini.locator('.mini-player-title')).not.toHaveText(title);
  await expect(page.getByText('还没有播放记录')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-playing.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('home-laptop.png') });
});

test('a swiped row marks a favourite that the favourites page then lists', async ({ page }) => {
  await openHome(page, library.host);
  // This page takes its list once, on opening, so the helper first waits for the home page to show
  // songs.
  await openQuickAccess(page, '最近添加');
  const rows = page.locator('.song-row');
  await expect(rows.first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quick-access.png') });
  const title = (await rows.first().locator('.song-row-title').textContent())!;
  await swipeOpen(page, rows.first());
  await rows.first().getByText('收藏', { exact: true }).click();
  await expectMessage(page, '已添加到收藏');

  // Waits for the navigation to finish, so that the home page's buttons can be used for the next
  // step.
  await tapBack(page);
  await openQuickAccess(page, '我喜欢的');
  // Exactly one, because no earlier test marks a favourite on this host.
  await expect(page.locator('.quick-access-hero-count')).toHaveText('1 首歌曲');
  // Given an array, the check wants as many rows as entries, so a second favourite would fail it
  // too.
  await expect(page.locator('.song-row-title')).toHaveText([title]);
  await page.screenshot({ path: test.info().outputPath('favorites.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('favorites-laptop.png') });
});

test('the add-to-playlist dialog creates a playlist holding the song', async ({ page }) => {
  await openHome(page, library.host);
  await openQuickAccess(page, '最近添加');
  const row = page.locator('.song-row').nth(1);
  const title = (await row.locator('.song-row-title').textContent())!;
  await swipeOpen(page, row);
  await row.getByText('歌单', { exact: true }).click();

  const dialog = page.locator('ion-modal.app-dialog').first();
  await expect(dialog.getByText('添加到歌单')).toBeVisible();
  await expect(dialog.getByText('还没有歌单')).toBeVisible();
  await dialog.getByRole('button', { name: '新建歌单' }).click();
  const input = page.locator('ion-modal.create-playlist-dialog input');
  // The surrounding spaces must be dropped: the message and the stored playlist below both carry
  // the bare name.
  await input.fill('  晨跑  ');
  await page.locator('ion-modal.create-playlist-dialog').getByRole('button', { name: '创建' }).click();
  await expectMessage(page, '已添加到歌单 "晨跑"');
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);

  // Asks the host instead of the page, which proves the playlist was saved. The value is itself a
  // JSON string inside the preferences, hence the second parse.
  const stored = await storedPrefs(library.host);
  const playlists = JSON.parse(stored.playlists as string) as Array<{
    name: string;
    songs: Array<{ title: string }>;
  }>;
  expect(playlists.map((p) => p.name)).toEqual(['晨跑']);
  expect(playlists[0].songs.map((s) => s.title)).toEqual([title]);
});

test('the demo titles are in the library', async ({ page }) => {
  await openHome(page, library.host);
  await openQuickAccess(page, '最近添加');
  // The list is virtual and the host numbers songs in the order their tags are read, so a title may
  // sit below the first screen: titles are gathered while the list is scrolled down.
  const rows = page.locator('.song-row .song-row-title');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await rows.first().hover();
  // Kept outside the poll so that titles scrolled out of the virtual list still count.
  const seen = new Set<string>();
  // Each round gathers the rendered titles, scrolls 300 pixels and returns those still missing. If
  // only 晨雾 has been seen, it returns 溪流 and 归途 and the poll goes on; an empty list ends it.
  await expect
    .poll(async () => {
      for (const title of await rows.allTextContents()) seen.add(title);
      await page.mouse.wheel(0, 300);
      return DEMO_TITLES.filter((title) => !seen.has(title));
    })
    .toEqual([]);
});
