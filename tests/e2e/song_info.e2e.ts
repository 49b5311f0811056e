import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import {
  audioState,
  audioTime,
  expectMessage,
  flingMiniPlayer,
  libraryForTests,
  miniPlayer,
  openHome,
  openLibraryList,
  openQuickAccess,
  tapBack,
  watchAudio,
} from './app_session';

// A chosen folder makes the library walk it, so its songs carry their file paths.
const MUSIC = '/storage/emulated/0/Music';

/** The first lyric line of each demo song that has lyrics, by its file's base name. */
const firstLyrics = new Map<string, string>();

const library = libraryForTests({
  prefs: { scan_paths: [MUSIC] },
  prepare: (storage) => {
    // The demo's songs with lyrics are FLAC, with the .lrc beside them.
    const music = path.join(storage, 'Music');
    for (const name of fs.readdirSync(music, { recursive: true, encoding: 'utf8' })) {
      if (!name.endsWith('.lrc')) continue;
      const text = fs.readFileSync(path.join(music, name), 'utf8');
      firstLyrics.set(path.basename(name, '.lrc'), /^\[\d+:[\d.]+\](.+)$/m.exec(text)![1].trim());
    }
  },
});

test('the song-info dialog shows the facts of a walked file and copies its path', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page, library.host);
  // On the library page, where the message bar sits above the mini player and navigation bar.
  const row = (await openLibraryList(page)).first();
  await row.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByText('歌曲信息').click();

  const dialog = page.locator('ion-modal.app-dialog');
  await expect(dialog.getByText('文件大小')).toBeVisible();
  const appPath = (await dialog.locator('.info-section-path').textContent())!;
  expect(appPath.startsWith(`${MUSIC}/`)).toBe(true);
  const real = path.join(library.storage, appPath.slice('/storage/emulated/0/'.length));
  const stat = fs.statSync(real);
  const sizeText = (await dialog
    .locator('.info-section', { hasText: '文件大小' })
    .locator('.info-section-value')
    .textContent())!;
  expect(sizeText).toMatch(/^\d+\.\d\d (KB|MB)$/);
  expect(Number(sizeText.split(' ')[0])).toBeCloseTo(
    stat.size / (sizeText.endsWith('MB') ? 1048576 : 1024),
    1,
  );
  await expect(dialog.getByText('修改时间')).toBeVisible();
  await expect(
    dialog.locator('.info-section', { hasText: '格式' }).locator('.info-section-value'),
  ).toHaveText(path.extname(appPath).slice(1).toUpperCase());

  await dialog.locator('.info-section', { hasText: '文件路径' }).click();
  await expectMessage(page, '文件路径 已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(appPath);
  // The bar keeps off the dialog's button, which takes a tap at once.
  const close = dialog.getByRole('button', { name: '关闭' });
  const bar = (await page.locator('ion-toast.message-bar .toast-wrapper').boundingBox())!;
  const button = (await close.boundingBox())!;
  expect(bar.y + bar.height <= button.y || bar.y >= button.y + button.height).toBe(true);
  await close.click({ trial: true, timeout: 500 });
  await page.screenshot({ path: test.info().outputPath('song-info.png') });
});

test('a walked FLAC plays, and a fling on the mini player swaps its texts for the lyric strip', async ({
  page,
}) => {
  await watchAudio(page);
  await openHome(page, library.host);
  // The list is taken once, when the page opens: wait for the first walk to have filled the library.
  await expect(page.locator('.discover-row').first()).toBeVisible({ timeout: 20_000 });
  await openQuickAccess(page, '最近添加');
  // Walked songs are titled by their file names; whichever FLAC with lyrics the list shows first.
  const titles = page.locator('.song-row-title', {
    hasText: new RegExp(`^(${[...firstLyrics.keys()].join('|')})$`),
  });
  const row = page.locator('.song-row', { has: titles }).first();
  const title = (await row.locator('.song-row-title').textContent())!;
  await row.locator('.song-row-title').click();
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  expect((await audioState(page))!.paused).toBe(false);
  await tapBack(page);
  const mini = miniPlayer(page);
  await expect(mini.locator('.mini-player-title')).toHaveText(title);

  await flingMiniPlayer(page);
  await expect(mini.locator('.lyric-strip-current')).toHaveText(firstLyrics.get(title)!);
  await expect(mini.locator('.mini-player-title')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('mini-player-lyrics.png') });

  await mini.getByRole('button', { name: '切换歌词' }).click();
  await expect(mini.locator('.mini-player-title')).toHaveText(title);
});
