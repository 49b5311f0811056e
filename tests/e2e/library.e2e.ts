/*
 * Drives the library page against one shared host: its three tabs, search, sorting, the detail
 * pages, playing from lists and the choice of scan folders. A test opens the library afresh
 * through openLibrary, acts on it and then reads the rows, cards or mini player through the
 * locators defined at the top. The expected titles, counts and orders belong to the fixed set of
 * songs the host serves, so a change to that set has to be followed here. The folder test alters
 * what the host scans and puts it back before it ends.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audioPaused,
  audioTime,
  expectMessage,
  libraryForTests,
  libraryTab,
  miniPlayer,
  openHome,
  openLibraryList,
  pushedPageShown,
  shot,
  watchAudio,
} from './app_session';

const library = libraryForTests();

// The tests share a host whose scan folders one of them changes, so they run in order in one
// worker; after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Locators are looked up again at each use, so these follow the list as search, sorting or a tab
 * change redraws it.
 */
const songTitles = (page: Page) => page.locator('.library-list .song-row-title');
const albumTitles = (page: Page) => page.locator('.album-card-title');
const artistNames = (page: Page) => page.locator('.artist-row-name');

async function openLibrary(page: Page): Promise<void> {
  await openHome(page, library.host);
  await openLibraryList(page);
}

test('the three tabs show the library; screenshots of each', async ({ page }) => {
  await openLibrary(page);
  await expect(page.getByText('扫描所有音乐文件（不含通话录音等）')).toBeVisible();
  await expect(songTitles(page).first()).toHaveText('Harbor Lights');
  await shot(page, 'library-songs');

  await libraryTab(page, '专辑').click();
  await expect(albumTitles(page)).toHaveCount(6);
  await shot(page, 'library-albums');

  await libraryTab(page, '艺术家').click();
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(artistNames(page)).toHaveText([
    'The Lanterns',
    'Élise Moreau',
    'Aurora Chen & 周宁',
    '林晓风',
    'Aurora Chen',
  ]);
  await expect(page.locator('.artist-badge', { hasText: 'É' })).toBeVisible();
  await shot(page, 'library-artists');
});

test('search narrows all three tabs and the clear button restores them', async ({ page }) => {
  await openLibrary(page);
  const field = page.getByRole('searchbox', { name: '搜索' });
  // Types key by key, as a user does, so the list is narrowed while the query grows; fill sets the
  // whole value in one go.
  await field.pressSequentially('林晓');
  await expect(songTitles(page)).toHaveText(['小夜曲', '归途', '晨雾', '溪流']);
  await libraryTab(page, '专辑').click();
  await expect(albumTitles(page)).toHaveText(['Piano Sketches', '山间晨曦']);
  await libraryTab(page, '艺术家').click();
  await expect(artistNames(page)).toHaveText(['林晓风']);

  await field.fill('');
  // No title, album or artist holds this query, so the tabs must show their own empty texts,
  // checked from the artist tab back to the songs.
  await field.pressSequentially('zzz');
  await expect(page.getByText('没有艺术家')).toBeVisible();
  await libraryTab(page, '专辑').click();
  await expect(page.getByText('没有专辑')).toBeVisible();
  await libraryTab(page, '歌曲').click();
  await expect(page.getByText('没有找到音乐文件')).toBeVisible();
  await expect(page.getByText('请检查扫描目录设置')).toBeVisible();

  // The query is cleared from the songs tab, but it narrowed all three, so the other two are
  // opened again to see their full 6 albums and 5 artists.
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  await expect(songTitles(page).first()).toHaveText('Harbor Lights');
  await expect(songTitles(page).nth(1)).toHaveText('Northern Star');
  await libraryTab(page, '专辑').click();
  await expect(albumTitles(page)).toHaveCount(6);
  await libraryTab(page, '艺术家').click();
  await expect(artistNames(page)).toHaveCount(5);
});

test('search finds Chinese titles and artists by their pinyin and its initials', async ({ page }) => {
  await openLibrary(page);
  const field = page.getByRole('searchbox', { name: '搜索' });
  // The pinyin keys are made after the list is drawn; a query typed before then is matched anew.
  await field.pressSequentially('lxf');
  // The letters are the initials of lin xiao feng, the artist 林晓风, so the songs match through
  // their artist rather than their titles.
  await expect(songTitles(page)).toHaveText(['小夜曲', '归途', '晨雾', '溪流']);
  await libraryTab(page, '艺术家').click();
  await expect(artistNames(page)).toHaveText(['林晓风']);
  await libraryTab(page, '歌曲').click();
  await field.fill('');
  // Whole syllables with a space between them: chen wu spells 晨雾. The syllable chen alone also
  // occurs in the name Aurora Chen, so the single result shows that the rest of the query counts
  // too.
  await field.pressSequentially('chen wu');
  await expect(songTitles(page)).toHaveText(['晨雾']);
  // Initials of a title this time: xiao ye qu is 小夜曲.
  await field.fill('xyq');
  await expect(songTitles(page)).toHaveText(['小夜曲']);
  await shot(page, 'library-search-pinyin');
});

