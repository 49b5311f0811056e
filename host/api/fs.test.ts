import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineFileSystemContract } from '../../src/platform/file_system_contract';
import { HostApi } from '../../src/platform/host_client/host_api';
import { HostFileSystem } from '../../src/platform/host_client/host_file_system';
import { clientApi, startHost, type RunningHost } from '../testing/host_process';

const DOCUMENTS = '/data/user/0/com.sonaro.sonaro_player/files';
let host: RunningHost;
let files: HostFileSystem;
let count = 0;

beforeAll(async () => {
  host = await startHost();
  files = new HostFileSystem(clientApi(host));
});
afterAll(() => host?.stop());

defineFileSystemContract('HostFileSystem', async () => {
  const root = `${DOCUMENTS}/contract-${++count}`;
  await files.mkdir(root);
  return { fs: files, root };
});

describe('symbolic links inside the storage', () => {
  it('are followed: a link to a folder lists as a folder and reads through', async () => {
    const music = path.join(host.storageDir, 'Library', 'Music');
    fs.mkdirSync(music, { recursive: true });
    fs.writeFileSync(path.join(music, 'a.lrc'), '[00:01.00]词');
    fs.symlinkSync(music, path.join(host.storageDir, 'Music'));
    fs.symlinkSync(path.join(music, 'a.lrc'), path.join(host.storageDir, 'a-link.lrc'));
    const entries = await files.list('/storage/emulated/0');
    expect(entries).toEqual(
      expect.arrayContaining([
        { path: '/storage/emulated/0/Music', type: 'directory' },
        { path: '/storage/emulated/0/a-link.lrc', type: 'file' },
      ]),
    );
    expect(await files.readText('/storage/emulated/0/Music/a.lrc')).toBe('[00:01.00]词');
    expect(await files.list('/storage/emulated/0/Music')).toEqual([
      { path: '/storage/emulated/0/Music/a.lrc', type: 'file' },
    ]);
  });

  it('that lead out of the storage are listed as "other" and refused, and deleting one keeps its target', async () => {
    const outside = fs.mkdtempSync(path.join(path.dirname(host.storageDir), 'lumora-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET');
    fs.symlinkSync(outside, path.join(host.storageDir, 'escape'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(host.storageDir, 'escape.txt'));
    fs.symlinkSync(path.join(outside, 'new.txt'), path.join(host.storageDir, 'dangling'));
    try {
      const entries = await files.list('/storage/emulated/0');
      expect(entries).toContainEqual({ path: '/storage/emulated/0/escape', type: 'other' });
      await expect(files.readText('/storage/emulated/0/escape.txt')).rejects.toThrow(/不在设备的存储之内/);
      await expect(files.list('/storage/emulated/0/escape')).rejects.toThrow(/不在设备的存储之内/);
      await expect(files.writeText('/storage/emulated/0/dangling', 'x')).rejects.toThrow(
        /不在设备的存储之内/,
      );
      await files.delete('/storage/emulated/0/escape.txt');
      expect(fs.existsSync(path.join(host.storageDir, 'escape.txt'))).toBe(false);
      expect(fs.readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('SECRET');
      expect(fs.existsSync(path.join(outside, 'new.txt'))).toBe(false);
    } finally {
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });
});

it('writes a download through the handle in many appends without holding it whole', async () => {
  const target = `${DOCUMENTS}/big.bin`;
  const handle = await files.openWrite(target);
  const chunk = new Uint8Array(256 * 1024).fill(7);
  const writes = Array.from({ length: 8 }, () => handle.write(chunk));
  await Promise.all(writes);
  await handle.close();
  expect((await files.stat(target))?.size).toBe(8 * chunk.length);
  await expect(handle.write(chunk)).rejects.toThrow(/closed/);
});

it('keeps the order of appends that were not waited for one by one, as the log writes them', async () => {
  const log = `${DOCUMENTS}/order.log`;
  const lines = Array.from({ length: 60 }, (_, i) => `line ${i}\n`);
  await Promise.all(lines.map((line) => files.appendText(log, line)));
  expect(await files.readText(log)).toBe(lines.join(''));
});

/** Counts the appends and writes that reach the host, holding them back while `hold` is pending. */
class HeldApi extends HostApi {
  readonly sent: string[] = [];
  hold: Promise<void> = Promise.resolve();
  failNext = false;

  override async postBytes<T>(
    pathname: string,
    data: Uint8Array,
    query?: Record<string, string>,
  ): Promise<T> {
    this.sent.push(`${pathname.replace('/api/fs/', '')} ${new TextDecoder().decode(data)}`);
    const fail = this.failNext;
    this.failNext = false;
    await this.hold;
    if (fail) throw new Error('No space left on device');
    return super.postBytes<T>(pathname, data, query);
  }
}

describe('text appends that queue up behind one in flight', () => {
  let api: HeldApi;
  let held: HostFileSystem;
  let release: () => void;
  let file = 0;
  const log = () => `${DOCUMENTS}/merged-${file}.log`;

  // In a list, so that awaiting the helper waits for the request to start, not to finish.
  const holdNext = async (first: () => Promise<void>) => {
    api.hold = new Promise((resolve) => (release = resolve));
    const started = api.sent.length;
    const done = first();
    await vi.waitFor(() => expect(api.sent).toHaveLength(started + 1));
    return [done];
  };

  beforeEach(() => {
    file++;
    api = new HeldApi({ baseUrl: host.origin, token: host.token });
    held = new HostFileSystem(api);
  });

  it('go out as one request in their order, and each caller settles with it', async () => {
    const [first] = await holdNext(() => held.appendText(log(), 'a\n'));
    const rest = ['b\n', 'c\n', 'd\n'].map((line) => held.appendText(log(), line));
    release();
    await Promise.all([first, ...rest]);
    expect(api.sent).toEqual(['append a\n', 'append b\nc\nd\n']);
    expect(await held.readText(log())).toBe('a\nb\nc\nd\n');
  });

  it('do not merge across a write, which replaces what came before it', async () => {
    const [first] = await holdNext(() => held.appendText(log(), 'a'));
    const rest = [
      held.appendText(log(), 'b'),
      held.writeText(log(), 'W'),
      held.appendText(log(), 'c'),
      held.appendText(log(), 'd'),
    ];
    release();
    await Promise.all([first, ...rest]);
    expect(api.sent).toEqual(['append a', 'append b', 'write W', 'append cd']);
    expect(await held.readText(log())).toBe('Wcd');
  });

  it('all fail together when their one request fails, and later appends still land', async () => {
    const [first] = await holdNext(() => held.appendText(log(), 'a'));
    api.failNext = true;
    const merged = [held.appendText(log(), 'b'), held.appendText(log(), 'c')];
    release();
    await first;
    const results = await Promise.allSettled(merged);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await held.appendText(log(), 'd');
    expect(await held.readText(log())).toBe('ad');
  });
});
