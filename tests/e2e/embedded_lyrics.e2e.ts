/*
 * Follows lyrics that exist only inside a song's tags from the file on disk to the mini player's
 * lyric strip. A WAV file is added to the demo library, found through the library search, played,
 * and its first line read.
 */
import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { plainId3, syltFrame } from '../../host/testing/real_world_fixtures';
import { chordSong } from '../../tools/chord_tone';
import { pcm16, wavFile } from '../../tools/wav_file';
import {
  audioTime,
  flingMiniPlayer,
  libraryForTests,
  miniPlayer,
  openHome,
  openLibraryList,
  watchAudio,
} from './app_session';

const library = libraryForTests({
  // Runs before the host starts, so the file is already there for the first scan.
  prepare: (storage) => {
    // No .lrc beside it: its lyrics are a SYLT frame in its ID3 tag. Long enough for the media
    // store's 30-second floor; the app titles songs by their file names.
    const id3 = plainId3('内嵌歌词', '同步者', '标签里', [
      syltFrame([
        [0, '第一行在标签里'],
        [20_000, '第二行'],
      ]),
    ]);
    const folder = path.join(storage, 'Music', 'Embedded');
    fs.mkdirSync(folder, { recursive: true });
    // 32 seconds, just over the 30-second floor.
    fs.writeFileSync(path.join(folder, '内嵌歌词.wav'), wavFile(pcm16(chordSong(32, 8000, 3)), 8000, id3));
  },
});

test('a media-store song without an .lrc file shows the synchronised lyrics of its own tags', async ({
  page,
}) => {
  await watchAudio(page);
  await openHome(page, library.host);
  const titles = (await openLibraryList(page)).locator('.song-row-title');
  await page.getByRole('searchbox', { name: '搜索' }).fill('内嵌');
  await expect(titles).toHaveText(['内嵌歌词']);
  await titles.first().click();
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);
  const mini = miniPlayer(page);
  await expect(mini.locator('.mini-player-title')).toHaveText('内嵌歌词');
  await flingMiniPlayer(page);
  // The second line is due at 20,000 ms and playback has only just passed 0.2 s, so the line timed
  // at 0 is current.
  await expect(mini.locator('.lyric-strip-current')).toHaveText('第一行在标签里');
});
