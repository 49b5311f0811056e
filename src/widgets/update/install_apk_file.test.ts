/*
 * Runs the install step against an in-memory file system and method channel, and checks what
 * reaches the channel and which message the user sees. Each test sets the channel's reply or picks
 * a file, calls the function and reads the navigator's current message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index';
import { APP_EXTERNAL } from '../../platform/memory/memory_directories';
import { MemoryMethodChannel } from '../../platform/memory/memory_method_channel';
import { PlatformException } from '../../platform/types';
import { INSTALL_CHANNEL, installApkFile } from './install_apk_file';

const PACKAGE = `${APP_EXTERNAL}/updates/sonaro_player_v1.10.2.apk`;
let platform: MemoryPlatform;
let channel: MemoryMethodChannel;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  channel = new MemoryMethodChannel();
  platform = await installMemoryPlatform({ methodChannel: channel });
  await platform.fileSystem.mkdir(`${APP_EXTERNAL}/updates`);
  // Ten bytes are enough: the code under test looks at the size, not the content, and rejects only
  // zero.
  await platform.fileSystem.writeBytes(PACKAGE, new Uint8Array(10));
});

afterEach(() => vi.restoreAllMocks());

const shown = () => appNavigatorKey.message;

describe('installApkFile', () => {
  it('hands the package to the install channel and shows nothing once the installer is up', async () => {
    // The navigator key is shared by all tests here, so a message from an earlier one may still be
    // set. "Shows nothing" therefore means the same message as before, not an empty one.
    const before = shown();
    await installApkFile(PACKAGE);
    expect(channel.calls).toEqual([
      { channel: INSTALL_CHANNEL, method: 'installApk', args: { filePath: PACKAGE } },
    ]);
    expect(shown()).toBe(before);
    expect(console.log).toHaveBeenCalledWith('安装界面已调起');
  });

  // Only a reply whose success is exactly false counts as a refusal, so a null reply passes as
  // success and shows nothing. A thrown PlatformException shows its message alone, while other
  // errors get the text that asks for manual installation.
  it.each([
    ['no reply', () => null, null],
    ['success without "error"', () => ({ success: false }), '安装失败: 未知错误'],
    ['success false with its reason', () => ({ success: false, error: '退出码 3' }), '安装失败: 退出码 3'],
    [
      'a platform error',
      () => {
        throw new PlatformException('INVALID_ARGUMENT', '缺少 filePath');
      },
      '安装失败: 缺少 filePath',
    ],
    [
      'any other failure',
      () => {
        throw new Error('HTTP 500');
      },
      '安装失败，请手动安装: Exception: HTTP 500',
    ],
  ])('with %s shows %j for 5 s with "知道了"', async (_name, reply, message) => {
    channel.reply = reply;
    const before = shown();
    await installApkFile(PACKAGE);
    if (message === null) expect(shown()).toBe(before);
    else expect(shown()).toMatchObject({ text: message, durationMs: 5000, actionText: '知道了' });
  });

  it.each([
    ['a missing file', 'missing.apk', '安装文件不存在，请重新下载'],
    ['an empty file', 'empty.apk', '安装文件损坏，请重新下载'],
  ])('refuses %s without calling the channel', async (_name, file, message) => {
    // Written for both rows, though only the second opens it; missing.apk is never created.
    await platform.fileSystem.writeBytes(`${APP_EXTERNAL}/updates/empty.apk`, new Uint8Array());
    await installApkFile(`${APP_EXTERNAL}/updates/${file}`);
    expect(channel.calls).toEqual([]);
    expect(shown()).toMatchObject({ text: message, actionText: '知道了' });
  });
});
