// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/index';
import { AppProviders } from '../../providers/app_providers';
import {
  cleanupScreen,
  installScreenPlatform,
  numberedRecord,
  renderWithProviders,
  whenScanEnds,
} from '../../testing/screen_fixtures';
import { LibraryScreen } from './library_screen';

/**
 * Replaced before each test, so one test can set records or deny permissions without changing the
 * platform the next one gets.
 */
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = await installScreenPlatform();
  platform.mediaStore.records = [1, 2].map(numberedRecord);
});

afterEach(cleanupScreen);

const ALL_MUSIC = '扫描所有音乐文件（不含通话录音等）';

/** Draws the library page and waits until the scan it starts has ended. */
async function renderLibrary(providers = new AppProviders()) {
  // Called before the page is drawn and awaited after it, so the scan that the page starts by
  // itself falls between the two.
  const scanned = whenScanEnds(providers.library);
  renderWithProviders(providers, <LibraryScreen />);
  await scanned();
  return providers;
}

describe('LibraryScreen', () => {
  it('scans once with the settings in place, hiding the banner while a rescan runs', async () => {
    const providers = new AppProviders();
    // Set before the page is drawn, or the scan on opening would not be counted. The spy still
    // runs the real method, which renderLibrary needs in order to see a scan end.
    const scan = vi.spyOn(providers.library, 'checkPermissionAndScan');
    await renderLibrary(providers);
    expect(scan).toHaveBeenCalledTimes(1);
    expect(providers.library.settingsProvider).toBe(providers.settings);
    expect(screen.getByText(ALL_MUSIC)).toBeTruthy();

    // Starts as a resolved promise because the real one is assigned inside a callback, and
    // TypeScript would otherwise report a use before assignment.
    let rescan: Promise<void> = Promise.resolve();
    // This callback returns nothing, so act applies the loading state without waiting for the
    // rescan. That leaves the middle state open to the checks below; the second act then waits for
    // the same promise.
    act(() => {
      rescan = providers.library.refreshLibrary();
    });
    expect(screen.queryByText(ALL_MUSIC)).toBeNull();
    expect(document.querySelector('.library-content ion-spinner')).not.toBeNull();
    await act(() => rescan);
    expect(screen.getByText(ALL_MUSIC)).toBeTruthy();
    expect(document.querySelector('.library-content ion-spinner')).toBeNull();
  });

  it('shows the missing permission with "重试", which asks again', async () => {
    // The three kinds are denied before the page is drawn, so the scan on opening already ends in
    // the permission message.
    for (const kind of ['audio', 'storage', 'manageExternalStorage'] as const)
      platform.permissions.statuses.set(kind, 'denied');
    const providers = await renderLibrary();
    expect(screen.getByText('需要存储权限才能访问音乐文件')).toBeTruthy();
    // Spied on after the first scan has ended, so the single call counted below belongs to the
    // retry button.
    const scan = vi.spyOn(providers.library, 'checkPermissionAndScan');
    fireEvent.click(screen.getByText('重试'));
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('hands each change of the field to the library, and the clear button empties both', async () => {
    const providers = await renderLibrary();
    const queries = vi.spyOn(providers.library, 'setSearchQuery');
    const field = screen.getByRole('searchbox', { name: '搜索' });
    fireEvent.change(field, { target: { value: 'S' } });
    fireEvent.change(field, { target: { value: 'So' } });
    // Each call carries the whole text of the field, hence "So" and not just the added "o".
    expect(queries.mock.calls).toEqual([['S'], ['So']]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The text is state of the field and the query is state of the library, so one could be
    // emptied without the other; both are checked.
    expect((field as HTMLInputElement).value).toBe('');
    expect(providers.library.searchQuery).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('shows a custom-folder banner with the number of folders', async () => {
    const providers = new AppProviders();
    await providers.settings.ready;
    // Two different folders are stored before the page is drawn, so the banner counts 2 and takes
    // the branch that has the clear button.
    await providers.settings.addScanPath('/storage/emulated/0/Music');
    await providers.settings.addScanPath('/storage/emulated/0/Download');
    await renderLibrary(providers);
    expect(screen.getByText('自定义目录: 2 个位置')).toBeTruthy();
    expect(screen.getByRole('button', { name: '清除自定义目录' })).toBeTruthy();
  });
});
