/*
 * Walks the app's pages and overlays in several themes and window sizes, taking a picture at each
 * stop, and then measures a few layouts by their bounding boxes. In the walk, shot waits for
 * animations to end and checks that buttons have names before it saves the picture, while
 * pushAndSettle and back carry it between pages. The steps build on each other: a playlist, a
 * favourite and a played song made early on fill the pages visited later. Preferences live on the
 * shared host, so tests set their theme before they open the app.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  libraryForTests,
  libraryTab,
  navTo,
  openHome,
  openLibraryList,
  pushAndSettle,
  setPrefs,
  swipeOpen,
} from './app_session';

// A walk through every page, sheet and dialog in a light and a dark theme, on a phone and a laptop,
// saving a picture of each for a person to look at and checking the looks that have come back before.

const library = libraryForTests();

// The tests write the theme and the lists to one host; run side by side they would overwrite each
// other's preferences.
test.describe.configure({ mode: 'serial' });
// Playwright sets no limit on a single action by default, so a click on something covered would
// otherwise use up the whole test time before failing.
test.use({ actionTimeout: 10_000 });

/**
 * The index is the number stored in the app_theme preference and the name just labels tests and
 * folders, so the two must be kept in step with the app by hand.
 */
const THEMES = [
  { name: 'light', index: 0 },
  { name: 'dark', index: 1 },
  { name: 'oceanBlue', index: 4 },
];
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** Waits until nothing has moved for two frames in a row, so that no overlay is caught halfway. */
async function settled(page: Page): Promise<void> {
  // Counts the running animations after two frames, which gives a transition just triggered time
  // to start. Endless ones, such as a spinner, are left out, since with them the count would not
  // reach 0.
  const moving = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(
                document
                  .getAnimations()
                  .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
                  .length,
              ),
            ),
          ),
        ),
    );
  // The sum is 0 only if both samples are, so a short gap between two animations, say 0 and then
  // 1, does not pass for rest.
  await expect.poll(async () => (await moving()) + (await moving())).toBe(0);
}

/** Buttons a screen reader could only call "button": no text, no label, no title. */
function unnamedButtons(page: Page): Promise<string[]> {
  // Looks at buttons that are laid out and not on a hidden page. It returns the first 160
  // characters of their markup, so that a failed check shows which button lacks a name.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, ion-button, [role="button"]')]
      .filter((b) => b.getClientRects().length > 0 && !b.closest('.ion-page-hidden, [aria-hidden="true"]'))
      .filter((b) => !(b.getRootNode() instanceof ShadowRoot))
      // Ionic moves a button's label onto the native button inside it.
      .map((b) => ({ b, native: b.shadowRoot?.querySelector('button') ?? b }))
      .filter(({ b, native }) => !b.textContent?.trim() && !native.getAttribute('aria-label') && !b.title)
      .map(({ b }) => b)
      .map((b) => b.outerHTML.slice(0, 160)),
  );
}

async function shot(page: Page, folder: string, name: string): Promise<void> {
  // Settling comes first, because a button on a page still sliding in or out would confuse the
  // name check as well as the picture.
  await settled(page);
  expect(await unnamedButtons(page), name).toEqual([]);
  await page.screenshot({ path: `test-results/screenshots/look/${folder}/${name}.png` });
}

/**
 * Pages below the current one stay in the document with their own back buttons, so the search is
 * confined to pages that are not hidden and takes the last match.
 */
const back = (page: Page) =>
  pushAndSettle(page, () =>
    page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: '返回' }).last().click(),
  );

