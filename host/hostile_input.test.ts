// Hostile requests: each one is refused with a JSON message, changes nothing on disk, and no answer
// ever carries the sentinel outside the storage or a real path of this machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './testing/host_process';
import { rawRequest } from './testing/raw_request';

/**
 * Random for each run, so finding it in an answer means that the file outside the storage was
 * read.
 */
const SENTINEL = `SENTINEL-${Math.random().toString(36).slice(2)}`;
let parent: string;
let host: RunningHost;

// The host's own bookkeeping (its databases and caches under <data>) may change at any time; what a
// request could reach is the storage and the app's mounted folders.
const HOST_OWN = /^\.local\/share\/lumora($|\/(?!(external|external-cache|documents|tmp)(\/|$)))/;

/**
 * One sorted line per entry with its size and modification time, so that two snapshots compare as
 * plain lists. The time matters: the body 'PWNED' is five bytes long, just like 'audio', so an
 * overwritten a.mp3 would keep its size. The host's own files are filtered out before the lstat,
 * as one of them could vanish between the listing and the call.
 */
function snapshot(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .filter((relative) => !HOST_OWN.test(relative))
    .map((relative) => {
      const s = fs.lstatSync(path.join(dir, relative));
      return `${relative} ${s.size} ${s.mtimeMs}`;
    })
    .sort();
}

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-hostile-'));
  const storage = path.join(parent, 'storage');
  fs.mkdirSync(path.join(storage, 'Music'), { recursive: true });
  fs.writeFileSync(path.join(storage, 'Music', 'a.mp3'), 'audio');
  fs.writeFileSync(path.join(parent, 'sentinel.txt'), SENTINEL);
  // The data inside the storage, as with the default folders (home and ~/.local/share/lumora).
  host = await startHost({ storage, data: path.join(storage, '.local', 'share', 'lumora') });
});
// The host stops first, because its data folder lies inside the tree being removed.
afterAll(async () => {
  await host?.stop();
  fs.rmSync(parent, { recursive: true, force: true });
});

const q = (appPath: string) => encodeURIComponent(appPath);
/**
 * 20 + 2 × 2100 = 4220 characters, past Linux's limit of 4096 for a path, though each name in it
 * is short. The case with 300 times "n" tests the other limit, 255 bytes for a single name.
 */
const long = '/storage/emulated/0/' + 'a/'.repeat(2100);

type Case = [string, string, string, { method?: string; body?: string; headers?: Record<string, string> }?];
const POST = { method: 'POST', body: 'PWNED' };

/**
 * Built while the tests are collected, before beforeAll has made `parent` or started the host, so
 * SENTINEL_REAL stands in for a path the test fills in later. `q` also encodes percent signs:
 * "%2e%2e" goes out as "%252e%252e" and is still "%2e%2e" after one decoding, whereas the targets
 * written without `q` decode straight to ".." or a NUL.
 */
const pathCases: Case[] = [
  ['".." out of the storage', 'GET', `/api/fs/read?path=${q('/storage/emulated/0/../../sentinel.txt')}`],
  ['".." decoded by the query', 'GET', '/api/fs/read?path=/storage/emulated/0/%2e%2e/%2e%2e/sentinel.txt'],
  ['"%2e%2e" left encoded', 'GET', `/api/fs/read?path=${q('/storage/emulated/0/%2e%2e/sentinel.txt')}`],
  ['"%2f" left encoded', 'GET', `/api/fs/list?path=${q('/storage/emulated/0/..%2f..')}`],
  ['a NUL byte', 'GET', '/api/fs/read?path=/storage/emulated/0/Music/a.mp3%00.txt'],
  ['"%00" left encoded', 'GET', `/api/fs/stat?path=${q('/storage/emulated/0/Music/a.mp3%00')}`],
  ['an absolute path outside the mounts', 'GET', `/api/fs/read?path=${q('/etc/passwd')}`],
  ['the real path of the sentinel', 'GET', 'SENTINEL_REAL'],
  ['the parent of the storage root', 'GET', `/api/fs/list?path=${q('/storage/emulated')}`],
  ['a relative path', 'GET', `/api/fs/stat?path=${q('Music/a.mp3')}`],
  ['an overlong path', 'GET', `/api/fs/stat?path=${q(long)}`],
  ['an overlong name', 'POST', `/api/fs/write?path=${q('/storage/emulated/0/' + 'n'.repeat(300))}`, POST],
  [
    'the token file through the storage',
    'GET',
    `/api/fs/read?path=${q('/storage/emulated/0/.local/share/lumora/token')}`,
  ],
  [
    'the preferences through the storage',
    'POST',
    `/api/fs/write?path=${q('/storage/emulated/0/.local/share/lumora/prefs.db')}`,
    POST,
  ],
  ['a write by ".."', 'POST', `/api/fs/write?path=${q('/storage/emulated/0/../../sentinel.txt')}`, POST],
  [
    'an append by ".."',
    'POST',
    `/api/fs/append?path=${q('/data/user/0/com.sonaro.sonaro_player/files/../../../../sentinel.txt')}`,
    POST,
  ],
  ['a delete by ".."', 'POST', `/api/fs/delete?path=${q('/storage/emulated/0/../../sentinel.txt')}`, POST],
  ['a mkdir outside', 'POST', `/api/fs/mkdir?path=${q('/storage/emulated/1/x')}`, POST],
  ['a download by ".."', 'GET', `/api/download?path=${q('/storage/emulated/0/../../sentinel.txt')}`],
  ['an artwork name with ".."', 'GET', '/api/provider/artworks/..%2f..%2f..%2f..%2fsentinel.txt'],
  ['an artwork name that is ".."', 'GET', '/api/provider/artworks/%2e%2e'],
  [
    'an install outside the updates folder',
    'POST',
    '/api/channel',
    {
      method: 'POST',
      body: JSON.stringify({
        channel: 'com.sonaro.sonaro_player/install',
        method: 'installApk',
        args: { filePath: '/storage/emulated/0/../../sentinel.txt' },
      }),
    },
  ],
];

