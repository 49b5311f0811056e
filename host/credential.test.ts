// The host's credential: a header only the app's origin can send, or a short-lived signature of one
// path for what the browser loads by itself. A cookie, which every port of the machine receives,
// opens nothing.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostApi, SIGNED_URL_LIFE_S } from '../src/platform/host_client/host_api';
import { signTarget } from './security';
import { clientApi, startHost, type RunningHost } from './testing/host_process';
import { rawRequest } from './testing/raw_request';

/**
 * Set once in beforeAll, so the tables and helpers below read `host` inside functions, which run
 * only after it is up.
 */
let host: RunningHost;
let api: HostApi;
const song = () => `/api/stream?path=${encodeURIComponent('/storage/emulated/0/Music/a.mp3')}`;

beforeAll(async () => {
  host = await startHost();
  fs.mkdirSync(path.join(host.storageDir, 'Music'));
  fs.writeFileSync(path.join(host.storageDir, 'Music', 'a.mp3'), 'audio');
  api = clientApi(host);
});
afterAll(() => host?.stop());

/**
 * Adds a Host header, without which onRequest would answer 403 before it looks at a credential. A
 * test that wants a token or an Origin has to pass it.
 */
const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(host.port, target, { method, headers: { Host: `127.0.0.1:${host.port}`, ...headers } });

it('prints the token in the fragment, serves the app without it and never sets a cookie', async () => {
  expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#token=[0-9a-f]{64}$/);
  const page = await get('/');
  expect(page.status).not.toBe(401);
  expect(page.headers['set-cookie']).toBeUndefined();
  // The same token is refused in a cookie and accepted in the header, so the 401 comes from where
  // it travels, not from its value.
  expect((await get('/api/dirs', { Cookie: `lumora_token=${host.token}` })).status).toBe(401);
  expect((await get('/api/dirs', { 'X-Lumora-Token': host.token })).status).toBe(200);
});

describe('signed URLs', () => {
  const expiresIn = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;
  // Signs the target as it stands, then appends expiry and signature: `song()` already has a query
  // and gets `&exp=`, `/api/dirs` gets `?exp=`. Changing a.mp3 to b.mp3 afterwards leaves a
  // signature for the old path.
  const signedBy = (target: string, expires: number, token = host.token) =>
    `${target}${target.includes('?') ? '&' : '?'}exp=${expires}&sig=${signTarget(target, expires, token)}`;

  it('open the one path the app signed, with no header', async () => {
    const url = new URL(api.signed(api.url(song())));
    const answer = await get(url.pathname + url.search);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('audio');
  });

  it.each([
    ['another path', () => signedBy(song(), expiresIn(60)).replace('a.mp3', 'b.mp3')],
    ['an expired signature', () => signedBy(song(), expiresIn(-1))],
    ['a signature meant to live for days', () => signedBy(song(), expiresIn(3 * 24 * 3600))],
    ['a signature made with another key', () => signedBy(song(), expiresIn(60), 'f'.repeat(64))],
    ['a route the browser never loads by itself', () => signedBy('/api/dirs', expiresIn(60))],
    ['a state change', () => signedBy('/api/prefs/set', expiresIn(60)), 'POST'],
  ])('refuse %s', async (_name, target, method = 'GET') => {
    // With no token header, a refused signature ends in 401. For the POST, onRequest does not
    // consult the signature at all: it takes one only for requests that change no state.
    const answer = await get(target(), { Origin: host.origin }, method);
    expect(answer.status).toBe(401);
  });

  it('last the app an hour and keep the same URL within a few minutes', () => {
    const first = api.signed(song());
    expect(api.signed(song())).toBe(first);
    const expires = Number(/exp=(\d+)/.exec(first)![1]);
    // Time has passed since the signing, hence the second of slack.
    expect(expires - Date.now() / 1000).toBeGreaterThan(SIGNED_URL_LIFE_S - 1);
  });
});

describe('a new token each run', () => {
  it.each([
    [[], false],
    [['--keep-token'], true],
  ])('with %o the next run keeps it: %s', async (args, kept) => {
    // Both runs of a case share this folder and no other case uses it, so a token that carries
    // over was left by the first run.
    const data = fs.mkdtempSync(path.join(host.dataDir, 'run-'));
    const first = await startHost({ data, args });
    await first.stop();
    const second = await startHost({ data, args });
    await second.stop();
    expect(second.token === first.token).toBe(kept);
    const file = path.join(data, 'token');
    // The mask drops the file type bits; 0600 is read and write for the owner alone.
    if (kept) expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    else expect(fs.existsSync(file)).toBe(false);
  });
});
