/*
 * Drives the player page in a browser from the outside: its controls, the lyrics beside it, the
 * queue, sleep timer and more sheets, and the gestures that turn or close it. The tests begin with
 * `openPlayer`, which starts an album song and leaves the page at rest, and then compare what the
 * screen shows with what the audio element reports. Tests that turn the pager use `onPage` to wait
 * for the scroll to end before they go on. The light theme tests share one library, while the dark
 * theme has its own with a stored preference.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audioPaused,
  audioState,
  audioTime,
  DEMO_ALBUM,
  DEMO_ALBUM_TITLES,
  fling,
  libraryForTests,
  miniPlayer,
  openAlbum,
  openHome,
  openPlayerScreen,
  playerScreen,
  pushedPageShown,
  shot,
  tapBack,
  type TestLibrary,
  watchAudio,
} from './app_session';

const library = libraryForTests();

// The tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

/** Plays the album's row `index`, goes back home and opens the player page from the mini player. */
async function openPlayer(page: Page, host: TestLibrary = library, index = 0): Promise<void> {
  // The audio watch is set up before the app is opened, so that it is there when the app loads.
  await watchAudio(page);
  await openHome(page, host.host);
  const rows = await openAlbum(page);
  // Given a list, `toHaveText` checks the number, the order and the text of the rows, so `index`
  // is known to point at `DEMO_ALBUM_TITLES[index]` before the click.
  await expect(rows.locator('.song-row-title')).toHaveText(DEMO_ALBUM_TITLES);
  await rows.nth(index).click();
  await tapBack(page);
  await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText(DEMO_ALBUM_TITLES[index]);
  await openPlayerScreen(page);
  await expect(playerScreen(page).getByText('正在播放')).toBeVisible();
  // The heading can be visible while the page is still sliding in. Callers measure boxes and fling
  // by coordinates, which would miss on a moving page.
  await pushedPageShown(page);
}

/** Waits until the pager has come to rest on page `index`, its dot marked. */
async function onPage(page: Page, index: number): Promise<void> {
  await expect(playerScreen(page).locator('.page-dot').nth(index)).toHaveAttribute('aria-selected', 'true');
  // The marked dot alone does not prove that the scroll has ended. The offset must be within one
  // pixel of the page's start, as it can be fractional: with a pager 390 wide, page 1 is at rest
  // between 389 and 391.
  await expect
    .poll(() =>
      playerScreen(page)
        .locator('.player-pager')
        .evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index),
    )
    .toBe(true);
}

test('the mini player opens the player page; its controls pause, skip and cycle the mode', async ({
  page,
}) => {
  await openPlayer(page);
  const screen = playerScreen(page);
  await expect(screen.locator('.player-song-title')).toHaveText('晨雾');
  await expect(screen.locator('.player-song-album')).toHaveText(DEMO_ALBUM);
  await expect(screen.locator('.page-dot')).toHaveCount(2);
  await onPage(page, 0);
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await shot(page, 'player-page-390-light');

  const mode = screen.locator('.player-mode');
  // The first entry is the mode found on opening, checked without a click, and the fifth repeats
  // it to show that four clicks come round to the start. Two modes share the `repeat` icon, so
  // only the tooltip tells them apart.
  const cycle: Array<[string, string]> = [
    ['顺序播放', 'repeat'],
    ['随机播放', 'shuffle'],
    ['单曲循环', 'repeat-one'],
    ['列表循环', 'repeat'],
    ['顺序播放', 'repeat'],
  ];
  for (const [i, [tooltip, icon]] of cycle.entries()) {
    if (i > 0) await mode.click();
    await expect(mode).toHaveAttribute('title', tooltip);
    await expect(mode.locator(`[data-icon="${icon}"]`)).toHaveCount(1);
  }

  // `exact` matters for the play button: names match by substring otherwise, and 播放 is also part
  // of 播放队列 and 定时播放 on this page.
  await screen.getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(() => audioPaused(page)).toBe(true);
  await screen.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => audioPaused(page)).toBe(false);
  await screen.getByRole('button', { name: '下一首' }).click();
  await expect(screen.locator('.player-song-title')).toHaveText('溪流');

  const seek = screen.getByRole('slider', { name: '播放进度' });
  // The new song must have started from the beginning: the pattern accepts only positions under
  // ten seconds, out of 1:02.
  await expect(seek).toHaveAttribute('aria-valuetext', /^0:0\d \/ 1:02$/);
  await seek.focus();
  const before = (await audioState(page))!.time;
  // Ten presses have to move the position on by more than 8 s. Playback keeps running meanwhile
  // and adds to it, so only a lower bound is checked.
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(before + 8);

  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'player-page-1280-light');
  await screen.getByRole('button', { name: '关闭' }).click();
  await expect(playerScreen(page)).toHaveCount(0);
  await expect(miniPlayer(page)).toBeVisible();
});

