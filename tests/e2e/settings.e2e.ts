/*
 * Walks through the settings page: its entries, each dialog, the sliders, the log export,
 * screenshots in two themes, and the effect of the settings on the player. The tests share one
 * library and run in order, and a changed setting stays stored for the tests after it. The early
 * tests therefore expect untouched defaults, while later ones either rely on what came before or
 * put the setting into a known state first. `openSettings` starts each test, and `row` and `modal`
 * find the entries and dialogs that the checks work on.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  libraryForTests,
  miniPlayer,
  navTo,
  openHome,
  openPlayerScreen,
  playerScreen,
  pushAndSettle,
  settledShot,
} from './app_session';

// A check that has just run keeps the automatic one quiet.
const library = libraryForTests({ prefs: { last_update_check: Date.now() } });

// Keeps the tests in one worker and in file order, and skips the rest after a failure. The first
// test needs the default theme, style and timer, and the two slider tests depend on which sliders
// are showing.
test.describe.configure({ mode: 'serial' });

/**
 * Matches any text in the row, subtitle included. A title that also occurred in another row would
 * find both, and a click would then fail.
 */
const row = (page: Page, title: string) => page.locator('.settings-row', { hasText: title });
const modal = (page: Page, className: string) => page.locator(`ion-modal.${className}`);

async function openSettings(page: Page): Promise<void> {
  await openHome(page, library.host);
  await navTo(page, '设置');
  // Waiting for the first heading makes sure the page has rendered before a caller reads from it.
  await expect(page.locator('.settings-page .section-heading').first()).toHaveText('外观');
}

async function chooseTheme(page: Page, name: string): Promise<void> {
  await row(page, '主题').click();
  await modal(page, 'theme-dialog').locator('.theme-option', { hasText: name }).click();
  await expect(modal(page, 'theme-dialog')).toHaveCount(0);
  // Following the system is not shown by its own name: the row names the theme it resolves to,
  // which is 浅色 here.
  await expect(row(page, '主题')).toContainText(name === '跟随系统' ? '浅色' : name);
}

/** Turns the timed-stop switch on from whichever state earlier tests left, which opens its dialog. */
async function turnTimedStopOn(page: Page): Promise<void> {
  const toggle = row(page, '定时播放').locator('ion-toggle');
  // The dialog opens on the change from off to on, so a switch that is already on is first turned
  // off: two clicks from on, one from off.
  if (await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)) await toggle.click();
  await toggle.click();
}

/**
 * Returns the computed colour, such as `rgb(18, 18, 18)`, so themes can be compared as plain
 * strings.
 */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.settings-page')!).backgroundColor);

test('the page lists every entry in order', async ({ page }) => {
  await openSettings(page);
  await expect(page.locator('.settings-page .section-heading')).toHaveText([
    '外观',
    '音乐库扫描',
    '过滤设置',
    '功能设置',
    '调试',
    '关于',
  ]);
  // The array form checks number and order too, so an added, missing or moved entry fails here.
  await expect(page.locator('.settings-row-title')).toHaveText([
    '主题',
    '播放器样式',
    '过滤短音频',
    '定时播放',
    '导出日志',
    '关于Lumora',
    '版本',
  ]);
  await expect(row(page, '主题')).toContainText('浅色');
  await expect(row(page, '播放器样式')).toContainText('黑胶唱片');
  await expect(row(page, '定时播放')).toContainText('自动停止播放');
  // Title, version and hint are separate pieces of text that follow each other without a space,
  // hence the joined string.
  await expect(row(page, '版本')).toContainText('v1.9.59点击检查更新');
  await expect(page.locator('.scan-card')).toContainText('扫描所有音乐自动扫描设备中的所有音乐文件');
  await expect(page.locator('.scan-card ion-button')).toHaveText(['选择目录']);
});