for (const theme of THEMES)
  for (const size of SIZES) {
    // Gives names like dark-390, so pictures with the same name from different walks do not
    // overwrite each other. Three themes at two sizes, less the one skipped below, make five
    // walks.
    const folder = `${theme.name}-${size.width}`;
    // Two themes at both sizes; the third dark theme at the phone's size only.
    if (theme.name === 'oceanBlue' && size.width !== 390) continue;

    test(`every page in ${theme.name} at ${size.width}×${size.height}`, async ({ page }) => {
      // One walk covers dozens of steps and pictures, far more than the default test time allows
      // for.
      test.setTimeout(180_000);
      // An earlier walk leaves its playlist, favourite and played song on the host. Without this
      // reset the dialog below would list 晨跑 instead of saying that there is no playlist yet. It
      // runs before the app opens because the theme is read at the start.
      await setPrefs(library.host, {
        app_theme: theme.index,
        playlists: '[]',
        favorites: '[]',
        recent_songs: '[]',
      });
      await page.setViewportSize(size);
      await openHome(page, library.host);
      await expect(page.locator('.discover-row').first()).toBeVisible({ timeout: 20_000 });
      await shot(page, folder, 'home');

      // Keeps a locator for the first song row, not the element itself, so it still works after
      // the list has been redrawn by the folder picker's return.
      const row = (await openLibraryList(page)).first();
      await shot(page, folder, 'library-songs');
      await libraryTab(page, '专辑').click();
      await expect(page.locator('.album-card').first()).toBeVisible();
      await shot(page, folder, 'library-albums');
      await libraryTab(page, '艺术家').click();
      await expect(page.locator('.artist-row').first()).toBeVisible();
      await shot(page, folder, 'library-artists');

      await pushAndSettle(page, () => page.locator('.artist-row').first().click());
      await shot(page, folder, 'artist-detail');
      await back(page);
      await libraryTab(page, '专辑').click();
      await pushAndSettle(page, () => page.locator('.album-card').first().click());
      await shot(page, folder, 'album-detail');
      await back(page);
      // Goes back to the songs tab, as the steps on the first song row need that list in view.
      await libraryTab(page, '歌曲').click();

      await page.getByRole('button', { name: '排序' }).click();
      await expect(page.getByText('排序方式')).toBeVisible();
      await shot(page, folder, 'sort-sheet');
      await page.keyboard.press('Escape');
      // Waits until the sheet is gone; while it closes it would still cover the button pressed
      // next.
      await expect(page.getByText('排序方式')).toHaveCount(0);
      await page.getByRole('button', { name: '选择目录' }).click();
      await expect(page.getByText('扫描目录', { exact: true })).toBeVisible();
      await shot(page, folder, 'folder-sheet');

      // The folder picker, on its start list and inside a ticked folder.
      await pushAndSettle(page, () => page.getByText('选择音乐目录').click());
      await expect(page.locator('.folder-row').first()).toBeVisible();
      await shot(page, folder, 'folder-picker-start');
      await page.getByRole('button', { name: '打开 Music', exact: true }).click();
      const current = page.locator('.folder-current');
      await expect(current).toHaveText(/✅ 选择此目录 \(Music\)/);
      // Ticks the open folder itself, and the next line one folder inside it, which gives the two
      // chips.
      await current.click();
      await page.locator('.folder-row').first().click();
      await expect(page.locator('.folder-selection ion-chip')).toHaveCount(2);
      await shot(page, folder, 'folder-picker-folder');
      // Confirming an empty choice keeps scanning all music, as before.
      await page.getByRole('button', { name: '清空' }).click();
      await pushAndSettle(page, () => page.getByRole('button', { name: '完成' }).click());
      await expect(row).toBeVisible({ timeout: 20_000 });

      // The row's sheet, then the dialogs it opens.
      await row.getByRole('button', { name: '更多', exact: true }).click();
      await expect(page.locator('ion-modal.app-sheet').getByText('歌曲信息')).toBeVisible();
      await shot(page, folder, 'song-sheet');
      await page.locator('ion-modal.app-sheet').getByText('歌曲信息').click();
      // The sheet and the dialog are separate overlays: the sheet has to be gone for the picture
      // to show the dialog alone.
      await expect(page.locator('ion-modal.app-sheet')).toHaveCount(0);
      const info = page.locator('ion-modal.app-dialog');
      await expect(info.getByText('文件路径')).toBeVisible();
      await shot(page, folder, 'song-info');
      // A click on a section copies its value, and the message that confirms it is pictured
      // together with the dialog still open.
      await info.locator('.info-section', { hasText: '标题' }).click();
      await expect(page.getByText('标题 已复制到剪贴板')).toBeVisible();
      await shot(page, folder, 'song-info-message');
      await info.getByRole('button', { name: '关闭' }).click();
      await expect(info).toHaveCount(0);

      await swipeOpen(page, row);
      await row.getByText('歌单', { exact: true }).click();
      const adding = page.locator('ion-modal.app-dialog').first();
      await expect(adding.getByText('还没有歌单')).toBeVisible();
      await shot(page, folder, 'add-to-playlist-empty');
      await adding.getByRole('button', { name: '新建歌单' }).click();
      // The new dialog opens over the one for adding, which stays in the document, so the first is
      // index 0 and this one index 1.
      const creating = page.locator('ion-modal.app-dialog').nth(1);
      await expect(creating.locator('input')).toBeFocused();
      await shot(page, folder, 'create-over-add');
      await creating.locator('input').fill('晨跑');
      await creating.getByRole('button', { name: '创建' }).click();
      await expect(page.getByText('已添加到歌单 "晨跑"')).toBeVisible();
      // Creating the playlist also adds the song to it, after which both dialogs close, not just
      // the upper one.
      await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);

      // The row has to slide shut before the next swipe, or the gesture would start from a row
      // that is still open.
      await expect(row).not.toHaveClass(/item-sliding-active-slide/);
      await swipeOpen(page, row);
      await row.getByText('收藏', { exact: true }).click();
      await expect(page.getByText('已添加到收藏')).toBeVisible();
      await expect(row).not.toHaveClass(/item-sliding-active-slide/);
      // The same dialog as before, now with the new playlist in it, for a picture of its filled
      // state.
      await swipeOpen(page, row);
      await row.getByText('歌单', { exact: true }).click();
      await expect(page.locator('ion-modal.app-dialog').getByText('晨跑')).toBeVisible();
      await shot(page, folder, 'add-to-playlist');
      await page.locator('ion-modal.app-dialog').getByRole('button', { name: '取消' }).click();
      await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);

      // Playing the song brings up the mini player and also gives the home page its recent card,
      // since the list of recent songs was emptied at the start.
      await row.click();
      await expect(page.locator('.mini-player')).toBeVisible();
      await shot(page, folder, 'library-playing');

      await navTo(page, '首页');
      await expect(page.locator('.recent-card').first()).toBeVisible();
      await shot(page, folder, 'home-playing');
      for (const [title, name] of [
        ['我喜欢的', 'quick-favorites'],
        ['最多播放', 'quick-most-played'],
      ]) {
        await pushAndSettle(page, () => page.getByRole('button', { name: title, exact: true }).click());
        await shot(page, folder, name);
        await back(page);
      }

      await navTo(page, '歌单');
      await expect(page.locator('.playlists-entry', { hasText: '晨跑' })).toBeVisible();
      await shot(page, folder, 'playlists');
      await pushAndSettle(page, () => page.locator('.playlists-entry', { hasText: '晨跑' }).click());
      await shot(page, folder, 'playlist-detail');
      // On the page the button belongs to the song's row. The dialog's confirming button has the
      // same label, which is why the second click is confined to the dialog.
      await page.getByRole('button', { name: '移除', exact: true }).click();
      await expect(page.getByText('确定要从歌单中移除这首歌曲吗？')).toBeVisible();
      await shot(page, folder, 'remove-dialog');
      await page.locator('ion-modal.confirm-dialog').getByRole('button', { name: '移除' }).click();
      await expect(page.getByText('歌单为空')).toBeVisible();
      await expect(page.locator('ion-modal.confirm-dialog')).toHaveCount(0);
      await shot(page, folder, 'playlist-empty');
      await back(page);
      // The song marked as a favourite during the walk gives this page something to show.
      await pushAndSettle(page, () => page.getByText('我喜欢的音乐').click());
      await shot(page, folder, 'favorites');
      await back(page);
      await page
        .locator('.playlists-entry', { hasText: '晨跑' })
        .getByRole('button', { name: '更多' })
        .click();
      await shot(page, folder, 'playlist-menu');
      await page.locator('ion-popover ion-item', { hasText: '删除' }).click();
      await expect(page.getByText('确定要删除 "晨跑" 吗？')).toBeVisible();
      // The walk ends with the question unanswered, so 晨跑 is still on the host until the next walk
      // resets the playlists.
      await shot(page, folder, 'delete-dialog');
    });
  }

