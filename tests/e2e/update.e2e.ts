/*
 * Drives the app's update flow in a browser, from the version check through the download to the
 * installer. The tests run in order and share one update server, one host and one folder of
 * installed packages, so what one leaves behind is the next one's starting point: the package
 * fetched by the manual check is the one later offered as already downloaded. Tests that need a
 * real transfer delete the downloaded packages first, and installs are counted against a number
 * taken at the start of the test. The last group has a host of its own, pointed at an address
 * where nothing listens.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  type LibraryHost,
  navTo,
  openHome,
  setPrefs,
  settledShot,
  startLibraryHost,
  storedPrefs,
} from './app_session';
import { startUpdateServer, type UpdateServer } from './fixtures/update_server';

// The app's update checks against a server of the test's own, through a real host whose installer
// is a script that keeps what it was given.
let server: UpdateServer;
let library: LibraryHost;
let installs: string;
const PACKAGE = Buffer.alloc(200_000, 0x5a);
const CANDIDATES = 38;
const LIGHT = 0;
const DARK = 1;
// A bound for what a whole check decides: its probes go out one after another, and a busy machine
// took over the 5 s default for them.
const CHECKED = { timeout: 30_000 };

// Later tests need the downloads and installs of earlier ones, so they must keep this order, and a
// failure skips the rest.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await startUpdateServer();
  // Both versions are newer than the app's 1.9.59, and the higher must win. As plain strings
  // "1.10.2" sorts before "1.9.61", so this pair also catches a comparison that is not numeric.
  server.packages.set('1.9.61', Buffer.from('old'));
  server.packages.set('1.10.2', PACKAGE);
  installs = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-e2e-installs-'));
  const installer = path.join(installs, 'installer.sh');
  // Each install keeps the path it was given and a copy of the package under the next number.
  fs.writeFileSync(
    installer,
    '#!/bin/sh\nn=$(ls "$(dirname "$0")" | grep -c "\\.apk$")\ncp "$1" "$(dirname "$0")/$n.apk"\necho "$1" >> "$(dirname "$0")/paths.txt"\n',
    { mode: 0o755 },
  );
  // The host takes the server's address as an argument, so the server has to be up first.
  library = await startLibraryHost({ args: ['--update-url', server.base, '--installer', installer] });
});

test.afterAll(async () => {
  // Either can still be unset here if the set-up failed before reaching it.
  await library?.stop();
  await server?.close();
  fs.rmSync(installs, { recursive: true, force: true });
});

const dialog = (page: Page) => page.locator('ion-modal.update-dialog-modal');
/**
 * The sort is by text, which matches the order of installs while there are fewer than ten; this
 * run makes four, 0.apk to 3.apk.
 */
const installed = () =>
  fs
    .readdirSync(installs)
    .filter((name) => name.endsWith('.apk'))
    .sort();
const updatesFolder = () => path.join(library.host.dataDir, 'external', 'updates');

async function openSettingsAndCheck(page: Page, theme: number): Promise<void> {
  // A check that has just run keeps the automatic ones quiet.
  await setPrefs(library.host, { app_theme: theme, last_update_check: Date.now() });
  await openHome(page, library.host);
  await navTo(page, '设置');
  await page.locator('.settings-row', { hasText: '版本' }).click();
}

