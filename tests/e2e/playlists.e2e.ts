/*
 * Drives the playlists page through real browser gestures: a playlist's whole life, the favourites
 * list, and two tabs writing favourites at the same time. The tests talk to one `library` host, so
 * what one test stores can be seen by the next. The first test deletes the playlist it made and
 * the second unmarks its song, which matters because the last test compares the complete stored
 * favourites with just the two titles it marked. The helpers move between the library list, where
 * rows are swiped open for their actions, and the playlists page, where the results are checked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  audioPaused,
  expectMessage,
  libraryForTests,
  messagesShown,
  navTo,
  openHome,
  openLibraryList,
  pushedPageShown,
  shot,
  storedPrefs,
  swipeOpen,
  tapBack,
  watchAudio,
} from './app_session';

const library = libraryForTests();

/**
 * Matches either kind of dialog, so `toHaveCount(0)` on it means that neither the name dialog nor
 * the confirmation is left on the page.
 */
const dialog = (page: Page) => page.locator('ion-modal.name-dialog, ion-modal.confirm-dialog');

async function openPlaylists(page: Page): Promise<void> {
  // The built-in favourites entry shows even when no playlist exists, so waiting for it proves the
  // page has rendered before a caller looks for the empty-list text.
  await openHome(page, library.host);
  await navTo(page, '歌单');
  await expect(page.getByText('我喜欢的音乐')).toBeVisible();
}

/**
 * Starts from any page, since it opens the library list itself, and ends on the playlists page.
 * The title it returns is what the caller later expects inside the playlist.
 */
async function addFirstSongTo(page: Page, name: string): Promise<string> {
  const row = (await openLibraryList(page)).first();
  const title = (await row.locator('.song-row-title').textContent())!;
  await swipeOpen(page, row);
  await row.getByText('歌单', { exact: true }).click();
  // `hasText` matches a substring, so `name` must not also occur within another playlist's entry;
  // two matches would make the click fail.
  await page.locator('ion-modal.app-dialog ion-item', { hasText: name }).click();
  await expectMessage(page, `已添加到歌单 "${name}"`);
  await navTo(page, '歌单');
  return title;
}

/** Swipes the row open again once its last action has closed it, then taps the action. */
async function tapRowAction(page: Page, row: Locator, action: string): Promise<void> {
  await expect(row).not.toHaveClass(/item-sliding-active-slide/);
  await swipeOpen(page, row);
  // The exact match matters because 收藏 is contained in 取消收藏: a substring match for the first would
  // also hit a marked row's opposite action.
  await row.getByText(action, { exact: true }).click();
}

