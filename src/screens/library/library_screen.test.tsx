// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index';
import type { MediaRecord } from '../../platform/types';
import { AppProviders } from '../../providers/app_providers';
import { ProvidersContext } from '../../providers/provider_hooks';
import { setGlobalAudioHandler } from '../../services/audio_player_service';
import { makeHandler } from '../../services/testing/playback_kit';
import { LibraryScreen } from './library_screen';

const record = (n: number): MediaRecord => ({
  _id: n,
  _display_name_wo_ext: `Song ${n}`,
  title: `Song ${n}`,
  artist: `Artist ${n}`,
  album: `Album ${n}`,
  album_id: 100 + n,
  duration: 180_000,
  _uri: `content://media/external/audio/media/${n}`,
  _data: `/storage/emulated/0/Music/${n}.mp3`,
  file_extension: 'mp3',
});

let platform: MemoryPlatform;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = await installMemoryPlatform();
  platform.mediaStore.records = [1, 2].map(record);
  setGlobalAudioHandler(makeHandler().handler);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const frame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
const ALL_MUSIC = '扫描所有音乐文件（不含通话录音等）';

async function renderLibrary(providers = new AppProviders()) {
  render(
    <ProvidersContext.Provider value={providers}>
      <LibraryScreen />
    </ProvidersContext.Provider>,
  );
  await frame();
  await frame();
  return providers;
}

describe('LibraryScreen', () => {
  it('scans once with the settings in place, hiding the banner while a rescan runs', async () => {
    const providers = new AppProviders();
    const scan = vi.spyOn(providers.library, 'checkPermissionAndScan');
    await renderLibrary(providers);
    expect(scan).toHaveBeenCalledTimes(1);
    expect(providers.library.settingsProvider).toBe(providers.settings);
    expect(screen.getByText(ALL_MUSIC)).toBeTruthy();

    let rescan: Promise<void> = Promise.resolve();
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
    for (const kind of ['audio', 'storage', 'manageExternalStorage'] as const)
      platform.permissions.statuses.set(kind, 'denied');
    const providers = await renderLibrary();
    expect(screen.getByText('需要存储权限才能访问音乐文件')).toBeTruthy();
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
    expect(queries.mock.calls).toEqual([['S'], ['So']]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(providers.library.searchQuery).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('shows a custom-folder banner with the number of folders', async () => {
    const providers = new AppProviders();
    await providers.settings.ready;
    await providers.settings.addScanPath('/storage/emulated/0/Music');
    await providers.settings.addScanPath('/storage/emulated/0/Download');
    await renderLibrary(providers);
    expect(screen.getByText('自定义目录: 2 个位置')).toBeTruthy();
    expect(screen.getByRole('button', { name: '清除自定义目录' })).toBeTruthy();
  });
});
