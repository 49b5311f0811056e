/*
 * Runs _startBackgroundDownload against an in-memory platform, rebuilt before each test, whose
 * HTTP client serves a four-chunk package and whose method channel keeps the calls made to it. One
 * case hands over a foreground transfer that has been told to stop and checks the order of writes,
 * the finished file and the single channel call. The other cuts the network and reads the message
 * left on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index';
import { APP_EXTERNAL } from '../../platform/memory/memory_directories';
import { MemoryHttpClient } from '../../platform/memory/memory_http_client';
import { MemoryMethodChannel } from '../../platform/memory/memory_method_channel';
import { DownloadStoppedError, UpdateService, type UpdateInfo } from '../../services/update_service';
import { _startBackgroundDownload } from './update_downloads';

const URL = 'https://updates.example/music/sonaro_player_v1.10.2.apk';
const TARGET = `${APP_EXTERNAL}/updates/sonaro_player_v1.10.2.apk`;
const INFO: UpdateInfo = {
  hasUpdate: true,
  currentVersion: '1.9.59',
  latestVersion: '1.10.2',
  downloadUrl: URL,
  fileName: 'sonaro_player_v1.10.2.apk',
};
/**
 * 100 bytes that all hold n, so the finished file shows which chunks arrived and in what order.
 */
const chunk = (n: number) => new Uint8Array(100).fill(n);

let platform: MemoryPlatform;
let http: MemoryHttpClient;
let channel: MemoryMethodChannel;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http = new MemoryHttpClient();
  channel = new MemoryMethodChannel();
  platform = await installMemoryPlatform({ http, methodChannel: channel });
  http.files.set(URL, { chunks: [1, 2, 3, 4].map(chunk) });
});

afterEach(() => vi.restoreAllMocks());

/** Tags every write with the handle (1, 2, ...) it went through. */
function recordWrites(): number[] {
  const writes: number[] = [];
  // Bound because the original is called below as a plain function, after the property has been
  // replaced.
  const openWrite = platform.fileSystem.openWrite.bind(platform.fileSystem);
  let handles = 0;
  platform.fileSystem.openWrite = async (path) => {
    const handle = await openWrite(path);
    const id = ++handles;
    // The comma expression notes the handle's number first, then passes the data on and returns
    // the real write's result.
    return { ...handle, write: (data) => (writes.push(id), handle.write(data)) };
  };
  return writes;
}

describe('switching a download to the background', () => {
  it('lets only one transfer write the file: the stopped one ends before the new one opens it', async () => {
    const writes = recordWrites();
    const stop = new AbortController();
    // Not awaited, so the transfer is still running at the hand-over; its first progress report
    // aborts its own signal.
    const foreground = UpdateService.instance.downloadApk(
      URL,
      INFO.fileName,
      () => stop.abort(),
      stop.signal,
    );
    await _startBackgroundDownload(INFO, foreground);
    // The background download swallows this rejection only on its own chain, so the caller's
    // promise still rejects.
    await expect(foreground).rejects.toBeInstanceOf(DownloadStoppedError);
    // Handle 1 wrote one chunk before it stopped, then handle 2 wrote all four. Overlapping
    // transfers could give an order such as 1, 2, 1, 2.
    expect(writes).toEqual([1, 2, 2, 2, 2]);
    expect(await platform.fileSystem.readBytes(TARGET)).toEqual(
      new Uint8Array([1, 2, 3, 4].flatMap((n) => Array(100).fill(n))),
    );
    expect(channel.calls.map((c) => c.args)).toEqual([{ filePath: TARGET }]);
  });

  it('reports a failed background download on the current page', async () => {
    http.unreachable = true;
    await _startBackgroundDownload(INFO);
    expect(appNavigatorKey.message?.text).toBe(
      '后台下载失败: Exception: 下载失败: Exception: 连接失败 (ECONNREFUSED)',
    );
    // The failed download throws before the install step, so the channel is not called.
    expect(channel.calls).toEqual([]);
  });
});
