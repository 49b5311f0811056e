/*
 * Plays a generated tone in a real browser through a fixture page, against a host process started
 * for the run. The hook bundles the fixture into one script, starts the host, writes the WAV into
 * the host's storage and waits until the host lists it. The test then answers the page's address
 * itself with that script inlined, and drives playback through `window.playbackFixture`. `script`
 * and `host` carry the results of the hook to the test, which depends on both.
 */
import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { startHost, type RunningHost } from '../../host/testing/host_process';
import { int16Pcm, wavFile } from '../../tools/wav_file';
import type { PlaybackFixture } from './fixtures/playback_page';

// The fixture page is bundled on its own and handed to the browser at the host's origin, so it
// reaches the host exactly as the app does (same origin, the token cookie) without entering the
// product build.
const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'playback_page.ts');
const TITLE = '晨光序曲';

/** Ten seconds of a quiet 440 Hz tone as 16-bit mono PCM WAV. */
function toneWav(seconds = 10, rate = 8000): Buffer {
  // One number per sample: 10 s at 8000 per second makes 80,000, with a 440 Hz cycle about every
  // 18 samples. The peak of 3000 lies well inside the 16-bit limit of 32,767, so nothing clips.
  const samples = Array.from({ length: seconds * rate }, (_, i) =>
    Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000),
  );
  return wavFile(int16Pcm(samples), rate);
}

async function fixtureScript(): Promise<string> {
  // `write: false` keeps the bundle in memory, and the `iife` format lets it run from a plain
  // inline script tag, which could not resolve module imports.
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: FIXTURE, formats: ['iife'], name: 'playbackFixtureBundle', fileName: 'fixture' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The fixture did not build');
  return chunk.code;
}

let host: RunningHost;
let script: string;

test.beforeAll(async () => {
  script = await fixtureScript();
  host = await startHost();
  fs.mkdirSync(path.join(host.storageDir, 'Music'), { recursive: true });
  fs.writeFileSync(path.join(host.storageDir, 'Music', `${TITLE}.wav`), toneWav());
  // The host finds the file in its own time, so the tests wait for the one song to be listed;
  // playing the first song before that would find none.
  await expect
    .poll(async () => (await host.songs('title')).length, {
      timeout: 20_000,
    })
    .toBe(1);
});

test.afterAll(async () => {
  // The hook also runs when the setup failed, and `host` is still unset if the bundling threw.
  await host?.stop();
});

test('a song of the media store plays through the engine and shows in the media session', async ({
  page,
}) => {
  const pageUrl = `${host.origin}/playback-fixture`;
  // The route has to be in place before `goto`, since the browser's request for this address is
  // answered here and does not reach the host.
  await page.route(pageUrl, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><body><script>${script}</script></body>`,
    }),
  );
  await page.goto(`${pageUrl}#token=${host.token}`);
  const title = await page.evaluate(() =>
    (window as unknown as { playbackFixture: PlaybackFixture }).playbackFixture.playFirstSong(),
  );
  expect(title).toBe(TITLE);
  const state = () =>
    page.evaluate(() => (window as unknown as { playbackFixture: PlaybackFixture }).playbackFixture.state());
  // Positions are in milliseconds: above 500 means that half a second has really played.
  await expect.poll(async () => (await state()).position, { timeout: 10_000 }).toBeGreaterThan(500);
  const now = await state();
  expect(now).toMatchObject({ isPlaying: true, errorMessage: null });
  // A precision of -2 allows a difference of less than 50, so 10,040 ms passes and 10,060 ms does
  // not.
  expect(now.duration).toBeCloseTo(10_000, -2);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(TITLE);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  const missing = await page.evaluate(() =>
    (window as unknown as { playbackFixture: PlaybackFixture }).playbackFixture.openMissing(),
  );
  expect(missing).toMatch(/^Error: 无法打开 content:\/\/media\/external\/audio\/media\/999999: .+ \(idle\)$/);
});
