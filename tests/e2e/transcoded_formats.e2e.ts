// A song in a format Chromium cannot decode (WMA, made by the system's ffmpeg) plays through the
// host's FLAC copy, moving and seeking like any other.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { audioState, audioTime, libraryForTests, navTo, openHome, watchAudio } from './app_session';

const library = libraryForTests({
  prefs: { scan_paths: ['/storage/emulated/0/Music'] },
  prepare: (storage) => {
    const file = path.join(storage, 'Music', '窗外的雨.wma');
    const tone = 'sine=frequency=330:duration=60';
    execFileSync('ffmpeg', ['-nostdin', '-v', 'error', '-f', 'lavfi', '-i', tone, '-c:a', 'wmav2', file]);
  },
});

test('a WMA song plays from its FLAC copy, to a moving position, and seeks', async ({ page }) => {
  await watchAudio(page);
  await openHome(page, library.host);
  await navTo(page, '音乐库');
  await page.getByRole('searchbox', { name: '搜索' }).pressSequentially('窗外');
  await page.locator('.library-list .song-row-title', { hasText: /^窗外的雨$/ }).click();
  await expect.poll(() => audioTime(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
  const state = (await audioState(page))!;
  expect(state.paused).toBe(false);
  expect(state.src).toContain('as=flac');

  // Seeking asks the copy for a range far into the song.
  await page.evaluate(() => {
    (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia.currentTime = 45;
  });
  await expect.poll(() => audioTime(page)).toBeGreaterThan(45);
});