test('a swipe shows the lyrics: the highlighted line follows playback and a tap on a line seeks there', async ({
  page,
}) => {
  await openPlayer(page);
  const screen = playerScreen(page);
  const pager = screen.locator('.player-pager');
  const box = (await pager.boundingBox())!;
  // The drag runs level at half the pager's height and starts 40 px inside its edge, moving left
  // to bring in the page on the right.
  const y = box.y + box.height / 2;
  await fling(page, [box.x + box.width - 40, y], [box.x + 40, y]);
  await onPage(page, 1);
  const rows = screen.getByRole('list', { name: '歌词' }).getByRole('listitem');
  await expect(rows).toHaveText([
    '薄雾漫过山岗',
    '鸟声唤醒晨光',
    '我在小路上',
    '等风吹过身旁',
    '远处有人歌唱',
  ]);
  // The first line starts at 3 s: it is highlighted once playback has got there.
  await expect(rows.first()).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
  await shot(page, 'lyrics-page-390-light');

  await rows.nth(3).click();
  await expect(rows.nth(3)).toHaveAttribute('aria-current', 'true');
  // The highlight must have moved, not been added: exactly one element on the page is marked as
  // current.
  await expect(screen.locator('[aria-current="true"]')).toHaveCount(1);
  // The line is at 3 + 3 × 42 / 5 = 28.2 s.
  await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(28);
  // The upper bound leaves nearly 5 s for playback to run on after the seek, and still ends before
  // the next line, which starts at 3 + 4 × 42 / 5 = 36.6 s.
  await expect.poll(async () => (await audioState(page))!.time).toBeLessThan(33);
  await page.setViewportSize({ width: 1280, height: 800 });
  // A wider pager puts page 1 at a different scroll offset, so this checks that the lyrics are
  // still lined up after the resize.
  await onPage(page, 1);
  await expect(rows.nth(3)).toBeInViewport();
  await shot(page, 'lyrics-page-1280-light');

  // `box` was measured before the resize, so this drag covers the same distance as the first one,
  // in the opposite direction.
  await fling(page, [box.x + 40, y], [box.x + box.width - 40, y]);
  await onPage(page, 0);
});

