// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index';
import type { MediaRecord } from '../../platform/types';
import { AppProviders } from '../../providers/app_providers';
import { ProvidersContext } from '../../providers/provider_hooks';
import { setGlobalAudioHandler } from '../../services/audio_player_service';
import { makeHandler } from '../../services/testing/playback_kit';
import { HomeTab } from './home_tab';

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
  setGlobalAudioHandler(makeHandler().handler);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const frame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

function renderHome(providers = new AppProviders()) {
  render(
    <ProvidersContext.Provider value={providers}>
      <HomeTab />
    </ProvidersContext.Provider>,
  );
  return providers;
}

describe('HomeTab', () => {
  it('fills an empty library with exactly one scan after its first frame', async () => {
    platform.mediaStore.records = [1, 2, 3].map(record);
    const providers = new AppProviders();
    const scan = vi.spyOn(providers.library, 'checkPermissionAndScan');
    renderHome(providers);
    expect(scan).not.toHaveBeenCalled();
    await frame();
    await frame();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.discover-row')).toHaveLength(3);
  });

  it('starts no scan while one is running', async () => {
    platform.mediaStore.records = [record(1)];
    const providers = new AppProviders();
    const running = providers.library.refreshLibrary();
    const scan = vi.spyOn(providers.library, 'checkPermissionAndScan');
    renderHome(providers);
    await frame();
    await act(() => running);
    expect(scan).not.toHaveBeenCalled();
  });

  it('shows the empty states of a library without songs and of an empty history', async () => {
    renderHome();
    await frame();
    await frame();
    expect(screen.getByText('暂无音乐，去扫描一下吧')).toBeTruthy();
    expect(screen.getByText('还没有播放记录')).toBeTruthy();
  });

  it('picks at most five songs for discovery, each from the visible list', async () => {
    platform.mediaStore.records = Array.from({ length: 12 }, (_, i) => record(i + 1));
    renderHome();
    await frame();
    await frame();
    const titles = [...document.querySelectorAll('.discover-title')].map((e) => e.textContent);
    expect(titles).toHaveLength(5);
    expect(new Set(titles).size).toBe(5);
    for (const title of titles) expect(title).toMatch(/^Song (\d|1[0-2])$/);
  });
});