/**
 * boundingBox gives null for an element that is not visible, and the read of x would then throw,
 * so callers wait for their element first.
 */
const left = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!.x;

for (const size of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
])
  test(`one content column at ${size.width}×${size.height}, and album cards of a sensible size`, async ({
    page,
  }) => {
    await setPrefs(library.host, { app_theme: 0 });
    await page.setViewportSize(size);
    await openHome(page, library.host);
    await expect(page.locator('.discover-row').first()).toBeVisible({ timeout: 20_000 });
    // The content is 960 px wide and centred: at 1280 px it begins at 160 and at 1920 px at 480.
    // The search entry sits 16 px further in, at 176 or 496, while song rows begin on the column's
    // edge itself.
    const column = (size.width - 960) / 2;
    expect(await left(page, '.home-search-entry')).toBeCloseTo(column + 16, 0);

    await openLibraryList(page);
    expect(await left(page, '.library-list .song-row')).toBeCloseTo(column, 0);
    const row = (await page.locator('.library-list .song-row').first().boundingBox())!;
    expect(row.width).toBeCloseTo(960, 0);

    await libraryTab(page, '专辑').click();
    const cards = page.locator('.album-card');
    await expect(cards.first()).toBeVisible();
    const boxes = await Promise.all((await cards.all()).map((card) => card.boundingBox()));
    // The bounds keep cards from being stretched across a wide window or squeezed into too many
    // columns, and from sticking out of the column on either side.
    for (const box of boxes) {
      expect(box!.width).toBeGreaterThan(140);
      expect(box!.width).toBeLessThan(220);
      expect(box!.x).toBeGreaterThanOrEqual(column);
      expect(box!.x + box!.width).toBeLessThanOrEqual(column + 960);
    }
  });