test('the queue sheet lists the queue, plays a tapped row and stays, removes a row, and 清空 stops', async ({
  page,
}) => {
  await openPlayer(page);
  await playerScreen(page).getByRole('button', { name: '播放队列' }).click();
  const sheet = page.locator('ion-modal.queue-sheet');
  await expect(sheet.getByText('播放队列 (3)')).toBeVisible();
  const rows = sheet.locator('.queue-row');
  await shot(page, 'queue-sheet-390-light');
  await expect(rows.locator('.queue-row-title')).toHaveText(DEMO_ALBUM_TITLES);
  await expect(rows.first().locator('.queue-row-leading ion-icon')).toHaveCount(1);
  // The playing row has an icon in place of its number and therefore no text; the others show
  // their place counted from 1. Playing the third row turns '', '2', '3' into '1', '2', ''.
  await expect(rows.locator('.queue-row-leading')).toHaveText(['', '2', '3']);

  await rows.nth(2).click();
  await expect(rows.locator('.queue-row-leading')).toHaveText(['1', '2', '']);
  await expect(playerScreen(page).locator('.player-song-title')).toHaveText('归途');

  await rows.nth(0).getByRole('button', { name: '移除' }).click();
  await expect(sheet.getByText('播放队列 (2)')).toBeVisible();
  // Removing a row ahead of the playing one leaves 归途 playing, and the numbers close up: 溪流 goes
  // from 2 to 1.
  await expect(rows.locator('.queue-row-title')).toHaveText(['溪流', '归途']);
  await expect(rows.locator('.queue-row-leading')).toHaveText(['1', '']);
  await rows.nth(1).getByRole('button', { name: '移除' }).click();
  // The playing song was the last: playback stops on the one now last.
  await expect(rows.locator('.queue-row-title')).toHaveText(['溪流']);
  await expect(playerScreen(page).locator('.player-song-title')).toHaveText('溪流');
  await expect.poll(() => audioPaused(page)).toBe(true);

  await sheet.getByRole('button', { name: '清空' }).click();
  // Clearing the queue closes the sheet by itself but leaves the player page open with its empty
  // text, so one step back is enough to leave it.
  await expect(sheet).toHaveCount(0);
  await expect(playerScreen(page).getByText('没有正在播放的歌曲')).toBeVisible();
  await page.goBack();
  await expect(playerScreen(page)).toHaveCount(0);
  await expect(miniPlayer(page)).toHaveCount(0);
});

