// Shared steps of the app's browser tests: a real host on a generated library in temporary
// folders, the app opened through its token address, and a view of the page's audio element.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startHost, type RunningHost } from '../../host/testing/host_process';
import { generateLibrary } from '../../tools/demo_library';

export interface TestLibrary {
  host: RunningHost;
  storage: string;
}

export interface LibraryHost extends TestLibrary {
  stop(): Promise<void>;
}

/** Stores preferences as the app would have stored them, for the next time it opens. */
export async function setPrefs(host: RunningHost, prefs: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) await host.setPref(key, value);
}

/** The preferences the host holds, as the app stored them. */
export async function storedPrefs(host: RunningHost): Promise<Record<string, unknown>> {
  const answer = (await (await host.api('/api/prefs')).json()) as { values: Record<string, unknown> };
  return answer.values;
}

interface LibraryOptions {
  /** Preferences stored before the app opens. */
  prefs?: Record<string, unknown>;
  /** Changes the storage after the demo library is written and before the host starts. */
  prepare?: (storage: string) => void;
  /** More host options. */
  args?: string[];
  env?: Record<string, string>;
}

/** A host whose internal storage holds the demo library. */
export async function startLibraryHost({
  prefs = {},
  prepare = () => {},
  args = [],
  env = {},
}: LibraryOptions = {}): Promise<LibraryHost> {
  const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-e2e-storage-'));
  await generateLibrary(storage);
  prepare(storage);
  const host = await startHost({ storage, args, env });
  await setPrefs(host, prefs);
  return {
    host,
    storage,
    async stop() {
      await host.stop();
      fs.rmSync(storage, { recursive: true, force: true });
    },
  };
}

/**
 * A library host started before the tests of the file or describe block that calls this and stopped
 * after them; its fields are those of the running host.
 */
export function libraryForTests(options: LibraryOptions = {}): TestLibrary {
  let running: LibraryHost | undefined;
  test.beforeAll(async () => {
    running = await startLibraryHost(options);
  });
  test.afterAll(async () => {
    await running?.stop();
  });
  const started = () => {
    if (!running) throw new Error('the library host has not started');
    return running;
  };
  return {
    get host() {
      return started().host;
    },
    get storage() {
      return started().storage;
    },
  };
}

/** Remembers every media element that is asked to play, so tests can read its clock. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia = this;
      return play.call(this);
    };
  });
}

export function audioState(page: Page) {
  return page.evaluate(() => {
    const media = (window as unknown as { lastMedia?: HTMLMediaElement }).lastMedia;
    return media ? { time: media.currentTime, paused: media.paused, src: media.currentSrc } : null;
  });
}

/** Whether the playing element is paused; undefined before anything has played. */
export const audioPaused = async (page: Page) => (await audioState(page))?.paused;

/** The playing element's clock in seconds, 0 before anything has played. */
export const audioTime = async (page: Page) => (await audioState(page))?.time ?? 0;

/** The mini player under the home page's destinations. */
export const miniPlayer = (page: Page) => page.getByRole('group', { name: '迷你播放器' });

export const playerScreen = (page: Page) => page.locator('.player-screen');

/** Saves a screenshot of the page under test-results/screenshots. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** A screenshot once the overlays and fades have finished moving. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await shot(page, name);
}

/** Goes to a destination of the navigation bar: 首页, 音乐库, 歌单 or 设置. */
export const navTo = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click();

/**
 * Goes to the library and waits until its song list shows rows (a first scan may still be running);
 * gives the rows.
 */
export async function openLibraryList(page: Page): Promise<Locator> {
  await navTo(page, '音乐库');
  const rows = page.locator('.library-list .song-row');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  return rows;
}

/** A tab of the library page: 歌曲, 专辑 or 艺术家. */
export const libraryTab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

/** Waits until a pushed page has finished sliding in over the home page. */
export const pushedPageShown = (page: Page) => expect(page.locator('.ion-page-hidden')).not.toHaveCount(0);

/** The demo's album 山间晨曦 holds 晨雾 (48 s, five timed lines), 溪流 (62 s) and 归途, in track order. */
export const DEMO_ALBUM = '山间晨曦';
export const DEMO_ALBUM_TITLES = ['晨雾', '溪流', '归途'];

/** From the home page, opens an album's page from the library's albums tab; returns its song rows. */
export async function openAlbum(page: Page, album = DEMO_ALBUM): Promise<Locator> {
  await navTo(page, '音乐库');
  await libraryTab(page, '专辑').click();
  await page.locator('.album-card', { hasText: album }).click();
  return page.locator('.detail-page .song-row');
}

/** Opens the app, plays the demo album's row `index` and goes back to the library page. */
export async function playFromAlbum(page: Page, host: RunningHost, index: number): Promise<void> {
  await watchAudio(page);
  await openHome(page, host);
  const rows = await openAlbum(page);
  await rows.nth(index).click();
  await tapBack(page);
}

