/*
 * Checks that playback comes back where it was left, first after a page reload and then after the
 * host is killed and started again, and that a damaged saved value does not stop the app from
 * opening. `saved` reads what the host has stored, and the tests compare it with the clock of the
 * page's audio element. The stored position is in milliseconds while the element counts seconds,
 * so the comparisons convert between them. The malformed case has a library of its own, which
 * keeps its broken value away from the first test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startHost, type RunningHost } from '../../host/testing/host_process';
import {
  audioPaused,
  audioState,
  audioTime,
  DEMO_ALBUM,
  libraryForTests,
  miniPlayer,
  navTo,
  openHome,
  openPlayerScreen,
  playerScreen,
  playFromAlbum,
  seekAudio,
  storedPrefs,
} from './app_session';

const KEY = 'playback_resume';

const library = libraryForTests();

/**
 * Gives null while nothing is saved: the missing value is parsed as `null` and `&&` passes it on,
 * which is why the last test reads the result with `?.`.
 */
async function saved(
  host: RunningHost,
): Promise<{ queue: string[]; index: number; position: number; mode: string }> {
  const values = (await storedPrefs(host)) as Record<string, string>;
  const state = JSON.parse(values[KEY] ?? 'null');
  // The queue is kept under a key of its own, named by its stamp.
  return state && { ...state, queue: JSON.parse(values[`${KEY}_queue`] ?? '{"ids":[]}').ids };
}

/** Reads the element's clock once it plays again. */
async function playingAt(page: Page): Promise<number> {
  await expect.poll(() => audioPaused(page), { timeout: 15_000 }).toBe(false);
  return (await audioState(page))!.time;
}

test('the queue, the song, its position and the mode come back after a reload and a host restart', async ({
  page,
}) => {
  // The two waits of 45 s for the mini player would by themselves outlast Playwright's usual limit
  // of 30 s per test.
  test.setTimeout(120_000);
  await playFromAlbum(page, library.host, 1);
  await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText('溪流');
  await openPlayerScreen(page);
  await page.locator('.player-mode').click();
  await expect(page.locator('.player-mode')).toHaveAttribute('title', '随机播放');
  await page.getByRole('button', { name: '关闭' }).click();
  // Waits until the clock really runs, so that the seek works on a playing song.
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  // Far enough from the start that a song resumed from 0 would fail the lower bounds below.
  await seekAudio(page, 30);
  await miniPlayer(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(() => audioPaused(page)).toBe(true);
  // Read only after the pause has taken effect, so the value no longer moves. At 30.25 s, for
  // example, the stored position has to become exactly 30250.
  const pausedAt = (await audioState(page))!.time;
  await expect.poll(async () => (await saved(library.host)).position).toBe(Math.floor(pausedAt * 1000));
  // The index counts from 0, so 1 is the album's second song, and switching to shuffle has not
  // changed it.
  expect(await saved(library.host)).toMatchObject({ index: 1, mode: 'shuffle' });
  expect((await saved(library.host)).queue).toHaveLength(3);

  await page.reload();
  await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText('溪流', { timeout: 45_000 });
  await expect(miniPlayer(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  // There may be no audio element yet after the reload; that counts as paused, since nothing is
  // playing.
  expect((await audioState(page)) ?? { paused: true }).toMatchObject({ paused: true });
  await openPlayerScreen(page);
  await expect(page.locator('.player-mode')).toHaveAttribute('title', '随机播放');
  await playerScreen(page).getByRole('button', { name: '播放', exact: true }).click();
  const resumedAt = await playingAt(page);
  // Half a second of slack below and five above: from a pause at 30.2 s, a resume between 29.7 s
  // and 35.2 s passes.
  expect(resumedAt).toBeGreaterThanOrEqual(pausedAt - 0.5);
  expect(resumedAt).toBeLessThan(pausedAt + 5);

  // Saved while playing, at most a second behind; the host is killed and started on the same data,
  // and meanwhile the album's last song has left the storage.
  await expect
    .poll(async () => (await saved(library.host)).position, { timeout: 10_000 })
    .toBeGreaterThan(pausedAt * 1000 + 1500);
  // The poll above waited for a position more than 1.5 s past the pause, so this one was saved by
  // running playback and is not left over from the pause. It is turned back into seconds here.
  const savedAt = (await saved(library.host)).position / 1000;
  await library.host.kill9();
  // The removed song comes after the current one, so index 1 still points at 溪流 when the queue
  // shrinks from three songs to two.
  fs.rmSync(path.join(library.storage, 'Music', '林晓风', DEMO_ALBUM, '归途.wav'));
  // `library.host` still refers to the killed process, so the page must be opened on `again`, and
  // this test has to stop it itself, even when a check fails.
  const again = await startHost({ storage: library.storage, data: library.host.dataDir });
  try {
    await openHome(page, again);
    await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText('溪流', { timeout: 45_000 });
    await expect(miniPlayer(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await miniPlayer(page).getByRole('button', { name: '播放', exact: true }).click();
    const restartedAt = await playingAt(page);
    expect(restartedAt).toBeGreaterThanOrEqual(savedAt - 0.5);
    expect(restartedAt).toBeLessThan(savedAt + 5);
    await openPlayerScreen(page);
    await page.getByRole('button', { name: '播放队列' }).click();
    await expect(page.locator('ion-modal.queue-sheet .queue-row-title')).toHaveText(['晨雾', '溪流']);
  } finally {
    await again.stop();
  }
});

test.describe('with a malformed saved value', () => {
  // The saved state is JSON cut off in the middle, next to a valid theme setting that must survive
  // it.
  const broken = libraryForTests({ prefs: { app_theme: 1, [KEY]: '{"queue":["1"],"index":' } });

  test('the app opens with nothing current and the other settings kept, and saves anew', async ({ page }) => {
    const lines: string[] = [];
    // Listens before the app is opened, or the line logged during start-up would be missed.
    page.on('console', (message) => lines.push(message.text()));
    await openHome(page, broken.host);
    await expect.poll(() => lines.some((line) => line.includes(`"${KEY}" is unreadable`))).toBe(true);
    // Meaningful only after the log line above: before the app had read the saved value, the mini
    // player would be absent anyway.
    await expect(miniPlayer(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('color-scheme')))
      .toBe('dark');
    await navTo(page, '音乐库');
    await page.locator('.song-row-title', { hasText: '晨雾' }).first().click();
    await expect(miniPlayer(page).locator('.mini-player-title')).toHaveText('晨雾');
    // Counts as 0 until a state is stored, then waits for a queue that is no longer empty.
    await expect.poll(async () => (await saved(broken.host))?.queue.length ?? 0).toBeGreaterThan(0);
  });
});