test('the sleep timer counts down in the top bar, and 取消定时 stops it', async ({ page }) => {
  await openPlayer(page);
  const screen = playerScreen(page);
  await screen.getByRole('button', { name: '定时播放' }).click();
  const sheet = page.locator('ion-modal.player-sheet');
  await expect(sheet.getByText('定时播放', { exact: true })).toBeVisible();
  await expect(sheet.locator('ion-item')).toHaveText([
    '15 分钟',
    '30 分钟',
    '45 分钟',
    '60 分钟',
    '90 分钟',
    '播放完当前歌曲',
  ]);
  // Cancelling is offered only while a timer runs, and none has been set yet.
  await expect(sheet.getByText('取消定时')).toHaveCount(0);
  await sheet.locator('ion-item', { hasText: '15 分钟' }).click();
  await expect(sheet).toHaveCount(0);
  const label = screen.locator('.player-sleep-label');
  // The first pattern accepts the label at 15:00 or just below it. The second needs it to have
  // dropped to between 14:59 and 14:50, which shows that it counts and does not just display the
  // chosen time.
  await expect(label).toHaveText(/^1[45]:\d\d$/);
  await expect(label).toHaveText(/^14:5\d$/);
  await expect(page.locator('.mini-player-sleep')).toHaveText(/^14:5\d$/);

  await label.click();
  await expect(sheet.getByText(/^剩余时间: 14:5\d$/)).toBeVisible();
  // A ratio of 1 asks for the whole line to be inside the viewport, so a sheet that cuts off its
  // last text fails.
  await expect(sheet.getByText('播放将在倒计时结束后自动停止')).toBeInViewport({ ratio: 1 });
  await shot(page, 'sleep-sheet-390-light');
  await sheet.getByRole('button', { name: '取消定时' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(label).toHaveCount(0);
  await expect(screen.getByRole('button', { name: '定时播放' })).toBeVisible();
});

test('the more sheet marks the song a favourite with a short message, and unmarks it', async ({ page }) => {
  await openPlayer(page);
  const screen = playerScreen(page);
  const sheet = page.locator('ion-modal.app-sheet');
  // The second round depends on the first: the row reads 取消收藏 only because the song has just been
  // marked.
  for (const [row, message] of [
    ['收藏', '已添加到收藏'],
    ['取消收藏', '已取消收藏'],
  ]) {
    await screen.getByRole('button', { name: '更多' }).click();
    await expect(sheet.locator('ion-item')).toHaveText([row, '添加到歌单', '歌曲信息']);
    await sheet.locator('ion-item', { hasText: row }).first().click();
    await expect(page.locator('ion-toast.message-bar')).toHaveText(message);
    // The bar must be gone before the next round, otherwise the locator could match the old and
    // the new bar at once, and a single expected text needs a single element.
    await expect(page.locator('ion-toast.message-bar')).toHaveCount(0);
  }
  await screen.getByRole('button', { name: '更多' }).click();
  await sheet.locator('ion-item', { hasText: '歌曲信息' }).click();
  await expect(page.locator('ion-modal.app-dialog').getByText('歌曲信息')).toBeVisible();
  // Going back closes the dialog alone; the player page under it has to stay.
  await page.goBack();
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  await expect(screen).toBeVisible();
});

test('a downward fling closes the page, and so does the browser back', async ({ page }) => {
  await openPlayer(page);
  const box = (await playerScreen(page).locator('.player-song-title').boundingBox())!;
  // An upward fling does not close the page.
  await fling(page, [box.x + 20, box.y + 100], [box.x + 20, box.y - 100]);
  await expect(playerScreen(page)).toBeVisible();
  // The opposite direction, 300 px downward across the title, does close it.
  await fling(page, [box.x + 20, box.y - 150], [box.x + 20, box.y + 150]);
  await expect(playerScreen(page)).toHaveCount(0);
  await expect(miniPlayer(page)).toBeVisible();

  await openPlayerScreen(page);
  await expect(playerScreen(page).getByText('正在播放')).toBeVisible();
  await page.goBack();
  await expect(playerScreen(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '音乐库' })).toHaveAttribute('aria-current', 'page');
  await expect(miniPlayer(page)).toBeVisible();
});

test.describe('in the dark theme', () => {
  // The theme is a stored preference, so this group needs a library of its own, passed to
  // `openPlayer` in place of the shared one.
  const dark = libraryForTests({ prefs: { app_theme: 1 } });

  test('the player and lyrics pages', async ({ page }) => {
    await openPlayer(page, dark);
    await shot(page, 'player-page-390-dark');
    const pager = playerScreen(page).locator('.player-pager');
    const box = (await pager.boundingBox())!;
    await fling(page, [box.x + box.width - 40, box.y + 100], [box.x + 40, box.y + 100]);
    await onPage(page, 1);
    const rows = playerScreen(page).getByRole('list', { name: '歌词' }).getByRole('listitem');
    await expect(rows.first()).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    await shot(page, 'lyrics-page-390-dark');
    await page.setViewportSize({ width: 1280, height: 800 });
    await onPage(page, 1);
    await shot(page, 'lyrics-page-1280-dark');
    // These are plain viewport coordinates for the 1280 px layout: 600 px to the right, which
    // turns back from the lyrics to the player.
    await fling(page, [400, 300], [1000, 300]);
    await onPage(page, 0);
    await shot(page, 'player-page-1280-dark');
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** A quick finger swipe, sent as the touch events a phone's screen reports. */
  async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
    // The touches go through the DevTools protocol, which Playwright offers only in Chromium-based
    // browsers.
    const cdp = await page.context().newCDPSession(page);
    // Point `i` of eight equal steps along the line: from x 340 to 40 each step is 37.5 px, so
    // `at(4)` is at 190. The moves in between let the page see a drag and not a jump.
    const at = (i: number) => ({
      x: from[0] + ((to[0] - from[0]) * i) / 8,
      y: from[1] + ((to[1] - from[1]) * i) / 8,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    // The protocol requires an empty list of points for `touchEnd`, as no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('a swipe moves to the lyrics and back, starting on the lyrics too, and a swipe down closes', async ({
    page,
  }) => {
    await openPlayer(page);
    await swipe(page, [340, 300], [40, 300]);
    await onPage(page, 1);
    await expect(playerScreen(page).getByRole('list', { name: '歌词' })).toBeVisible();
    // The lyrics list scrolls up and down, but a sideways swipe on it still turns the page.
    await swipe(page, [40, 300], [340, 300]);
    await onPage(page, 0);
    // x stays at 200 while y grows by 500, so the gesture is purely vertical and cannot be taken
    // for a page turn.
    await swipe(page, [200, 150], [200, 650]);
    await expect(playerScreen(page)).toHaveCount(0);
  });
});
