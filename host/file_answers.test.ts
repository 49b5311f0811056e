// File answers and request bodies against a real host: every file handle is closed once its answer
// ends or is cut off, a write that does not finish leaves the old file, and each route reads no
// more body than it needs.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './testing/host_process';

// Larger than what the sockets buffer, so an answer cut off is one the host was still sending.
const BIG = Buffer.alloc(32 << 20, 7);
let host: RunningHost;
const q = (appPath: string) => encodeURIComponent(appPath);
const DOCS = '/data/user/0/com.sonaro.sonaro_player/files';

beforeAll(async () => {
  host = await startHost();
  fs.mkdirSync(path.join(host.storageDir, 'Music'));
  fs.writeFileSync(path.join(host.storageDir, 'Music', 'big.wav'), BIG);
});
afterAll(() => host?.stop());

/** How many descriptors the host holds open on a file. */
function handlesOn(file: string): number {
  const dir = `/proc/${host.pid}/fd`;
  return fs.readdirSync(dir).filter((fd) => {
    try {
      return fs.readlinkSync(path.join(dir, fd)) === file;
    } catch {
      return false;
    }
  }).length;
}

/** A download that the client gives up once the first bytes are in. */
function cutOffDownload(target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port: host.port, path: target, headers: { 'X-Lumora-Token': host.token } },
      (res) => {
        res.pause();
        res.once('readable', () => {
          req.destroy();
          resolve();
        });
      },
    );
    req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
  });
}

/** A request whose body is sent in part and then cut off, once `sent` says the host has that part. */
async function cutOffUpload(target: string, sent: () => boolean): Promise<void> {
  const req = http.request({
    host: '127.0.0.1',
    port: host.port,
    path: target,
    method: 'POST',
    headers: { 'X-Lumora-Token': host.token, Origin: host.origin, 'Content-Length': 1 << 20 },
  });
  req.on('error', () => {});
  req.write(Buffer.alloc(64 << 10, 0x41));
  await expect.poll(sent).toBe(true);
  req.destroy();
}

describe('file answers', () => {
  it('close their file when they end and when the client goes away', async () => {
    const file = fs.realpathSync(path.join(host.storageDir, 'Music', 'big.wav'));
    const routes = [
      `/api/fs/read?path=${q('/storage/emulated/0/Music/big.wav')}`,
      `/api/download?path=${q('/storage/emulated/0/Music/big.wav')}`,
      `/api/stream?path=${q('/storage/emulated/0/Music/big.wav')}`,
    ];
    for (const route of routes)
      expect((await (await host.api(route)).arrayBuffer()).byteLength).toBe(BIG.length);
    // Cut off last: the reads above make enough garbage that a collection might close a leaked
    // handle by chance.
    for (const route of routes) for (let i = 0; i < 3; i++) await cutOffDownload(route);
    await expect.poll(() => handlesOn(file)).toBe(0);
  });
});

describe('writes', () => {
  const real = () => path.join(host.dataDir, 'documents', 'kept.txt');

  it('that are cut off leave the old file whole and no partial file behind', async () => {
    fs.writeFileSync(real(), 'old text');
    const partials = () => fs.readdirSync(path.dirname(real())).filter((n) => n.endsWith('.partial'));
    await cutOffUpload(`/api/fs/write?path=${q(`${DOCS}/kept.txt`)}`, () => {
      const grown = partials().some((n) => fs.statSync(path.join(path.dirname(real()), n)).size > 0);
      return grown || fs.readFileSync(real(), 'utf8') !== 'old text';
    });
    await expect.poll(partials).toEqual([]);
    expect(fs.readFileSync(real(), 'utf8')).toBe('old text');
  });

  it('that are cut off take back what an append added', async () => {
    fs.writeFileSync(real(), 'old text');
    await cutOffUpload(`/api/fs/append?path=${q(`${DOCS}/kept.txt`)}`, () => fs.statSync(real()).size > 8);
    await expect.poll(() => fs.readFileSync(real(), 'utf8')).toBe('old text');
  });
});

describe('request bodies', () => {
  const post = (route: string, body: string) =>
    host.api(route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

  it.each([
    ['a preference deeply nested', '/api/prefs/set', '['.repeat(30 << 20), 413],
    [
      'a preference nesting deeper than any value',
      '/api/prefs/set',
      `{"key":"k","value":${'['.repeat(1000)}}`,
      400,
    ],
    ['a channel call of a megabyte', '/api/channel', JSON.stringify({ channel: 'x'.repeat(1 << 20) }), 413],
    [
      'a preference key of a megabyte',
      '/api/prefs/remove',
      JSON.stringify({ key: 'k'.repeat(1 << 20) }),
      413,
    ],
  ])('refuse %s', async (_name, route, body, status) => {
    const answer = await post(route, body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
  });

  it('still take a collection of thousands of songs', async () => {
    const songs = Array.from({ length: 5000 }, (_, i) =>
      JSON.stringify({
        id: String(i),
        title: `歌曲 ${i}`,
        path: `/storage/emulated/0/Music/${'x'.repeat(200)}${i}.mp3`,
      }),
    );
    expect((await post('/api/prefs/set', JSON.stringify({ key: 'favorites', value: songs }))).status).toBe(
      200,
    );
  });
});
