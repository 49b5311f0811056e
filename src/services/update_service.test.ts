/*
 * Checks the update service against the in-memory platform: candidate versions and their
 * comparison, the probing check, the weekly due test, the search for a package already on the
 * device and the streamed download. The service keeps no state of its own and asks for the
 * platform on each call, so one object serves every test while beforeEach installs a platform with
 * a new HTTP double. A test arranges its case by filling `http.files` or replacing a platform
 * method, then looks at the result, the recorded requests, the stored check time or the files left
 * behind. The expected values rest on 1.9.59 being the current version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import { APP_EXTERNAL } from '../platform/memory/memory_directories';
import { MemoryHttpClient } from '../platform/memory/memory_http_client';
import { errorText } from '../utils/error_text';
import { DownloadStoppedError, LAST_UPDATE_CHECK_KEY, UpdateService } from './update_service';

const BASE = 'https://updates.example/music';
const UPDATES = `${APP_EXTERNAL}/updates`;
/**
 * Has to equal the address the service builds from base and version, because the HTTP double looks
 * its files up by the full address.
 */
const url = (version: string) => `${BASE}/sonaro_player_v${version}.apk`;
/**
 * The fill value tells contents apart: the old package is filled with 1, a downloaded one with 7.
 */
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

let platform: MemoryPlatform;
let http: MemoryHttpClient;
const service = new UpdateService();

// The console spy keeps the output quiet and also records the lines some tests assert on. The
// client is created first and handed to the platform, so a test can arrange the very object the
// service will call.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http = new MemoryHttpClient(BASE);
  platform = await installMemoryPlatform({ http });
});

// The due tests freeze the clock; without this reset the frozen time would carry over into later
// tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives undefined until a check has stored its time, which is how the tests tell a real check from
 * a failed one.
 */
const lastCheck = () => platform.preferences.store.getInt(LAST_UPDATE_CHECK_KEY);

describe('candidate versions and comparison', () => {
  // 20 patch steps (1.9.60 to 1.9.79) plus 6 each for 1.10, 1.11 and 2.0 make 38. The order
  // matters: checkUpdate keeps the last hit as the newest, which is the highest only while the
  // list ascends.
  it('lists the 38 candidates after 1.9.59 in order', () => {
    const patch = Array.from({ length: 20 }, (_, k) => `1.9.${60 + k}`);
    const minor = (m: number) => Array.from({ length: 6 }, (_, j) => `1.${m}.${j}`);
    const major = Array.from({ length: 6 }, (_, j) => `2.0.${j}`);
    expect(service._generateVersionsToCheck()).toEqual([...patch, ...minor(10), ...minor(11), ...major]);
  });

  // Components are compared as numbers, so 1.10 beats 1.9 although it sorts lower as text. A
  // missing component counts as 0, a fourth is ignored, and 'a.b.c' reads as 0.0.0.
  it.each([
    ['1.10', 1],
    ['1.10.0', 1],
    ['1.9.60', 1],
    ['2.0.0', 1],
    ['1.9.59', 0],
    ['1.9.59.7', 0],
    ['1.9', -1],
    ['1.9.58', -1],
    ['a.b.c', -1],
    ['', -1],
  ])('compares %j with 1.9.59 as %i', (version, expected) => {
    expect(service._compareVersion(version)).toBe(expected);
  });
});