/** Moves the playing element's clock to `seconds`. */
export async function seekAudio(page: Page, seconds: number): Promise<void> {
  await page.evaluate((time) => {
    (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia.currentTime = time;
  }, seconds);
}

/** Opens the app and waits until the splash has handed over to the home page. */
export async function openHome(page: Page, host: RunningHost): Promise<void> {
  await watchMessages(page);
  await page.goto(host.url);
  await expect(page.getByText('享受音乐的美好')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('快捷入口')).toBeVisible({ timeout: 15_000 });
}

/** Slides a swipe row open toward the start, uncovering its actions. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Past half the row's width, which is what the action pane takes.
  const step = Math.max(22, (box.width * 0.6) / 12);
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 40 - i * step, y);
  await page.mouse.up();
}

/**
 * A quick mouse drag between two points, as a fling. Its events carry their own times, 16 ms apart:
 * a busy machine that delivers them slowly must not make a slow drag of it.
 */
export async function fling(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const steps = 6;
  const at = (step: number): [number, number] => [
    from[0] + ((to[0] - from[0]) * step) / steps,
    from[1] + ((to[1] - from[1]) * step) / steps,
  ];
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', step: number, pressed: boolean) => {
    const [x, y] = at(step);
    return cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: pressed || type === 'mouseReleased' ? 'left' : 'none',
      buttons: pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + (step + 1) * 0.016,
    });
  };
  await send('mouseMoved', 0, false);
  await send('mousePressed', 0, true);
  for (let step = 1; step <= steps; step++) await send('mouseMoved', step, true);
  await send('mouseReleased', steps, false);
  await cdp.detach();
}

/** Flings the mini player's middle toward the start, which swaps its texts for the lyric strip. */
export async function flingMiniPlayer(page: Page): Promise<void> {
  const box = (await miniPlayer(page).locator('.mini-player-middle').boundingBox())!;
  const y = box.y + box.height / 2;
  await fling(page, [box.x + box.width - 10, y], [box.x + box.width - 160, y]);
}

export async function pushAndSettle(page: Page, tap: () => Promise<void>): Promise<void> {
  const changed = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document
          .querySelector('ion-nav')!
          .addEventListener('ionNavDidChange', () => resolve(), { once: true }),
      ),
  );
  await tap();
  await changed;
}

/** Taps the top page's 返回, once the page under it is back. */
export const tapBack = (page: Page) =>
  pushAndSettle(page, () => page.getByRole('button', { name: '返回' }).click());

/** Opens the player page from the mini player, once it has finished sliding in. */
export const openPlayerScreen = (page: Page) =>
  pushAndSettle(page, () => miniPlayer(page).locator('.mini-player-middle').click());

/** Waits until the home page shows songs of the library: its scan has finished (slow on a busy machine). */
async function libraryReady(page: Page): Promise<void> {
  await expect(page.locator('.discover-row').first()).toBeVisible({ timeout: 45_000 });
}

// These pages take their list from the library once, when they open.
const FROM_LIBRARY = ['最近添加', '最多播放'];

export async function openQuickAccess(page: Page, title: string): Promise<void> {
  if (FROM_LIBRARY.includes(title)) await libraryReady(page);
  await pushAndSettle(page, () => page.getByRole('button', { name: title, exact: true }).click());
}

/**
 * Waits until every animation with an end (an overlay sliding in, a fade) has finished, the ones
 * inside the overlays' shadow trees included.
 */
function animationsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    // An overlay's entry animation may start a frame after it counts as presented: wait for its
    // box to be fully opaque as well.
    const modals = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')];
    const opaque = (m: Element) => {
      const box = m.shadowRoot?.querySelector('.modal-wrapper');
      return box !== null && box !== undefined && getComputedStyle(box).opacity === '1';
    };
    if (!modals.every(opaque)) return false;
    const roots: DocumentOrShadowRoot[] = [document];
    document
      .querySelectorAll('ion-modal, ion-toast')
      .forEach((e) => e.shadowRoot && roots.push(e.shadowRoot));
    return roots
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
  });
}

interface ShownMessage {
  text: string;
  /** Bottom edge of the bar when it had come in, in CSS pixels. */
  bottom: number;
}

/**
 * Remembers every message bar as it comes in, and where it sat: a 1 s confirmation may be gone
 * before a busy machine lets the test look at the screen.
 */
async function watchMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const holder = window as unknown as { messagesShown?: { text: string; bottom: number }[] };
    if (holder.messagesShown) return;
    const shown: { text: string; bottom: number }[] = [];
    holder.messagesShown = shown;
    document.addEventListener('ionToastDidPresent', (event) => {
      const toast = event.target as HTMLElement & { message?: unknown };
      const bar = toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast;
      shown.push({ text: String(toast.message ?? ''), bottom: bar.getBoundingClientRect().bottom });
    });
  });
}

export function messagesShown(page: Page): Promise<ShownMessage[]> {
  return page.evaluate(() => (window as unknown as { messagesShown?: ShownMessage[] }).messagesShown ?? []);
}

/** Waits until a message bar with the text has come in (pages opened with openHome watch them). */
export async function expectMessage(page: Page, text: string): Promise<void> {
  // A bound, not a wait: a machine under heavy load took over the 5 s default for a tap's message.
  await expect
    .poll(async () => (await messagesShown(page)).map((m) => m.text), { timeout: 15_000 })
    .toContain(text);
}