test('the home page checks by itself once, probing all 38 candidates, and offers v1.10.2', async ({
  page,
}) => {
  // No time of a last check is set, which is what makes the automatic check due.
  await setPrefs(library.host, { app_theme: LIGHT });
  await openHome(page, library.host);
  await expect(dialog(page)).toBeVisible(CHECKED);
  await expect(dialog(page)).toContainText('发现新版本');
  await expect(dialog(page)).toContainText('Lumora播放器 v1.10.2');
  await expect(dialog(page)).toContainText('当前版本: v1.9.59');
  await expect(dialog(page)).toContainText('• 修复已知问题');
  // The full count shows that finding 1.9.61 does not end the probing; the search goes on to the
  // last candidate.
  expect(server.heads).toHaveLength(CANDIDATES);
  expect(server.heads[0]).toBe('/music/sonaro_player_v1.9.60.apk');
  expect(server.heads.at(-1)).toBe('/music/sonaro_player_v2.0.5.apk');
  await settledShot(page, 'update-dialog-light');
  await dialog(page).getByRole('button', { name: '稍后提醒' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The check is stored: opening settings within the week checks nothing by itself.
  await navTo(page, '设置');
  await expect(page.locator('.settings-page .section-heading').first()).toBeVisible();
  expect(server.heads).toHaveLength(CANDIDATES);
});

test('a manual check downloads with progress and hands the package to the installer', async ({ page }) => {
  // Held before the check starts, so that the "checking" message stays up long enough to be seen
  // and photographed.
  const release = server.holdHeads();
  // Drops the probes of the previous test, so the count below covers this manual check alone.
  server.heads.length = 0;
  await openSettingsAndCheck(page, DARK);
  await expect(page.getByText('检查更新中...')).toBeVisible();
  await settledShot(page, 'update-checking-dark');
  release();
  await expect(dialog(page)).toContainText('Lumora播放器 v1.10.2', CHECKED);
  expect(server.heads).toHaveLength(CANDIDATES);
  await expect(page.getByText('检查更新中...')).toHaveCount(0);
  await settledShot(page, 'update-dialog-dark');

  // The hold must be in place before the click. It stops the transfer midway, at 100,000 of the
  // 200,000 bytes, which keeps the progress text at a fixed 50.0%.
  const held = server.holdNextDownload();
  await dialog(page).getByRole('button', { name: '下载更新' }).click();
  await expect(dialog(page).locator('.update-status')).toHaveText('下载中... 50.0%');
  await expect(dialog(page).locator('ion-button')).toHaveText(['后台下载']);
  await settledShot(page, 'update-progress-dark');
  held.release();
  await expect(dialog(page)).toHaveCount(0);
  // The installer is a separate process, hence the polling. Being numbered 0 also proves that the
  // first test, which chose "later", installed nothing.
  await expect.poll(installed).toEqual(['0.apk']);
  expect(fs.readFileSync(path.join(installs, '0.apk')).equals(PACKAGE)).toBe(true);
  expect(fs.readFileSync(path.join(installs, 'paths.txt'), 'utf8').trim()).toMatch(
    /external\/updates\/sonaro_player_v1\.10\.2\.apk$/,
  );
});

// Both rounds rely on the package the previous test left in the updates folder.
for (const [name, theme] of [
  ['light', LIGHT],
  ['dark', DARK],
] as const) {
  test(`a package already downloaded is offered for install at once (${name})`, async ({ page }) => {
    const before = installed().length;
    const gets = server.gets.length;
    await openSettingsAndCheck(page, theme);
    const ready = page.locator('ion-modal', { hasText: '发现已下载的更新' });
    await expect(ready).toContainText('新版本 v1.10.2 已下载，是否立即安装？', CHECKED);
    await settledShot(page, `update-ready-${name}`);
    await ready.getByRole('button', { name: '立即安装' }).click();
    await expect.poll(() => installed().length).toBe(before + 1);
    // An unchanged number of GET requests means the package came from disk and was not fetched
    // again.
    expect(server.gets).toHaveLength(gets);
  });
}

test('a failed download leaves the dialog ready for another attempt and says why', async ({ page }) => {
  // With the package still there, the check would offer to install it instead of showing the
  // download button.
  fs.rmSync(updatesFolder(), { recursive: true, force: true });
  const before = installed().length;
  await openSettingsAndCheck(page, LIGHT);
  server.failNextDownload(503);
  await dialog(page).getByRole('button', { name: '下载更新' }).click();
  // The whole message has to match, including the prefix that stands three times before the
  // status, so a change in how the error is wrapped shows up here.
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    '下载失败: Exception: 下载失败: Exception: 下载失败: HTTP 503',
  );
  await expect(dialog(page)).toContainText('• 优化用户体验');
  await expect(dialog(page).locator('ion-button')).toHaveText(['稍后提醒', '下载更新']);
  await dialog(page).getByRole('button', { name: '稍后提醒' }).click();
  expect(installed()).toHaveLength(before);
  // A file under the final name would be taken for a finished download by the next check.
  expect(fs.existsSync(path.join(updatesFolder(), 'sonaro_player_v1.10.2.apk'))).toBe(false);
});

test('"后台下载" closes the dialog, stops its transfer and installs from one fresh transfer', async ({
  page,
}) => {
  fs.rmSync(updatesFolder(), { recursive: true, force: true });
  const before = installed().length;
  await openSettingsAndCheck(page, LIGHT);
  const held = server.holdNextDownload();
  await dialog(page).getByRole('button', { name: '下载更新' }).click();
  await expect(dialog(page).locator('.update-status')).toHaveText('下载中... 50.0%');
  await settledShot(page, 'update-progress-light');
  await dialog(page).getByRole('button', { name: '后台下载' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.settings-page .section-heading').first()).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '正在后台下载更新...');
  // Waits until the app has let go of the held transfer; the hold applied to that one only, so the
  // next request runs through.
  await held.dropped;
  await expect.poll(() => installed().length).toBe(before + 1);
  expect(fs.readFileSync(path.join(installs, installed().at(-1)!)).equals(PACKAGE)).toBe(true);
  // Released only after the install has been compared, so the installed bytes cannot have come
  // from the held transfer.
  held.release();
});

for (const [name, theme] of [
  ['light', LIGHT],
  ['dark', DARK],
] as const) {
  test(`with nothing newer on the server a manual check says so (${name})`, async ({ page }) => {
    // Kept so that the finally block can put it back even when an assertion fails; the second
    // round reads it from the server again.
    const newest = server.packages.get('1.10.2')!;
    server.packages.clear();
    try {
      await openSettingsAndCheck(page, theme);
      const result = page.locator('ion-modal', { hasText: '已是最新版本' });
      await expect(result).toContainText('当前版本 v1.9.59 已是最新。', CHECKED);
      await settledShot(page, `update-up-to-date-${name}`);
      await result.getByRole('button', { name: '确定' }).click();
      await expect(result).toHaveCount(0);
    } finally {
      server.packages.set('1.10.2', newest);
    }
  });
}

test.describe('an update server that does not answer', () => {
  let silent: LibraryHost;

  test.beforeAll(async () => {
    // A server started and closed at once leaves an address that refuses connections, so the check
    // fails without waiting for a timeout.
    const closed = await startUpdateServer();
    await closed.close();
    silent = await startLibraryHost({ args: ['--update-url', closed.base] });
  });

  test.afterAll(async () => {
    await silent?.stop();
  });

  for (const [name, theme] of [
    ['light', LIGHT],
    ['dark', DARK],
  ] as const) {
    test(`fails the manual check, shows nothing on the automatic one and stores no check (${name})`, async ({
      page,
    }) => {
      // No last check is set here, so the automatic check is due as well and fails before or
      // beside the manual one.
      await setPrefs(silent.host, { app_theme: theme });
      await openHome(page, silent.host);
      await navTo(page, '设置');
      await page.locator('.settings-row', { hasText: '版本' }).click();
      const failed = page.locator('ion-modal', { hasText: '检查失败' });
      await expect(failed).toContainText('无法连接到更新服务器，请检查网络后重试。', CHECKED);
      await settledShot(page, `update-failed-${name}`);
      await failed.getByRole('button', { name: '确定' }).click();
      // A stored time would silence the automatic check after a failure, and the dark round would
      // then no longer cover it.
      expect((await storedPrefs(silent.host)).last_update_check).toBeUndefined();
      // Once the manual result is dismissed, no second dialog from the automatic check may remain.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});