test('sorting by duration orders the songs and the sheet then marks it', async ({ page }) => {
  await openLibrary(page);
  await page.getByRole('button', { name: '排序' }).click();
  const sheet = page.locator('ion-modal.library-sheet');
  await expect(sheet.getByText('排序方式')).toBeVisible();
  await sheet.locator('ion-item', { hasText: '时长' }).click();
  // Choosing an entry closes the sheet by itself; waiting for that also keeps the next click on
  // the sort button from landing on the closing sheet.
  await expect(sheet).toHaveCount(0);
  await expect(songTitles(page).nth(0)).toHaveText('末班车');
  await expect(songTitles(page).nth(1)).toHaveText('小夜曲');
  await expect(songTitles(page).nth(2)).toHaveText('Northern Star');

  await page.getByRole('button', { name: '排序' }).click();
  await expect(sheet.locator('ion-item', { hasText: '时长' }).locator('.library-sheet-check')).toBeVisible();
  // Exactly one mark in the sheet means that the previous sort key lost its own when 时长 was
  // chosen.
  await expect(sheet.locator('.library-sheet-check')).toHaveCount(1);
  // The direction is an entry of its own in the same sheet. Choosing it brings Slow Tide to the
  // top, where 末班车 stood before.
  await sheet.locator('ion-item', { hasText: '升序' }).click();
  await expect(songTitles(page).nth(0)).toHaveText('Slow Tide');
});

test('an album page plays in track order and the highlight follows the playing song', async ({ page }) => {
  await watchAudio(page);
  await openLibrary(page);
  await libraryTab(page, '专辑').click();
  await page.locator('.album-card', { hasText: '山间晨曦' }).click();
  await pushedPageShown(page);
  const rows = page.locator('.detail-page .song-row');
  await expect(rows.locator('.song-row-title')).toHaveText(['晨雾', '溪流', '归途']);
  await expect(page.locator('.album-detail-count')).toHaveText('3 首歌曲');
  await shot(page, 'album-page');

  // Starts in the middle of the album, so that playing all afterwards has to go back to the first
  // track and the highlight visibly moves.
  await rows.nth(1).click();
  await expect(rows.nth(1).locator('.song-row-texts')).toHaveClass(/song-row-playing/);
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);

  await page.getByRole('button', { name: '播放全部' }).click();
  await expect(rows.nth(0).locator('.song-row-texts')).toHaveClass(/song-row-playing/);
  // The highlight must also leave the row that played before; checking the new row alone would
  // miss two rows lit at once.
  await expect(rows.nth(1).locator('.song-row-texts')).not.toHaveClass(/song-row-playing/);

  await page.getByRole('button', { name: '随机播放' }).click();
  // The page keeps the shuffled order, and its first row is the song that started.
  await expect(rows.nth(0).locator('.song-row-texts')).toHaveClass(/song-row-playing/);
  // The shuffled order is random, so the test relies on the number of rows and not on particular
  // titles.
  await expect(rows.locator('.song-row-title')).toHaveCount(3);
});

test('an artist page shows its albums and plays its songs', async ({ page }) => {
  await watchAudio(page);
  await openLibrary(page);
  await libraryTab(page, '艺术家').click();
  await page.locator('.artist-row', { hasText: '林晓风' }).click();
  // The header's figures agree with the cards below: one song in Piano Sketches and three in 山间晨曦
  // make the 4 songs of 2 albums.
  await expect(page.locator('.artist-detail-counts')).toHaveText('4 首歌曲 · 2 张专辑');
  const cards = page.locator('.artist-album-card');
  await expect(cards.locator('.artist-album-title')).toHaveText(['Piano Sketches', '山间晨曦']);
  await expect(cards.locator('.artist-album-count')).toHaveText(['1 首', '3 首']);

  const rows = page.locator('.detail-page .song-row');
  await expect(rows).toHaveCount(4);
  await rows.nth(3).click();
  await expect(rows.nth(3).locator('.song-row-texts')).toHaveClass(/song-row-playing/);
  await expect.poll(() => audioPaused(page), { timeout: 10_000 }).toBe(false);

  await cards.filter({ hasText: 'Piano Sketches' }).click();
  // The pages underneath can stay in the document while a new one lies on top, so the last title
  // is the one of the page just opened.
  await expect(page.locator('.album-detail-title').last()).toHaveText('Piano Sketches');
});

