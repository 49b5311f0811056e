// The app as a phone installs it: a manifest with its icons, and a service worker that keeps the
// app's own files, so the shell opens even while the host is away.
import { expect, test } from '@playwright/test';
import { libraryForTests, openHome } from './app_session';

const library = libraryForTests();

test('the manifest and the worker are served, and the worker controls the page on the second load', async ({
  page,
}) => {
  await openHome(page, library.host);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(manifestHref!, library.host.origin).href)).json();
  expect(manifest).toMatchObject({ name: 'Lumora', display: 'standalone', background_color: '#5b8def' });
  const sizes = (manifest.icons as { sizes: string; purpose: string }[]).map(
    (i) => `${i.sizes} ${i.purpose}`,
  );
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons as { src: string }[]) {
    const answer = await page.request.get(new URL(icon.src, library.host.origin).href);
    expect(answer.headers()['content-type']).toBe('image/png');
  }

  // The worker installs and keeps the app's files; from the next load on it answers for them.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByText('快捷入口')).toBeVisible({ timeout: 15_000 });
});

test('with the host gone, the installed shell still opens', async ({ page, context }) => {
  await openHome(page, library.host);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  // The splash page is the app's own: it draws from the kept files alone.
  await expect(page.locator('.splash-title')).toHaveText('Lumora');
});
