// Player styles while a song plays on the player page, in headless Chromium at 390×844 against a
// real host on the demo library. For each style:
// - the 95th percentile of the intervals between display frames, as a ratio to a bare page that
//   only runs requestAnimationFrame in the same browser; the two take turns in short rounds, so a
//   busy moment of the machine falls on both alike;
// - the script time per frame (Chromium's own count of main-thread script, over the same rounds),
//   beside the bare page's;
// - how many React commits touched the style's subtree per position report: a position report
//   must redraw nothing below the style view (0), only a change of the playing flag may.
// Commits are seen through the hook React offers to its developer tools (present in production
// builds too): after each commit, every element under the style view whose props object changed
// was rendered again. As a check of that probe, a pause (a change of the flag) must show as a commit
// in every style that reads the flag. Every style of the catalogue is measured.
import type { Browser, Page } from '@playwright/test';
import type { RunningHost } from '../host/testing/host_process';
import { PlayerStyles, type PlayerStyle } from '../src/models/enums';
import { withDemoHost } from './demo_session';

const ROUNDS = 3;
const ROUND_MS = 2000;
const POSITION_REPORT_MS = 200;

// Page scripts are plain text: the test runner's transform would add helpers the page lacks.
const PROBES = `{
  const counts = { commits: 0, styleCommits: 0, positionReports: 0 };
  window.benchCounts = counts;
  const seen = new WeakMap();
  const propsOf = (element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
    return key ? element[key] : undefined;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot() {
      counts.commits++;
      const view = document.querySelector('.player-style-view');
      if (!view) return;
      let rendered = false;
      for (const element of [view, ...view.querySelectorAll('*')]) {
        const props = propsOf(element);
        if (seen.has(element) && seen.get(element) !== props) rendered = true;
        seen.set(element, props);
      }
      if (rendered) counts.styleCommits++;
    },
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.lastMedia = this;
    return play.call(this);
  };
  const setInterval = window.setInterval;
  window.setInterval = function (callback, delay, ...rest) {
    if (delay !== ${POSITION_REPORT_MS} || typeof callback !== 'function') return setInterval(callback, delay, ...rest);
    return setInterval(() => {
      counts.positionReports++;
      callback();
    }, delay);
  };
}`;

const FRAME_INTERVALS = `new Promise((resolve) => {
  const intervals = [];
  let last = null;
  const end = performance.now() + ${ROUND_MS};
  const step = (time) => {
    if (last !== null) intervals.push(time - last);
    last = time;
    if (time < end) requestAnimationFrame(step);
    else resolve(intervals);
  };
  requestAnimationFrame(step);
})`;

/** Waits in the page until `condition` holds, or gives false after `timeoutMs`. */
function waitInPage(page: Page, condition: string, timeoutMs = 20_000): Promise<boolean> {
  return page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + ${timeoutMs};
    const check = () => {
      if (${condition}) resolve(true);
      else if (performance.now() > end) resolve(false);
      else setTimeout(check, 20);
    };
    check();
  })`) as Promise<boolean>;
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

const frameIntervals = (page: Page) => page.evaluate(FRAME_INTERVALS) as Promise<number[]>;

/** Milliseconds of script the page's main thread has run so far, by Chromium's own count. */
async function scriptClock(page: Page): Promise<() => Promise<number>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return 1000 * (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0);
  };
}

/** Frame intervals and the script time they took, summed over the rounds. */
class Rounds {
  readonly intervals: number[] = [];
  scriptMs = 0;

  constructor(
    private readonly page: Page,
    private readonly scriptSoFar: () => Promise<number>,
  ) {}

  async run(): Promise<void> {
    await this.page.bringToFront();
    const before = await this.scriptSoFar();
    this.intervals.push(...(await frameIntervals(this.page)));
    this.scriptMs += (await this.scriptSoFar()) - before;
  }

  get p95(): number {
    return p95(this.intervals);
  }

  get scriptPerFrame(): number {
    return this.scriptMs / Math.max(1, this.intervals.length);
  }
}

interface Counts {
  commits: number;
  styleCommits: number;
  positionReports: number;
}

const counts = (page: Page) => page.evaluate('({ ...window.benchCounts })') as Promise<Counts>;

/** Opens the player page in `style` with a demo song playing. */
async function openPlaying(browser: Browser, host: RunningHost, style: PlayerStyle): Promise<Page> {
  await host.setPref('player_style', PlayerStyles.indexOf(style));
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(PROBES);
  await page.goto(host.url);
  const row = page.locator('.discover-row').first();
  await row.waitFor({ timeout: 20_000 });
  await row.click();
  await page.locator('.mini-player-middle').click();
  await page.locator(`.player-style-view[data-style="${style}"]`).waitFor();
  if (!(await waitInPage(page, 'window.benchCounts.positionReports > 5')))
    throw new Error('The song does not play');
  return page;
}

await withDemoHost(async (host, browser) => {
  console.log(
    'style              p95 frame  bare p95   ratio   script/frame  bare   style commits / position reports',
  );
  const ratios: number[] = [];
  const barePage = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await barePage.setContent('<!doctype html><body></body>');
  const bareScript = await scriptClock(barePage);
  for (const style of PlayerStyles) {
    const page = await openPlaying(browser, host, style);
    const bareRounds = new Rounds(barePage, bareScript);
    const shownRounds = new Rounds(page, await scriptClock(page));
    const before = await counts(page);
    for (let round = 0; round < ROUNDS; round++) {
      await shownRounds.run();
      await bareRounds.run();
    }
    const after = await counts(page);
    const shown = shownRounds.p95;
    const bare = bareRounds.p95;
    const reports = after.positionReports - before.positionReports;
    const styleCommits = after.styleCommits - before.styleCommits;
    ratios.push(shown / bare);
    await page.bringToFront();
    await page.evaluate('window.lastMedia.pause()');
    const paused = (await waitInPage(page, `window.benchCounts.styleCommits > ${after.styleCommits}`, 3000))
      ? 'yes'
      : 'none';
    console.log(
      `${style.padEnd(18)} ${shown.toFixed(1).padStart(6)} ms ${bare.toFixed(1).padStart(6)} ms ` +
        `${(shown / bare).toFixed(2).padStart(6)}x   ` +
        `${shownRounds.scriptPerFrame.toFixed(2).padStart(6)} ms ${bareRounds.scriptPerFrame.toFixed(2).padStart(5)} ms   ` +
        `${styleCommits} / ${reports} = ` +
        `${(styleCommits / Math.max(1, reports)).toFixed(2)} ` +
        `(page commits ${after.commits - before.commits}; commit on pause: ${paused})`,
    );
    await page.close();
  }
  console.log(`worst frame ratio: ${Math.max(...ratios).toFixed(2)}x (goal 1.10x)`);
});
