import { expect, test, type Locator, type Page } from '@playwright/test';
import { PlayerStyles, type PlayerStyle } from '../../src/models/enums';
import {
  libraryForTests,
  navTo,
  openHome,
  openPlayerScreen,
  openQuickAccess,
  playerScreen,
  pushedPageShown,
  setPrefs,
  tapBack,
} from './app_session';

const library = libraryForTests();

test.describe.configure({ mode: 'serial' });

const styleView = (page: Page) => page.locator('.player-style-view');

/** Lets the page draw `count` display frames. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );

/** Stores the style as the app's preference and opens the app afresh on it. */
async function openWithStyle(page: Page, style: PlayerStyle): Promise<void> {
  await setPrefs(library.host, { player_style: PlayerStyles.indexOf(style) });
  // The address differs from the last one only after its '#', which would not load the page again.
  await page.goto('about:blank');
  await openHome(page, library.host);
}

/** Plays the first recently added song and opens the player page from the mini player. */
async function playAndOpenPlayer(page: Page): Promise<void> {
  await openQuickAccess(page, '最近添加');
  await page.locator('.song-row .song-row-title').first().click();
  await tapBack(page);
  await openPlayerScreen(page);
  await expect(playerScreen(page).getByText('正在播放')).toBeVisible();
  await pushedPageShown(page);
  await expect(styleView(page)).toBeVisible();
}

/** Two pictures of the view a few frames apart differ: something in it moves. */
async function expectMoving(view: Locator, page: Page): Promise<void> {
  const first = await view.screenshot();
  await expect
    .poll(async () => {
      await frames(page, 2);
      return (await view.screenshot()).equals(first);
    })
    .toBe(false);
}

/** Once the last motion has settled, the picture stays the same frame after frame. */
async function expectStill(view: Locator, page: Page): Promise<void> {
  let last = await view.screenshot();
  await expect
    .poll(async () => {
      await frames(page, 2);
      const next = await view.screenshot();
      const same = next.equals(last);
      last = next;
      return same;
    })
    .toBe(true);
  await frames(page, 30);
  expect((await view.screenshot()).equals(last)).toBe(true);
}

/** Picks the style on the settings page's style dialog, which closes on the tap. */
async function chooseInSettings(page: Page, style: PlayerStyle): Promise<void> {
  await navTo(page, '设置');
  await page.getByText('播放器样式', { exact: true }).click();
  await page.locator(`.style-selector-tile[data-style="${style}"]`).click();
  await expect(page.locator('.style-selector')).toHaveCount(0);
}

test('the picker walks all fourteen styles: each moves while playing and freezes on pause', async ({
  page,
}) => {
  test.setTimeout(PlayerStyles.length * 15_000);
  await openWithStyle(page, 'vinyl');
  await playAndOpenPlayer(page);
  const screen = playerScreen(page);
  for (const style of PlayerStyles) {
    await page.goBack();
    await expect(styleView(page)).toHaveCount(0);
    await chooseInSettings(page, style);
    await openPlayerScreen(page);
    const view = styleView(page);
    await expect(view).toHaveAttribute('data-style', style);
    // The CD case is the one style in which nothing moves.
    if (style === 'cdCase') await expectStill(view, page);
    else await expectMoving(view, page);
    await page.screenshot({ path: `test-results/player-styles/${style}-playing.png` });

    await screen.getByRole('button', { name: '暂停', exact: true }).click();
    await expectStill(view, page);
    await page.screenshot({ path: `test-results/player-styles/${style}-paused.png` });
    await screen.getByRole('button', { name: '播放', exact: true }).click();
  }
});

test('a paused style moves again when playback resumes', async ({ page }) => {
  await openWithStyle(page, 'vinyl');
  await playAndOpenPlayer(page);
  const view = styleView(page);
  await playerScreen(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expectStill(view, page);
  await playerScreen(page).getByRole('button', { name: '播放', exact: true }).click();
  await expectMoving(view, page);
});

test('choosing a style in the settings replaces the view on the player page', async ({ page }) => {
  await openWithStyle(page, 'vinyl');
  await playAndOpenPlayer(page);
  await expect(styleView(page)).toHaveAttribute('data-style', 'vinyl');
  await page.goBack();
  await expect(styleView(page)).toHaveCount(0);

  await chooseInSettings(page, 'rotatingDisc');

  await openPlayerScreen(page);
  await expect(styleView(page)).toHaveAttribute('data-style', 'rotatingDisc');
  await expect(styleView(page).locator('.rotating-disc')).toBeVisible();
  await expect(styleView(page).locator('.vinyl-record')).toHaveCount(0);
});

for (const style of PlayerStyles) {
  test(`${style} on the player page, light and dark, phone and laptop`, async ({ page }) => {
    for (const [theme, name] of [
      [0, 'light'],
      [1, 'dark'],
    ] as const) {
      await setPrefs(library.host, { app_theme: theme });
      await page.setViewportSize({ width: 390, height: 844 });
      await openWithStyle(page, style);
      await playAndOpenPlayer(page);
      await page.screenshot({ path: test.info().outputPath(`${style}-${name}-390.png`) });
      await page.setViewportSize({ width: 1280, height: 800 });
      await frames(page, 2);
      await page.screenshot({ path: test.info().outputPath(`${style}-${name}-1280.png`) });
    }
    await setPrefs(library.host, { app_theme: 2 });
  });
}
