// From a tap on a song row to the audio element's time moving, as a ratio to giving a fresh audio
// element the same URL directly in the same page. Headless Chromium against a real host on the
// demo library; the two starts of each song alternate in which goes first, so neither always meets
// a warm cache.
import type { Page } from '@playwright/test';
import { HostApi } from '../src/platform/host_client/host_api';
import { median } from './bench_stats';
import { withDemoHost } from './demo_session';
import { directStartScript } from './page_probes';

const ROWS = 8;

const PROBES = `{
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.dataset.baseline) window.lastMedia = this;
    return play.call(this);
  };
  window.addEventListener('pointerdown', () => (window.tapAt = performance.now()), true);
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    get: src.get,
    set(value) {
      if (!this.dataset.baseline) window.sourceAt = performance.now();
      src.set.call(this, value);
    },
  });
}`;

// Page scripts are plain text: the test runner's transform would add helpers the page lacks.
const APP_START = `new Promise((resolve) => {
  const step = () => {
    const media = window.lastMedia;
    if (media && !media.paused && media.currentTime > 0)
      resolve([performance.now() - window.tapAt, window.sourceAt - window.tapAt]);
    else requestAnimationFrame(step);
  };
  step();
})`;

/** Milliseconds from the recorded tap until the app's element moves, and until its source was set. */
function appStart(page: Page): Promise<[number, number]> {
  return page.evaluate(APP_START) as Promise<[number, number]>;
}

function directStart(page: Page, url: string): Promise<number> {
  return page.evaluate(directStartScript(url)) as Promise<number>;
}

async function pauseApp(page: Page): Promise<void> {
  await page.evaluate('window.lastMedia && window.lastMedia.pause()');
}

await withDemoHost(async (host, browser) => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(PROBES);
  await page.goto(host.url);
  await page.getByText('快捷入口').waitFor({ timeout: 20_000 });
  await page.locator('.discover-row').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '最近添加' }).click();
  const rows = page.locator('ion-item-sliding');
  await rows.first().waitFor();
  const count = Math.min(ROWS, await rows.count());
  const ratios: number[] = [];
  const appTimes: number[] = [];
  const directTimes: number[] = [];
  const sourceTimes: number[] = [];
  const signer = new HostApi({ token: host.token });
  const records = await host.songs('title');
  const idByTitle = new Map(
    records.map((r) => [String(r['_display_name_wo_ext'] || r['title']), String(r['_id'])]),
  );
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i).locator('.song-row-title');
    const id = idByTitle.get((await row.textContent()) ?? '');
    if (!id) throw new Error('A row names no song of the media store');
    const url = host.origin + signer.signed(`/api/media/audio/${id}`);
    const measureApp = async () => {
      await row.click();
      const [ms, toSource] = await appStart(page);
      sourceTimes.push(toSource);
      await pauseApp(page);
      return ms;
    };
    let app: number;
    let direct: number;
    if (i % 2 === 0) {
      direct = await directStart(page, url);
      app = await measureApp();
    } else {
      app = await measureApp();
      direct = await directStart(page, url);
    }
    appTimes.push(app);
    directTimes.push(direct);
    ratios.push(app / direct);
  }
  const appMedian = median(appTimes);
  const directMedian = median(directTimes);
  console.log(`tap on a song row to audio time moving: ${appMedian.toFixed(1)} ms (median of ${count})`);
  console.log(`  of which tap to source set:           ${median(sourceTimes).toFixed(1)} ms`);
  console.log(`direct source on an audio element:      ${directMedian.toFixed(1)} ms`);
  console.log(`ratio (median of per-song ratios):      ${median(ratios).toFixed(2)}x`);
});