describe('checkUpdate', () => {
  it('probes all 38 candidates one after another with HEAD and offers the highest found', async () => {
    // 1.12.0 and 3.0.0 are on the server but not among the candidates, so they are never asked
    // for. Of the two that are, 1.10.2 comes later and replaces 1.9.61.
    for (const version of ['1.9.61', '1.10.2', '1.12.0', '3.0.0']) http.files.set(url(version), {});
    const info = await service.checkUpdate();
    expect(info).toEqual({
      hasUpdate: true,
      currentVersion: '1.9.59',
      latestVersion: '1.10.2',
      downloadUrl: url('1.10.2'),
      fileName: 'sonaro_player_v1.10.2.apk',
    });
    expect(http.requests).toHaveLength(38);
    // The full list in order shows that a hit does not end the loop; stopping at 1.9.61 would miss
    // 1.10.2.
    expect(http.requests.map((r) => r.url)).toEqual(service._generateVersionsToCheck().map(url));
    for (const request of http.requests) {
      expect(request.method).toBe('HEAD');
      expect(request.options).toMatchObject({ headers: { Accept: '*/*' }, timeoutMs: 5000 });
    }
    expect(lastCheck()).toBeTypeOf('number');
  });

  // A 404 is still an answer from the server, so the check counts as done and its time is stored,
  // unlike a check in which every probe throws.
  it('finds nothing on a server that answers 404 for all, and stores the check time', async () => {
    http.files.set(url('1.12.0'), {});
    expect(await service.checkUpdate()).toEqual({
      hasUpdate: false,
      currentVersion: '1.9.59',
      latestVersion: '1.9.59',
      downloadUrl: '',
      fileName: '',
    });
    expect(lastCheck()).toBeTypeOf('number');
  });

  it('counts one answered probe as a real check', async () => {
    let calls = 0;
    // Bound before the method is replaced, so call 38 reaches the double itself. The 37 calls
    // before it throw, and the last gets a 404, which is enough to count as answered.
    const head = http.head.bind(http);
    http.head = async (u, o) => {
      if (++calls === 38) return head(u, o);
      throw new Error('Connection failed');
    };
    expect((await service.checkUpdate())?.hasUpdate).toBe(false);
    expect(lastCheck()).toBeTypeOf('number');
  });

  // An unreachable server still sees all 38 attempts, since a failing probe does not end the loop;
  // without a base address the check returns before the first one. Storing no time keeps the next
  // automatic check due.
  it.each([
    ['an unreachable server', () => (http.unreachable = true), 38],
    ['no update server at all', () => (http.base = null), 0],
  ])('fails with %s and stores no check time', async (_name, arrange, probes) => {
    arrange();
    expect(await service.checkUpdate()).toBeNull();
    expect(http.requests).toHaveLength(probes);
    expect(lastCheck()).toBeUndefined();
  });

  // The time is stored before the result is built, so a failing write turns even an answered check
  // into null through the outer catch.
  it('fails when the check time cannot be stored', async () => {
    platform.preferences.store.setInt = () => Promise.reject(new Error('disk full'));
    expect(await service.checkUpdate()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('[Update] 检查更新错误: Exception: disk full');
  });
});

describe('shouldAutoCheck', () => {
  const HOUR = 3_600_000;
  // Age is cut to whole days before it is compared with 7: 6 days 23 hours gives 6 and is not due,
  // exactly 7 days gives 7 and is. An hour in the future gives -1/24, cut to 0, so not due.
  it.each([
    ['no check yet', undefined, true],
    ['6 days 23 hours ago', 6 * 24 * HOUR + 23 * HOUR, false],
    ['exactly 7 days ago', 7 * 24 * HOUR, true],
    ['a clock set back before it', -HOUR, false],
  ])('with %s is %s', async (_name, ago, expected) => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    if (ago !== undefined) await platform.preferences.store.setInt(LAST_UPDATE_CHECK_KEY, Date.now() - ago);
    expect(await service.shouldAutoCheck()).toBe(expected);
  });

  // The typed read must give undefined here. The text itself would make the subtraction NaN, which
  // is never >= 7, and no automatic check would come due again.
  it('counts a stored value of the wrong type as no check, so one is due', async () => {
    await platform.preferences.store.setString(LAST_UPDATE_CHECK_KEY, 'yesterday');
    expect(await service.shouldAutoCheck()).toBe(true);
  });
});

describe('getExistingApkPath', () => {
  const name = 'sonaro_player_v1.10.2.apk';
  // The public copy stays in place while the second is written, so the last lookup has both to
  // choose from.
  it('prefers the updates folder to the public downloads, and finds either', async () => {
    const fs = platform.fileSystem;
    await fs.mkdir('/storage/emulated/0/Download');
    expect(await service.getExistingApkPath(name)).toBeNull();
    await fs.writeBytes(`/storage/emulated/0/Download/${name}`, bytes(3));
    expect(await service.getExistingApkPath(name)).toBe(`/storage/emulated/0/Download/${name}`);
    await fs.mkdir(UPDATES);
    await fs.writeBytes(`${UPDATES}/${name}`, bytes(3));
    expect(await service.getExistingApkPath(name)).toBe(`${UPDATES}/${name}`);
  });

  // Works with the same UPDATES path because APP_EXTERNAL names the folder the service falls back
  // to. A file system that rejects gives null, the same answer as no package.
  it('uses the fixed folder when the device has no external storage, and never fails', async () => {
    platform.directories.externalPath = null;
    await platform.fileSystem.mkdir(UPDATES);
    await platform.fileSystem.writeBytes(`${UPDATES}/${name}`, bytes(3));
    expect(await service.getExistingApkPath(name)).toBe(`${UPDATES}/${name}`);
    platform.fileSystem.exists = () => Promise.reject(new Error('refused'));
    expect(await service.getExistingApkPath(name)).toBeNull();
  });
});