test('the theme dialog marks "跟随系统" for system, names by background, and repaints the app', async ({
  page,
}) => {
  await openSettings(page);
  await row(page, '主题').click();
  const dialog = modal(page, 'theme-dialog');
  const options = dialog.locator('.theme-option');
  await expect(options).toHaveCount(13);
  // This needs exactly one pressed option, as two would make the locator ambiguous. The single dot
  // below is the visible side of the same mark.
  await expect(dialog.locator('.theme-option[aria-pressed="true"]')).toHaveText('跟随系统');
  await expect(dialog.locator('.theme-option-dot')).toHaveCount(1);
  const nameColour = (name: string) =>
    options.filter({ hasText: name }).evaluate((e) => getComputedStyle(e).color);
  // Names on dark backgrounds are white and those on light ones black; 樱花粉 below stands for the
  // light case.
  expect(await nameColour('深色')).toBe('rgb(255, 255, 255)');
  expect(await nameColour('金色奢华')).toBe('rgb(255, 255, 255)');
  expect(await nameColour('樱花粉')).toBe('rgb(0, 0, 0)');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  // Taken before any change, as the value that the return to 跟随系统 must restore.
  const light = await pageBackground(page);
  await chooseTheme(page, '深色');
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  // Rules out that the page was dark from the beginning, in which case the poll above would have
  // passed without any repaint.
  expect(light).not.toBe('rgb(18, 18, 18)');
  await chooseTheme(page, '跟随系统');
  await expect.poll(() => pageBackground(page)).toBe(light);
});

test('the player-style dialog stores the pick and closes', async ({ page }) => {
  await openSettings(page);
  await row(page, '播放器样式').click();
  const dialog = modal(page, 'player-style-dialog');
  await expect(dialog.locator('.style-selector-tile')).toHaveCount(14);
  // Expects the default style, so no earlier test may have picked another one.
  await expect(dialog.locator('.style-selector-tile[aria-pressed="true"]')).toHaveText('黑胶唱片');
  await dialog.locator('.style-selector-tile', { hasText: '波形可视' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, '播放器样式')).toContainText('波形可视');
  // Stored: a fresh start of the app shows it too.
  await page.reload();
  // The reload ends on the home page; its heading shows that the app is ready for navigation.
  await expect(page.getByText('快捷入口')).toBeVisible({ timeout: 15_000 });
  await navTo(page, '设置');
  await expect(row(page, '播放器样式')).toContainText('波形可视');
});