test('create, rename, fill, open, play, empty and delete a playlist', async ({ page }) => {
  await watchAudio(page);
  await openPlaylists(page);
  await expect(page.getByText('还没有歌单，点击右上角创建')).toBeVisible();

  // An empty name keeps the dialog open; the name is taken as typed.
  await page.getByRole('button', { name: '新建歌单' }).click();
  await expect(dialog(page).getByText('新建歌单')).toBeVisible();
  await dialog(page).getByRole('button', { name: '创建' }).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('input').fill('晨跑');
  await dialog(page).getByRole('button', { name: '创建' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // A locator is looked up anew at each use, so this one stops matching once the playlist is
  // renamed; `renamed` takes over from there.
  const entry = page.locator('.playlists-entry', { hasText: '晨跑' });
  await expect(entry).toContainText('0 首歌曲');

  await entry.getByRole('button', { name: '更多' }).click();
  await page.locator('ion-popover ion-item', { hasText: '重命名' }).click();
  await expect(dialog(page).locator('input')).toHaveValue('晨跑');
  // The new name contains double quotes on purpose. Messages put their own quotes round a name, so
  // the delete question later reads "夜跑 "快"", with nothing escaped or dropped.
  await dialog(page).locator('input').fill('夜跑 "快"');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  const renamed = page.locator('.playlists-entry', { hasText: '夜跑 "快"' });
  await expect(renamed).toBeVisible();

  const title = await addFirstSongTo(page, '夜跑 "快"');
  await expect(renamed).toContainText('1 首歌曲');
  await shot(page, 'playlists');

  await renamed.click();
  await expect(page.locator('.playlist-detail-name')).toHaveText('夜跑 "快"');
  await expect(page.locator('.playlist-detail-summary')).toHaveText('1 首歌曲 · 0分钟');
  // Given an array, `toHaveText` also checks the number of rows, so this fails on a duplicate as
  // well as on a wrong song.
  await expect(page.locator('.detail-page .song-row-title')).toHaveText([title]);
  await page.getByRole('button', { name: '播放全部' }).click();
  await expect.poll(() => audioPaused(page), { timeout: 10_000 }).toBe(false);
  await pushedPageShown(page);
  await shot(page, 'playlist-page');

  // No dialog is open yet, so the name finds the row's own button. The confirmation has a button
  // with the same label, which is why the click that confirms is limited to the dialog.
  await page.getByRole('button', { name: '移除', exact: true }).click();
  await expect(dialog(page).getByText('确定要从歌单中移除这首歌曲吗？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '移除' }).click();
  await expectMessage(page, '已从歌单中移除');
  await expect(page.getByText('歌单为空')).toBeVisible();
  await expect(page.getByText('快去添加歌曲吧')).toBeVisible();
  await expect(page.locator('.playlist-detail-summary')).toHaveText('0 首歌曲 · 0分钟');
  // With the last song gone, the play button must disappear along with the summary dropping to 0.
  await expect(page.getByRole('button', { name: '播放全部' })).toHaveCount(0);

  await tapBack(page);
  await renamed.getByRole('button', { name: '更多' }).click();
  await page.locator('ion-popover ion-item', { hasText: '删除' }).click();
  await expect(dialog(page).getByText('确定要删除 "夜跑 "快"" 吗？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  // The same empty text as at the start: the list is back to where the test found it.
  await expect(page.getByText('还没有歌单，点击右上角创建')).toBeVisible();
});

test('the favourites page lists marked songs and unmarking removes the row', async ({ page }) => {
  await openPlaylists(page);
  const row = (await openLibraryList(page)).first();
  const title = (await row.locator('.song-row-title').textContent())!;
  // The expected lists below grow from one to three texts, so this is a history of messages in
  // order, not just the one on screen. Whether an old message has really gone is checked
  // separately with `getByText`.
  const texts = async () => (await messagesShown(page)).map((m) => m.text);
  await swipeOpen(page, row);
  await row.getByText('收藏', { exact: true }).click();
  await expect.poll(texts).toEqual(['已添加到收藏']);
  // Each new message takes the place of the 1 s confirmation still on screen, above the bars.
  await tapRowAction(page, row, '取消收藏');
  await expect.poll(texts).toEqual(['已添加到收藏', '已取消收藏']);
  await tapRowAction(page, row, '收藏');
  await expect.poll(texts).toEqual(['已添加到收藏', '已取消收藏', '已添加到收藏']);
  await expect(page.getByText('已取消收藏')).toHaveCount(0);
  const navBar = (await page.getByRole('navigation', { name: '主导航' }).boundingBox())!;
  // Page coordinates grow downwards, so a message's bottom edge smaller than the bar's `y` means
  // the whole message sits above the navigation bar.
  for (const message of await messagesShown(page)) expect(message.bottom).toBeLessThan(navBar.y);

  await navTo(page, '歌单');
  // Marked, unmarked and marked again, the song must count once.
  await expect(page.locator('.playlists-entry', { hasText: '我喜欢的音乐' })).toContainText('1 首歌曲');
  await page.locator('.playlists-entry', { hasText: '我喜欢的音乐' }).click();
  const favourite = page.locator('.playlists-page .song-row');
  await expect(favourite.locator('.song-row-title')).toHaveText([title]);
  // The page may still be sliding in; swipe again until the row's actions show.
  await expect(async () => {
    await swipeOpen(page, favourite.first());
    // The short timeout makes a failed click give up so that `toPass` can swipe again; without it
    // the click could wait until the whole test ran out of time.
    await favourite.first().getByText('取消收藏', { exact: true }).click({ timeout: 1000 });
  }).toPass();
  await expect.poll(async () => (await texts()).at(-1)).toBe('已取消收藏');
  await expect(page.getByText('还没有收藏的歌曲')).toBeVisible();
});

test('two tabs of the app each mark a favourite, and the store keeps both', async ({ context }) => {
  // Pages of one context share the browser's storage, as two tabs of one user do.
  const tabs = [await context.newPage(), await context.newPage()];
  // Both tabs have read the collections before either writes.
  for (const tab of tabs) {
    await openHome(tab, library.host);
    await navTo(tab, '音乐库');
  }
  const titles: string[] = [];
  for (const [n, tab] of tabs.entries()) {
    // `n` is 0 and 1, so the tabs take the second and third rows: two different songs.
    const row = tab.locator('.library-list .song-row').nth(n + 1);
    await expect(row).toBeVisible({ timeout: 20_000 });
    titles.push((await row.locator('.song-row-title').textContent())!);
    await swipeOpen(tab, row);
    await row.getByText('收藏', { exact: true }).click();
    await expectMessage(tab, '已添加到收藏');
  }
  // The second tab loaded its collections before the first one wrote. If it simply saved its own
  // list over the stored one, only its own title would be found here.
  const { favorites } = await storedPrefs(library.host);
  const stored = (JSON.parse(favorites as string) as { title: string }[]).map((s) => s.title);
  // Both sides are sorted because only the membership is under test, not the order in which the
  // store keeps the songs.
  expect(stored.sort()).toEqual(titles.sort());
});
