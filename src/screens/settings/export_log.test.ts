/*
 * Runs the log export against an in-memory platform whose share call records paths or throws on
 * demand. Each test starts with empty records and a reset logger, and passes `_exportLog` a
 * function that says whether the page is still shown. Results are read from the recorded paths,
 * the copied file and the navigator's message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index';
import { APP_TEMPORARY } from '../../platform/memory/memory_directories';
import type { Share } from '../../platform/types';
import { Logger } from '../../utils/logger';
import { _exportLog } from './export_log';

let platform: MemoryPlatform;
let shared: string[];
/**
 * The share function reads this when it is called, so a test can set it after the platform is
 * installed.
 */
let shareFails: Error | null;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shared = [];
  shareFails = null;
  const share: Share = {
    shareFile: async (path) => {
      if (shareFails) throw shareFails;
      shared.push(path);
    },
  };
  platform = await installMemoryPlatform({ share });
  Logger.resetForTest();
});

afterEach(() => vi.restoreAllMocks());

describe('log export', () => {
  it('shares a copy of the whole log from the temporary folder, replacing an earlier copy', async () => {
    await Logger.shared.init();
    Logger.shared.log('Main', 'App starting...');
    // An older copy is placed first, so an export that appended to it would fail the comparison
    // below.
    await platform.fileSystem.writeText(
      `${APP_TEMPORARY}/sonaro_player_log.txt`,
      'old copy, longer than the log',
    );
    await _exportLog(() => true);
    expect(shared).toEqual([`${APP_TEMPORARY}/sonaro_player_log.txt`]);
    const copy = await platform.fileSystem.readText(shared[0]);
    expect(copy).toBe(await Logger.shared.getLogContent());
    expect(copy).toMatch(/\[Main\] App starting\.\.\.\n$/);
  });

  // `init` isn't called here, so the export finds no log content.
  it('says there is nothing to export when the log file is missing', async () => {
    await _exportLog(() => true);
    expect(appNavigatorKey.message?.text).toBe('暂无日志内容');
    expect(shared).toEqual([]);
  });

  it('reports a failure with its text, and nothing once the page has gone', async () => {
    await Logger.shared.init();
    shareFails = new Error('share sheet unavailable');
    await _exportLog(() => true);
    // The `Exception: ` prefix is added on the way to the message; the thrown error doesn't
    // contain it.
    expect(appNavigatorKey.message?.text).toBe('导出日志失败: Exception: share sheet unavailable');
    // The second run fails as well, and `toBe` compares identity, so even a new message with equal
    // text would be noticed.
    const before = appNavigatorKey.message;
    await _exportLog(() => false);
    expect(appNavigatorKey.message).toBe(before);
  });
});