test('"下一首播放" on a row puts that song after the playing one: the mini player skips to it', async ({
  page,
}) => {
  await watchAudio(page);
  await openLibrary(page);
  const rows = page.locator('.library-list .song-row');
  const mini = miniPlayer(page);
  await rows.nth(0).click();
  await expect(mini.locator('.mini-player-title')).toHaveText((await songTitles(page).nth(0).textContent())!);
  // The third row, so that a plain "next" (the second row) would show the fault.
  const chosen = (await songTitles(page).nth(2).textContent())!;
  await rows.nth(2).getByRole('button', { name: '更多', exact: true }).click();
  await page.getByText('下一首播放', { exact: true }).click();
  // Waits for the confirmation before skipping, so that the song has been queued by the time the
  // next button is pressed.
  await expectMessage(page, '已添加到下一首播放');
  await mini.getByRole('button', { name: '下一首' }).click();
  await expect(mini.locator('.mini-player-title')).toHaveText(chosen);
});

test('two folders chosen in the picker limit the library; the banner clears them', async ({ page }) => {
  await openLibrary(page);
  await page.getByRole('button', { name: '选择目录' }).click();
  await page.locator('ion-modal.library-sheet ion-item', { hasText: '选择音乐目录' }).click();

  await expect(page.locator('.folder-row-label')).toHaveText(['内部存储', 'Music', 'Download']);
  // The open button enters a folder, while a click on the row itself ticks it, as the two rows
  // below show by raising the count to 2.
  await page.getByRole('button', { name: '打开 Music', exact: true }).click();
  await expect(page.locator('.folder-current-label')).toHaveText('✅ 选择此目录 (Music)');
  await expect(page.locator('.folder-picker-path')).toContainText('/storage/emulated/0/Music');
  await page.locator('.folder-row', { hasText: 'The Lanterns' }).click();
  await page.locator('.folder-row', { hasText: 'Aurora Chen' }).click();
  await expect(page.locator('.folder-picker-count')).toHaveText('2');
  await pushedPageShown(page);
  await expect(page.getByText('已选择 2 个')).toBeVisible();
  await expect(page.locator('.folder-selection-chips ion-chip')).toHaveText(['The Lanterns', 'Aurora Chen']);
  await shot(page, 'folder-picker');

  // Back up the real tree: the storage root as a folder list, then the start list.
  await page.getByRole('button', { name: '返回' }).click();
  // The label names a folder by the last part of its path: one step up from
  // /storage/emulated/0/Music is /storage/emulated/0, hence the 0. It is not a count of the ticked
  // folders.
  await expect(page.locator('.folder-current-label')).toHaveText('✅ 选择此目录 (0)');
  // Finishing from the parent folder still hands over both choices, so ticks outlast leaving the
  // folder they were made in.
  await page.getByRole('button', { name: '完成' }).click();

  await expect(page.getByText('自定义目录: 2 个位置')).toBeVisible({ timeout: 20_000 });
  // The long wait covers the new scan of the two folders. The full list is compared, so a song
  // from elsewhere that stayed behind would fail it.
  await expect(songTitles(page)).toHaveText(
    ['Harbor Lights', 'Northern Star', 'Rain on Glass', 'Slow Tide', '末班车', '霓虹'],
    { timeout: 20_000 },
  );

  // Clearing asks for confirmation first. It also returns the shared host to scanning everything,
  // which the following test expects to find.
  await page.getByRole('button', { name: '清除自定义目录' }).click();
  const alert = page.locator('ion-modal.confirm-dialog');
  await expect(alert.getByText('确定要清除自定义目录设置，恢复扫描所有音乐吗？')).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('扫描所有音乐文件（不含通话录音等）')).toBeVisible({ timeout: 20_000 });
  // This song was absent from the six above, so its return shows that the whole library is back
  // and not just the banner's text.
  await expect(songTitles(page).filter({ hasText: 'Prélude en Do' })).toBeVisible();
});

test('leaving the folder picker without a result changes nothing', async ({ page }) => {
  await openLibrary(page);
  await page.getByRole('button', { name: '选择目录' }).click();
  await page.locator('ion-modal.library-sheet ion-item', { hasText: '选择音乐目录' }).click();
  // Ticks a folder and then leaves by the back button instead of 完成, so there is a pending choice
  // to be dropped.
  await page.locator('.folder-row', { hasText: 'Music' }).click();
  await expect(page.locator('.folder-picker-count')).toHaveText('1');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('扫描所有音乐文件（不含通话录音等）')).toBeVisible();
});
