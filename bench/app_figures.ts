// The app's jobs in headless Chromium on a running host, each against the bare page in the same run:
// open until the songs tab has settled with rows, a search keystroke until the repaint, scrolling
// twenty screens, and a tap on a row until the audio moves.
import type { BrowserContext, Page } from '@playwright/test';
import type { RunningHost } from '../host/testing/host_process';
import { pinyin } from 'pinyin-pro';
import {
  PinyinKeyMaker,
  SINGLE_CHAR_WORDS,
  markSingleChars,
  searchText,
  type PinyinKey,
} from '../src/providers/search_match';
import { pcm16, wavFile } from '../tools/wav_file';
import { launchBenchBrowser } from './bench_browser';
import { BARE_PATH, BARE_PINYIN_PATH, barePage } from './bare_page';
import { median, percentile, report } from './bench_stats';
import {
  PROBES,
  TAP_TO_SOUND,
  keystrokeScript,
  scrollScript,
  settledRowsScript,
  firstPlaybackScript,
  tappableScript,
} from './page_probes';

const SPLASH_MS = 2000;
// Half a second of silence, for the browser's first playback in each page.
const SILENCE = `data:audio/wav;base64,${wavFile(pcm16(new Float32Array(4000)), 8000).toString('base64')}`;
const KEYSTROKES = 5;
const TAPS = 5;
const SCREENS = 20;
const FRAME_MS = 1000 / 60;

// Every wait in the page ends: a job that never shows its result fails the run instead of hanging it.
const PAGE_WAIT_MS = 60_000;

async function inPage<T>(page: Page, script: string, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Gave up waiting for ${what}`)), PAGE_WAIT_MS);
  });
  try {
    return (await Promise.race([page.evaluate(script), limit])) as T;
  } finally {
    clearTimeout(timer);
  }
}

const APP_ROWS = '.library-list .song-row-title';
const APP_LIST = '.library-content';
const APP_SCROLLER = '.library-content [data-virtuoso-scroller]';

async function openApp(context: BrowserContext, host: RunningHost): Promise<{ page: Page; ms: number }> {
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  await page.goto(host.url);
  const tab = await inPage<{ x: number; y: number }>(page, tappableScript('音乐库'), 'the library tab');
  await page.mouse.click(tab.x, tab.y);
  const settled = await inPage<number>(page, settledRowsScript(APP_ROWS), "the app's rows");
  return { page, ms: settled - SPLASH_MS };
}

/** The pinyin keys of the songs of the list in its order, as the app's key maker makes them. */
/** Per song, its pinyin key and the bits of the letters and digits that typed alone find it. */
async function searchKeys(host: RunningHost): Promise<Array<PinyinKey & { singles: number[] }>> {
  const entries = await host.songs('title');
  const maker = new PinyinKeyMaker(pinyin);
  return entries.map((e) => {
    const title = e._display_name_wo_ext || e.title;
    const text = searchText(title, e.artist ?? '未知艺术家', e.album ?? '未知专辑');
    const key = maker.keyOf(text);
    const singles = new Uint32Array(SINGLE_CHAR_WORDS);
    markSingleChars(text, key, singles, 0);
    return { ...key, singles: [...singles] };
  });
}

async function openBare(context: BrowserContext, host: RunningHost): Promise<{ page: Page; ms: number }> {
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  await page.route(`${host.origin}${BARE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: barePage(host.token) }),
  );
  // Made before the page opens, so that making them does not hold up the open's figure.
  const keys = JSON.stringify(await searchKeys(host));
  await page.route(`${host.origin}${BARE_PINYIN_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: keys }),
  );
  await page.goto(`${host.origin}${BARE_PATH}`);
  return { page, ms: await inPage<number>(page, settledRowsScript('.bare-row'), 'the bare rows') };
}

async function keystroke(page: Page, field: string, list: string, text: string): Promise<number> {
  const input = page.locator(field);
  const times: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.evaluate(keystrokeScript(list));
    await input.pressSequentially(text);
    times.push(await inPage<number>(page, 'window.nextRepaint', `the repaint after "${text}"`));
    await page.evaluate(keystrokeScript(list));
    await input.press('Backspace');
    await inPage(page, 'window.nextRepaint', 'the repaint after a backspace');
  }
  return median(times);
}

async function scroll(page: Page, scroller: string): Promise<{ p95: number; dropped: number }> {
  const frames = await inPage<number[]>(page, scrollScript(scroller, SCREENS), 'the scroll');
  await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop = 0`);
  return {
    p95: percentile(frames, 0.95),
    dropped: frames.filter((ms) => ms > FRAME_MS * 1.5).length,
  };
}