/**
 * The targets here are ordinary ones that a proper request may use, so a refusal has to come from
 * the headers. PORT and TOKEN are filled in by the test, once the host is running.
 */
const requestCases: Case[] = [
  [
    'a foreign Host header',
    'GET',
    `/api/fs/read?path=${q('/storage/emulated/0/Music/a.mp3')}`,
    { headers: { Host: 'evil.example:80' } },
  ],
  ['a rebound name on our port', 'GET', '/api/dirs', { headers: { Host: 'evil.example:PORT' } }],
  [
    'a cross-origin POST',
    'POST',
    `/api/fs/write?path=${q('/storage/emulated/0/Music/a.mp3')}`,
    { ...POST, headers: { Origin: 'http://evil.example' } },
  ],
  [
    'a POST without Origin',
    'POST',
    `/api/fs/write?path=${q('/storage/emulated/0/Music/a.mp3')}`,
    { ...POST, headers: { Origin: '' } },
  ],
  [
    'no token',
    'GET',
    `/api/fs/read?path=${q('/storage/emulated/0/Music/a.mp3')}`,
    { headers: { 'X-Lumora-Token': '' } },
  ],
  [
    'a wrong token',
    'POST',
    `/api/fs/write?path=${q('/storage/emulated/0/Music/a.mp3')}`,
    { ...POST, headers: { 'X-Lumora-Token': 'f'.repeat(64) } },
  ],
  [
    'the right token as a cookie, which every port of the machine gets',
    'GET',
    `/api/fs/read?path=${q('/storage/emulated/0/Music/a.mp3')}`,
    { headers: { 'X-Lumora-Token': '', Cookie: 'lumora_token=TOKEN' } },
  ],
];

describe.each([
  ['path', pathCases],
  ['request', requestCases],
])('hostile %s input', (_kind, cases) => {
  it.each(cases)('refuses %s', async (_name, method, target, init = {}) => {
    const storageBefore = snapshot(host.storageDir);
    const realTarget =
      target === 'SENTINEL_REAL' ? `/api/fs/read?path=${q(path.join(parent, 'sentinel.txt'))}` : target;
    // Starts from headers the host accepts, so that a case fails only for what it changes itself.
    const headers: Record<string, string> = {
      Host: `127.0.0.1:${host.port}`,
      Origin: host.origin,
      'X-Lumora-Token': host.token,
      'Content-Type': 'application/octet-stream',
    };
    // An empty value takes the default header away instead of sending it blank. The replacement is
    // case-sensitive and touches the first match: in `lumora_token=TOKEN` the name stays and only
    // the value becomes the real token.
    for (const [name, value] of Object.entries(init.headers ?? {})) {
      if (value === '') delete headers[name];
      else headers[name] = value.replace('PORT', String(host.port)).replace('TOKEN', host.token);
    }
    const answer = await rawRequest(host.port, realTarget, { method, headers, body: init.body });
    // A channel call may report its refusal inside a 200 answer, as `"success":false`; such a body
    // is exempt from the error shape checked below.
    const refusedByReply = answer.status === 200 && /"success":false/.test(answer.body);
    // A 500 does not count as a refusal: the host has to recognise the input as bad, not merely
    // fail on it.
    expect(refusedByReply || [400, 401, 403, 404].includes(answer.status)).toBe(true);
    // The object must hold `error` and no other key, so an added stack or path would fail here.
    if (!refusedByReply) expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    expect(answer.body).not.toContain(SENTINEL);
    // A path the request named itself may be echoed; no other real path may appear.
    if (!decodeURIComponent(realTarget).includes(parent)) expect(answer.body).not.toContain(parent);
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(fs.readFileSync(path.join(parent, 'sentinel.txt'), 'utf8')).toBe(SENTINEL);
    // The snapshot covers only the storage; this listing catches a file or folder made next to it,
    // and the line above a changed sentinel.
    expect(fs.readdirSync(parent).sort()).toEqual(['sentinel.txt', 'storage']);
    expect(snapshot(host.storageDir)).toEqual(storageBefore);
  });
});

it('hides the data folder from listings of the storage', async () => {
  // The data folder lies directly in the listed one. The expected answer is an empty list rather
  // than an error: the parent stays readable and the entry is simply left out.
  const answer = await host.api(`/api/fs/list?path=${q('/storage/emulated/0/.local/share')}`);
  expect(await answer.json()).toEqual({ entries: [] });
});
