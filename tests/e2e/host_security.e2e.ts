// The host's security as a browser meets it: the token becomes a cookie the page cannot read, the
// app runs under its content security policy, and a page of another origin on the same machine
// (same site, so the cookie goes along) can neither read the API nor change anything through it.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { startHost, type RunningHost } from '../../host/testing/host_process';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
let host: RunningHost;
let other: http.Server;
let otherOrigin: string;

test.beforeAll(async () => {
  host = await startHost();
  fs.mkdirSync(path.join(host.dataDir, 'external', 'artworks'), { recursive: true });
  fs.writeFileSync(path.join(host.dataDir, 'external', 'artworks', 'a.png'), PNG);
  other = http.createServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>other</p>'),
  );
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await host?.stop();
  other?.closeAllConnections();
  other?.close();
});

function loadImage(src: string): Promise<string> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve('loaded');
    image.onerror = () => resolve('blocked');
    image.src = src;
  });
}

test('the first visit trades the token for an unreadable cookie, and the app keeps its CSP', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(host.url);
  await expect(page).toHaveURL(`${host.origin}/`);
  await page.waitForTimeout(3500);
  expect(await page.evaluate(() => document.cookie)).toBe('');
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
  expect(await page.evaluate(async () => (await fetch('/api/dirs')).status)).toBe(200);
  expect(await page.evaluate(loadImage, '/api/provider/artworks/a.png')).toBe('loaded');
});

test('a page of another origin can neither read the API nor change anything', async ({ page }) => {
  await page.goto(host.url);
  await page.goto(otherOrigin);
  const read = await page.evaluate(
    (origin) =>
      fetch(`${origin}/api/dirs`, { credentials: 'include' }).then(
        () => 'read',
        () => 'blocked',
      ),
    host.origin,
  );
  await page.evaluate(async (origin) => {
    const body = JSON.stringify({ key: 'cross_origin_probe', value: 'written' });
    const init = { method: 'POST', mode: 'no-cors', credentials: 'include', body } as const;
    await fetch(`${origin}/api/prefs/set`, { ...init, headers: { 'Content-Type': 'text/plain' } }).catch(
      () => {},
    );
  }, host.origin);
  const image = await page.evaluate(loadImage, `${host.origin}/api/provider/artworks/a.png`);
  expect({ read, image }).toEqual({ read: 'blocked', image: 'blocked' });
  const { values } = (await (await host.api('/api/prefs')).json()) as { values: Record<string, unknown> };
  expect(values.cross_origin_probe).toBeUndefined();
});