for (const size of SIZES)
  test(`a quick-access page's play buttons start where its rows' covers do at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await setPrefs(library.host, { app_theme: 0 });
    await page.setViewportSize(size);
    await openHome(page, library.host);
    await pushAndSettle(page, () => page.getByRole('button', { name: '最近添加', exact: true }).click());
    const cover = page.locator('.quick-access-list .song-row-art').first();
    await expect(cover).toBeVisible({ timeout: 20_000 });
    // The edge is measured from the first cover instead of being written down, so the check holds
    // at both sizes, whatever margin the page uses.
    const edge = (await cover.boundingBox())!.x;
    expect(await left(page, '.quick-access-buttons ion-button')).toBeCloseTo(edge, 0);
  });

test('the recently played row starts on the page edge the other sections keep', async ({ page }) => {
  await setPrefs(library.host, { app_theme: 0 });
  await openHome(page, library.host);
  // Starting a song from the home page is what gives the recently played row a card to measure.
  await page.locator('.discover-row').first().click();
  await expect(page.locator('.recent-card').first()).toBeVisible();
  // The row may still be moving in when the card first shows: wait for where it comes to rest.
  const edge = await left(page, '.discover-row');
  await expect.poll(() => left(page, '.recent-card')).toBe(edge);
});

test('the collapsing headers stretch when pulled down at the top and spring back', async ({ page }) => {
  await setPrefs(library.host, { app_theme: 0 });
  await openHome(page, library.host);
  await expect(page.locator('.discover-row').first()).toBeVisible({ timeout: 20_000 });
  const height = async (header: ReturnType<Page['locator']>) => (await header.boundingBox())!.height;
  const pull = async (header: ReturnType<Page['locator']>) => {
    const rest = await height(header);
    // A wheel's stretch springs back once the wheel is still for a moment, which on a busy machine
    // can be over before the test asks for the height: the page keeps the tallest frame drawn.
    await header.evaluate((el) => {
      // The record lives on the window object because the observer runs in the page, outside the
      // test's process. The second pull happens in the same document, so the old observer is
      // disconnected and the maximum set back to 0.
      const seen = window as unknown as { tallestHeader: number; headerWatch?: ResizeObserver };
      seen.tallestHeader = 0;
      seen.headerWatch?.disconnect();
      seen.headerWatch = new ResizeObserver(([entry]) => {
        // An observer also reports once when it begins to watch, so the maximum starts from the
        // resting height and rises with the stretch.
        seen.tallestHeader = Math.max(seen.tallestHeader, entry.borderBoxSize[0].blockSize);
      });
      seen.headerWatch.observe(el);
    });
    const tallest = () => page.evaluate(() => (window as unknown as { tallestHeader: number }).tallestHeader);
    const box = (await header.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is placed on the middle of the
    // header first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative amount scrolls up; with the page already at its top there is nothing left to
    // scroll, and the header has to stretch instead.
    await page.mouse.wheel(0, -200);
    // A header resting at 300 px, for example, must have been drawn taller than 320 px at some
    // moment, and then return to within half a pixel of 300.
    await expect.poll(tallest).toBeGreaterThan(rest + 20);
    await expect.poll(() => height(header)).toBeCloseTo(rest, 0);
  };

  await pushAndSettle(page, () => page.getByRole('button', { name: '最近添加', exact: true }).click());
  await pull(page.locator('.quick-access-hero'));
  await back(page);

  await navTo(page, '音乐库');
  await libraryTab(page, '专辑').click();
  await pushAndSettle(page, () => page.locator('.album-card').first().click());
  // Confined to the page in view, since a header on a hidden page below has no box to measure or
  // to point at.
  await pull(page.locator('.ion-page:not(.ion-page-hidden) .detail-header'));
});