describe('downloadApk', () => {
  const name = 'sonaro_player_v1.10.2.apk';
  const target = `${UPDATES}/${name}`;
  const download = (progress: number[] = [], signal?: AbortSignal) =>
    service.downloadApk(url('1.10.2'), name, (f) => progress.push(f), signal);
  // Turns the rejection into text, so the tests compare the whole message: the outer prefix
  // downloadApk adds and the cause inside it.
  const failure = async (progress: number[] = []) => errorText(await download(progress).catch((e) => e));
  // Leaving the length out makes the double declare the sum of the chunks; null makes it declare
  // none.
  const serve = (chunks: Uint8Array[], contentLength?: number | null) =>
    http.files.set(url('1.10.2'), { chunks, contentLength });

  it('streams the body through one open file, reporting progress per chunk, and replaces an old file', async () => {
    await platform.fileSystem.mkdir(UPDATES);
    // Longer than the new package, so any bytes left from the old file would show in the final
    // read.
    await platform.fileSystem.writeBytes(target, bytes(5000, 1));
    serve([bytes(400), bytes(400), bytes(200)]);
    const writes: number[] = [];
    const openWrite = platform.fileSystem.openWrite.bind(platform.fileSystem);
    platform.fileSystem.openWrite = async (path) => {
      const handle = await openWrite(path);
      // Notes each chunk's size and passes the chunk on to the real handle, whose close still
      // comes through the spread.
      return { ...handle, write: (chunk) => (writes.push(chunk.length), handle.write(chunk)) };
    };
    const progress: number[] = [];
    expect(await download(progress)).toBe(target);
    expect(writes).toEqual([400, 400, 200]);
    expect(progress).toEqual([0.4, 0.8, 1]);
    expect(await platform.fileSystem.readBytes(target)).toEqual(bytes(1000));
  });

  // The limit is 90% of the declared length: 1000 * 0.9 = 900 is greater than 899, so that file is
  // deleted, but not greater than 900, so that one stays.
  it.each([
    [899, 'Exception: 下载失败: Exception: 下载不完整，请重试', false],
    [900, null, true],
  ])('with %i of a declared 1000 bytes fails as %j', async (stored, message, kept) => {
    serve([bytes(stored)], 1000);
    if (message === null) expect(await download()).toBe(target);
    else expect(await failure()).toBe(message);
    expect(await platform.fileSystem.exists(target)).toBe(kept);
  });

  // With no length the expected size is 0, which switches off both the fractions and the 90% test.
  // Only the test for an empty file is left, and it deletes the file.
  it('without a declared length reports no progress and keeps any size but nothing', async () => {
    serve([bytes(10)], null);
    const progress: number[] = [];
    expect(await download(progress)).toBe(target);
    expect(progress).toEqual([]);
    serve([], null);
    expect(await failure(progress)).toBe('Exception: 下载失败: Exception: 下载文件大小为0');
    expect(await platform.fileSystem.exists(target)).toBe(false);
    expect(progress).toEqual([]);
  });

  // Nothing is served, so the double answers 404. The status is tested before the file is opened
  // for writing, and the log gets the cause without the outer prefix.
  it('fails on a status other than 200 with the status in the text, creating no file', async () => {
    expect(await failure()).toBe('Exception: 下载失败: Exception: 下载失败: HTTP 404');
    expect(await platform.fileSystem.exists(target)).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Download error: Exception: 下载失败: HTTP 404');
  });

  it('wraps a lost connection and a failing write the same way', async () => {
    http.unreachable = true;
    expect(await failure()).toBe('Exception: 下载失败: Exception: 连接失败 (ECONNREFUSED)');
    http.unreachable = false;
    serve([bytes(10)]);
    platform.fileSystem.openWrite = () => Promise.reject(new Error('No space left'));
    expect(await failure()).toBe('Exception: 下载失败: Exception: No space left');
  });

  // The answer to the request is not read, so a refusal changes nothing in the download.
  it('asks for the storage permission but goes on when it is refused', async () => {
    platform.permissions.statuses.set('storage', 'denied');
    serve([bytes(10)]);
    expect(await download()).toBe(target);
    expect(platform.permissions.requested).toEqual(['storage']);
  });

  // The abort comes from inside the second progress call, after 200 of 400 bytes are written.
  // Verification would want at least 360 and delete the file, so the 200 bytes still there show
  // that it was skipped.
  it('stops after the chunk being written when its signal aborts, verifying and deleting nothing', async () => {
    serve([bytes(100), bytes(100), bytes(100), bytes(100)], 400);
    const stop = new AbortController();
    const progress: number[] = [];
    const result = service.downloadApk(
      url('1.10.2'),
      name,
      (f) => {
        progress.push(f);
        if (progress.length === 2) stop.abort();
      },
      stop.signal,
    );
    await expect(result).rejects.toBeInstanceOf(DownloadStoppedError);
    expect(progress).toEqual([0.25, 0.5]);
    expect((await platform.fileSystem.readBytes(target)).length).toBe(200);
    expect(console.log).not.toHaveBeenCalledWith(expect.stringMatching(/^Download error/));
  });
});
