import { expect, test, type Page } from '@playwright/test';
import { animationsDone, openHome, startLibraryHost, type LibraryHost } from './app_session';

let library: LibraryHost;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // A check that has just run keeps the automatic one quiet.
  library = await startLibraryHost({ last_update_check: Date.now() });
});

test.afterAll(async () => {
  await library?.stop();
});

async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/screenshots/settings-${name}.png` });
}

async function openSettings(page: Page): Promise<void> {
  await openHome(page, library.host);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.locator('.settings-heading').first()).toHaveText('外观');
}

test('the page lists every entry in order; screenshots', async ({ page }) => {
  await openSettings(page);
  await expect(page.locator('.settings-heading')).toHaveText([
    '外观',
    '音乐库扫描',
    '过滤设置',
    '功能设置',
    '调试',
    '关于',
  ]);
  await expect(page.locator('.settings-row-title')).toHaveText([
    '主题',
    '播放器样式',
    '过滤短音频',
    '定时播放',
    '导出日志',
    '关于Lumora',
    '版本',
  ]);
  await expect(page.locator('.settings-row', { hasText: '主题' })).toContainText('浅色');
  await expect(page.locator('.settings-row', { hasText: '播放器样式' })).toContainText('黑胶唱片');
  await expect(page.locator('.settings-row', { hasText: '版本' })).toContainText('v1.9.59点击检查更新');
  await shot(page, 'light');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'light-wide');
});