/** Both sides are a tap on a row, timed from its pointerdown; the bare row plays the app's address. */
async function taps(app: Page, bare: Page): Promise<{ app: number; floor: number; each: string }> {
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  const rows = app.locator(APP_ROWS);
  // The app's page always taps first, so its first tap alone paid the browser's first playback.
  // Each page has it now, on an element of neither side's taps: every timed tap still makes (the
  // bare page) or loads (the app) a source of its own song, from nothing, and the app's own
  // first-tap work (the queue's items, the picture folder's set-up) stays in its first tap.
  for (const page of [app, bare]) {
    await page.bringToFront();
    await inPage(page, firstPlaybackScript(SILENCE), 'the first playback');
  }
  for (let i = 0; i < TAPS; i++) {
    await app.bringToFront();
    await rows.nth(i + 1).click();
    appTimes.push(await inPage<number>(app, TAP_TO_SOUND, "the app's audio"));
    const src = (await app.evaluate('window.lastMedia.currentSrc')) as string;
    await bare.bringToFront();
    await bare.evaluate(`window.tapSource = ${JSON.stringify(src)}`);
    await bare
      .locator('.bare-row')
      .nth(i + 1)
      .click();
    floorTimes.push(await inPage<number>(bare, TAP_TO_SOUND, 'the bare audio'));
  }
  const each = appTimes.map((ms, i) => `${ms.toFixed(0)}/${floorTimes[i].toFixed(0)}`).join(', ');
  return { app: median(appTimes), floor: median(floorTimes), each };
}

export async function appFigures(host: RunningHost): Promise<void> {
  const browser = await launchBenchBrowser();
  try {
    const viewport = { width: 390, height: 844 };
    const app = await openApp(await browser.newContext({ viewport }), host);
    // The app's service worker would answer the bare page's address with the app itself.
    const bare = await openBare(await browser.newContext({ viewport, serviceWorkers: 'block' }), host);
    report('open → songs tab settled with rows (after the splash)', app.ms, bare.ms, 1.5);

    for (const text of ['l', '月']) {
      await app.page.bringToFront();
      const appMs = await keystroke(app.page, 'input[type=search]', APP_LIST, text);
      await bare.page.bringToFront();
      await inPage(bare.page, 'window.pinyinReady', "the bare page's pinyin keys");
      const bareMs = await keystroke(bare.page, '#search', '#list', text);
      await bare.page.evaluate('window.textsOnly = true');
      const textsMs = await keystroke(bare.page, '#search', '#list', text);
      await bare.page.evaluate('window.textsOnly = false');
      const texts = `, ${(appMs / textsMs).toFixed(2)}x the filter of the texts alone (${textsMs.toFixed(1)} ms)`;
      report(`search keystroke "${text}" → repaint`, appMs, bareMs, 1.5, texts);
    }

    await app.page.bringToFront();
    const appScroll = await scroll(app.page, APP_SCROLLER);
    await bare.page.bringToFront();
    const bareScroll = await scroll(bare.page, '#list');
    report(
      `scroll ${SCREENS} screens, p95 frame`,
      appScroll.p95,
      bareScroll.p95,
      1.1,
      `, dropped ${appScroll.dropped} vs ${bareScroll.dropped} of ${SCREENS * 10}`,
    );

    const tap = await taps(app.page, bare.page);
    report('tap a row → audio moving', tap.app, tap.floor, 1.3, ` (taps, app/bare ms: ${tap.each})`);
  } finally {
    await browser.close();
  }
}
