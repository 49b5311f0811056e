// The host's security as a browser meets it: the token moves from the printed address into storage
// of the app's own origin, no cookie exists for another program on another port of the machine to
// receive, the app runs under its content security policy, and a page of another origin can neither
// read the API nor change anything through it.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { HostApi } from '../../src/platform/host_client/host_api';
import { startHost, type RunningHost } from '../../host/testing/host_process';
import { storedPrefs } from './app_session';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const ARTWORK = '/api/provider/artworks/a.png';
let host: RunningHost;
let other: http.Server;
let otherOrigin: string;
/** Everything the other loopback server was sent: targets and headers. */
const seenByOther: string[] = [];

test.beforeAll(async () => {
  host = await startHost();
  fs.mkdirSync(path.join(host.dataDir, 'external', 'artworks'), { recursive: true });
  fs.writeFileSync(path.join(host.dataDir, 'external', 'artworks', 'a.png'), PNG);
  other = http.createServer((req, res) => {
    seenByOther.push(`${req.url} ${JSON.stringify(req.headers)}`);
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>other</p><img src="/pixel.png">');
  });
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

async function openApp(page: Page): Promise<void> {
  await page.goto(host.url);
  await expect(page.getByText('快捷入口')).toBeVisible({ timeout: 20_000 });
}

test('the token moves into the origin’s storage, no cookie is set, and the app keeps its CSP', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await openApp(page);
  await expect(page).toHaveURL(`${host.origin}/`);
  expect(await context.cookies()).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('lumora_token'))).toBe(host.token);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
  // Nothing the browser adds by itself opens the API: a bare request or image is refused, a signed
  // image loads.
  expect(await page.evaluate(async () => (await fetch('/api/dirs')).status)).toBe(401);
  expect(await page.evaluate(loadImage, ARTWORK)).toBe('blocked');
  const signed = new HostApi({ token: host.token }).signed(ARTWORK);
  expect(await page.evaluate(loadImage, signed)).toBe('loaded');
});

test('another loopback server never receives the credential, and cannot lock the app out', async ({
  page,
}) => {
  await openApp(page);
  seenByOther.length = 0;
  await page.goto(otherOrigin);
  await expect.poll(() => seenByOther.some((line) => line.startsWith('/pixel.png'))).toBe(true);
  expect(seenByOther.join('\n')).not.toContain(host.token);
  expect(await page.evaluate(() => localStorage.getItem('lumora_token'))).toBeNull();
  // A cookie of the old name planted for every port cannot shadow the app's credential.
  await page.evaluate(() => (document.cookie = 'lumora_token=planted; path=/api'));
  await page.goto(`${host.origin}/`);
  await expect(page.getByText('快捷入口')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('lumora_token'))).toBe(host.token);
});

test('a page of another origin can neither read the API nor change anything', async ({ page }) => {
  await openApp(page);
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
  const image = await page.evaluate(loadImage, `${host.origin}${ARTWORK}`);
  expect({ read, image }).toEqual({ read: 'blocked', image: 'blocked' });
  expect((await storedPrefs(host)).cross_origin_probe).toBeUndefined();
});