test('folders chosen from the scan sheet show as "自定义目录" without a rescan; "恢复默认" undoes it', async ({
  page,
}) => {
  await openSettings(page);
  await page.locator('.scan-card ion-button', { hasText: '选择目录' }).click();
  const sheet = modal(page, 'scan-options-sheet');
  await expect(sheet).toContainText('选择扫描方式');
  await expect(sheet).toContainText('• 扫描所有：自动扫描整个设备，会智能过滤系统音频（通话录音、铃声等）');
  // Limited to the sheet because the settings page behind it uses the same row class.
  await pushAndSettle(page, () => sheet.locator('.settings-row', { hasText: '选择音乐目录' }).click());
  await page.getByRole('button', { name: '打开 Music', exact: true }).click();
  await page.locator('.folder-row', { hasText: 'The Lanterns' }).click();
  await page.locator('.folder-row', { hasText: 'Aurora Chen' }).click();
  await expect(page.locator('.folder-picker-count')).toHaveText('2');

  const scans: string[] = [];
  // Attached only after the folders were picked, so requests made while browsing them do not count
  // as a rescan.
  page.on('request', (request) => {
    if (/\/api\/(media\/songs|fs\/list)/.test(request.url())) scans.push(request.url());
  });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.scan-card')).toContainText('自定义目录已选择 2 个目录');
  await expect(page.locator('.scan-card ion-button')).toHaveText(['修改目录', '恢复默认']);
  // Something the app does after the change, so that a rescan it started would have gone out.
  await row(page, '关于Lumora').click();
  await expect(modal(page, 'about-dialog')).toContainText('Lumora');
  await modal(page, 'about-dialog').getByRole('button', { name: '关闭' }).click();
  expect(scans).toEqual([]);

  await page.locator('.scan-card ion-button', { hasText: '恢复默认' }).click();
  const confirm = modal(page, 'confirm-dialog');
  await expect(confirm).toContainText('恢复默认扫描');
  await expect(confirm).toContainText('确定要恢复为扫描所有音乐文件吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  // The text is compared through the toast element's `message` property, not through rendered
  // text.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '已恢复为扫描所有音乐');
  await expect(page.locator('.scan-card')).toContainText('扫描所有音乐');
  await expect(page.locator('.scan-card ion-button')).toHaveText(['选择目录']);
  // The same array has been collecting since before 完成, so this covers both the custom folders and
  // the return to the default.
  expect(scans).toEqual([]);

  await page.locator('.scan-card ion-button', { hasText: '选择目录' }).click();
  await sheet.locator('.settings-row', { hasText: '扫描所有音乐' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '将扫描所有音乐文件');
});

test('the short-audio slider moves in steps of 10 seconds from 10 to 120', async ({ page }) => {
  await openSettings(page);
  // Finds a single slider only while the timed stop is off, since that setting adds a second
  // slider row. This test therefore has to come before the one that turns it on.
  const slider = page.locator('.settings-slider-row ion-range');
  const knob = slider.locator('.range-knob-handle');
  await knob.focus();
  await page.keyboard.press('ArrowRight');
  // One step to the right gives 40, so the slider started at 30.
  await expect(page.locator('.settings-slider-value')).toHaveText('40秒');
  await expect(row(page, '过滤短音频')).toContainText('隐藏小于 40 秒的音频（如铃声）');
  // Eight of these nine presses lead from 40 to 120; the ninth already pushes against the upper
  // end.
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
  await expect(page.locator('.settings-slider-value')).toHaveText('120秒');
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('.settings-slider-value')).toHaveText('120秒');
  // Eleven presses lead from 120 down to 10, and the twelfth must change nothing.
  for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowLeft');
  await expect(page.locator('.settings-slider-value')).toHaveText('10秒');
  await row(page, '过滤短音频').locator('ion-toggle').click();
  // Switching the filter off removes its slider. Switching it on again brings back the chosen 10
  // seconds, not the starting value.
  await expect(slider).toHaveCount(0);
  await row(page, '过滤短音频').locator('ion-toggle').click();
  await expect(page.locator('.settings-slider-value')).toHaveText('10秒');
});

test('turning the timed stop on asks for its length; "取消" keeps the switch on and the length', async ({
  page,
}) => {
  await openSettings(page);
  // Relies on the switch being off, as the first test found it; a click on a switch already on
  // would open no dialog.
  await row(page, '定时播放').locator('ion-toggle').click();
  const dialog = modal(page, 'sleep-timer-dialog');
  await expect(dialog).toContainText('播放多久后自动停止？');
  await expect(dialog.locator('ion-chip')).toHaveText([
    '15分钟',
    '30分钟',
    '45分钟',
    '60分钟',
    '90分钟',
    '120分钟',
  ]);
  await expect(dialog.locator('ion-chip.choice-chip-selected')).toHaveText('30分钟');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, '定时播放')).toContainText('30 分钟后自动停止');
  await expect(row(page, '定时播放').locator('ion-toggle')).toHaveJSProperty('checked', true);
  // The first slider row belongs to the short-audio filter, which the previous test left switched
  // on, so the timer's row is the second.
  const sliderRow = page.locator('.settings-slider-row').nth(1);
  await expect(sliderRow.locator('.settings-slider-end')).toHaveText(['15分钟', '120分钟']);

  // Off and on again, because the dialog opens only when the switch is turned on.
  await row(page, '定时播放').locator('ion-toggle').click();
  await row(page, '定时播放').locator('ion-toggle').click();
  // A chip needs no confirmation: the tap stores the length and closes the dialog.
  await dialog.locator('ion-chip', { hasText: '45分钟' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, '定时播放')).toContainText('45 分钟后自动停止');
  await sliderRow.locator('.range-knob-handle').focus();
  // The slider moves in steps of 15 minutes, from 45 to 60.
  await page.keyboard.press('ArrowRight');
  await expect(row(page, '定时播放')).toContainText('60 分钟后自动停止');
  // Four presses reach 120 and the fifth stays there. The switch is left on, which later tests
  // handle with `turnTimedStopOn`.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(row(page, '定时播放')).toContainText('120 分钟后自动停止');
});

test('the log export hands a copy of the log to the browser', async ({ page }) => {
  await openSettings(page);
  // Starts waiting before the click, without `await`, so that a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download');
  await row(page, '导出日志').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('sonaro_player_log.txt');
  const text = await (await file.createReadStream()).toArray();
  // The chunks are joined before decoding, since a multi-byte character may be split between two
  // of them.
  expect(Buffer.concat(text).toString()).toContain('[Main] App starting...');
});

test('the about dialog shows the name, version and what the app is', async ({ page }) => {
  await openSettings(page);
  await row(page, '关于Lumora').click();
  const dialog = modal(page, 'about-dialog');
  await expect(dialog.locator('.about-name')).toHaveText('Lumora');
  await expect(dialog.locator('.about-version')).toHaveText('1.9.59');
  await expect(dialog).toContainText('Lumora是一款简洁清新的本地音乐播放器，专注于提供优质的音乐播放体验。');
  // The package names no maker's address, so no contact row stands in for one.
  await expect(dialog.locator('.about-contact-row')).toHaveCount(0);
});

