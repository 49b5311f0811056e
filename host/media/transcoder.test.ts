/*
 * Runs a host over a temporary storage folder holding one generated tone and asks its audio routes
 * for that song as FLAC. The tone is written before the host starts, so that the host's song list
 * has an entry to take the id from. The tests share the host and its cache folder and depend on
 * their order: the first leave a copy there that the test of a changed file compares with. The
 * last test starts a second host that cannot find ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaRecord } from '../../src/platform/types';
import { startHost, type RunningHost } from '../testing/host_process';

// A WMA file, which Chromium cannot decode, made by the system's ffmpeg.
function wma(file: string, seconds: number): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tone = `sine=frequency=440:duration=${seconds}`;
  execFileSync('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i', tone, '-c:a', 'wmav2', file]);
}

const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-transcode-'));
let host: RunningHost;
let entry: MediaRecord;
/**
 * A function because host is assigned in beforeAll, after this line has run.
 */
const cacheDir = () => path.join(host.dataDir, 'external-cache', 'transcoded');

beforeAll(async () => {
  wma(path.join(storage, 'Music', 'tone.wma'), 5);
  host = await startHost({ storage });
  entry = (await host.songs())[0];
});
afterAll(async () => {
  await host?.stop();
  fs.rmSync(storage, { recursive: true, force: true });
});

const streamPath = encodeURIComponent('/storage/emulated/0/Music/tone.wma');

describe('the FLAC copy of a song the browser cannot decode', () => {
  it.each([
    ['a media-store entry', () => `/api/media/audio/${entry._id}?as=flac`],
    ['a file path', () => `/api/stream?path=${streamPath}&as=flac`],
  ])('is made once for %s and streamed with Range', async (_name, url) => {
    const whole = await host.api(url());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/flac');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('fLaC');
    const part = await host.api(url(), { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    // Range ends are inclusive and subarray ends are not: bytes 100-199 are subarray(100, 200),
    // 100 bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    // Still one after the second row: the cache key is made from path, size and mtime, so both
    // routes must come to the same path to share the copy.
    expect(fs.readdirSync(cacheDir())).toHaveLength(1);
  });

  it('is made again when the file changes, and the old copy stays until the cache is full', async () => {
    const before = fs.readdirSync(cacheDir());
    // Six seconds instead of five changes the size, and with it the key, even if both writes had
    // the same mtime.
    wma(path.join(storage, 'Music', 'tone.wma'), 6);
    const answer = await host.api(`/api/stream?path=${streamPath}&as=flac`);
    expect(answer.status).toBe(200);
    await answer.arrayBuffer();
    expect(fs.readdirSync(cacheDir()).filter((n) => !before.includes(n))).toHaveLength(1);
  });

  it('is refused outside the storage as any file is', async () => {
    const outside = encodeURIComponent('/storage/emulated/0/../../etc/passwd');
    expect((await host.api(`/api/stream?path=${outside}&as=flac`)).status).toBeGreaterThanOrEqual(400);
  });
});

it('without ffmpeg, says so in Chinese', async () => {
  // Spawning ffmpeg then fails with ENOENT, which convert turns into the 501.
  const bare = await startHost({ storage, env: { PATH: '/nonexistent' } });
  try {
    const answer = await bare.api(`/api/stream?path=${streamPath}&as=flac`);
    expect(answer.status).toBe(501);
    expect(((await answer.json()) as { error: string }).error).toBe(
      '播放这种格式需要 ffmpeg，但设备上没有安装 ffmpeg',
    );
  } finally {
    await bare.stop();
  }
});