// Declares one test per theme; the theme in the title keeps the two titles distinct.
for (const theme of ['浅色', '深色'] as const) {
  test(`screenshots of the page and every dialog (${theme})`, async ({ page }) => {
    const name = theme === '浅色' ? 'light' : 'dark';
    await openSettings(page);
    await chooseTheme(page, theme);
    await settledShot(page, `settings-page-${name}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await settledShot(page, `settings-page-${name}-wide`);
    // Back to phone size, so the dialogs below are captured at 390 by 844.
    await page.setViewportSize({ width: 390, height: 844 });

    // Each entry holds the label for the screenshot's file name, the action that opens the dialog,
    // and the class by which the modal is found.
    const dialogs: Array<[string, () => Promise<void>, string]> = [
      ['theme', () => row(page, '主题').click(), 'theme-dialog'],
      ['style', () => row(page, '播放器样式').click(), 'player-style-dialog'],
      ['scan', () => page.locator('.scan-card ion-button').first().click(), 'scan-options-sheet'],
      ['about', () => row(page, '关于Lumora').click(), 'about-dialog'],
    ];
    for (const [label, open, className] of dialogs) {
      await open();
      await expect(modal(page, className)).toBeVisible();
      await settledShot(page, `settings-${label}-${name}`);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next round, or it would cover the row that is clicked
      // next.
      await expect(modal(page, className)).toHaveCount(0);
    }
    // Kept out of the table because its dialog opens from a switch whose state depends on earlier
    // runs. Cancelling leaves the switch on, so the second theme starts from on.
    await turnTimedStopOn(page);
    await expect(modal(page, 'sleep-timer-dialog')).toBeVisible();
    await settledShot(page, `settings-sleep-timer-${name}`);
    await modal(page, 'sleep-timer-dialog').getByRole('button', { name: '取消' }).click();
  });
}

test('the timed stop starts the sleep timer with the next song; the chosen style is the player view', async ({
  page,
}) => {
  await openSettings(page);
  const toggle = row(page, '定时播放').locator('ion-toggle');
  await turnTimedStopOn(page);
  await modal(page, 'sleep-timer-dialog').locator('ion-chip', { hasText: '15分钟' }).click();
  await expect(row(page, '定时播放')).toContainText('15 分钟后自动停止');
  // Measured before the dialog covers the page. The click below uses bare coordinates because
  // `page.mouse`, unlike a locator's click, does not wait until the target is uncovered, and the
  // point is to tap during the fade.
  const home = (await page.getByRole('button', { name: '首页' }).boundingBox())!;
  await row(page, '播放器样式').click();
  await modal(page, 'player-style-dialog').locator('.style-selector-tile', { hasText: '波形可视' }).click();
  // Straight after the pick, while the dialog still fades out: the tap goes through to the tab bar.
  await page.mouse.click(home.x + home.width / 2, home.y + home.height / 2);
  await page.locator('.discover-row').first().click();
  const mini = miniPlayer(page);
  await expect(mini.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 20_000 });
  await openPlayerScreen(page);
  const screen = playerScreen(page);
  // Accepts 15:00 as well as a countdown that has already begun, such as 14:52.
  await expect(screen.locator('.player-sleep-label')).toHaveText(/^1[45]:\d\d$/);
  await expect(screen.locator('.player-style-view')).toHaveAttribute('data-style', 'waveform');

  await screen.getByRole('button', { name: '关闭' }).click();
  await expect(screen).toHaveCount(0);
  await navTo(page, '设置');
  await row(page, '播放器样式').click();
  // Changes the style while a song is loaded, so the reopened player must show the new view
  // without a restart.
  await modal(page, 'player-style-dialog').locator('.style-selector-tile', { hasText: '光盘盒' }).click();
  await expect(row(page, '播放器样式')).toContainText('光盘盒');
  // Turning the setting off stops the timer it started.
  await toggle.click();
  await openPlayerScreen(page);
  await expect(screen.locator('.player-style-view')).toHaveAttribute('data-style', 'cdCase');
  await expect(screen.locator('.player-sleep-label')).toHaveCount(0);
});
