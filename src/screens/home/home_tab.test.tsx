// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/index';
import { AppProviders } from '../../providers/app_providers';
import {
  cleanupScreen,
  installScreenPlatform,
  nextFrame,
  numberedRecord,
  renderWithProviders,
  whenScanEnds,
} from '../../testing/screen_fixtures';
import { HomeTab } from './home_tab';

let platform: MemoryPlatform;

// Tests fill mediaStore.records on this platform before rendering, because the scan takes its
// songs from there.
beforeEach(async () => {
  platform = await installScreenPlatform();
});

afterEach(cleanupScreen);

/** Draws the home tab and waits until the scan it starts has ended. */
async function renderHomeAndScan(providers = new AppProviders()) {
  // Set up before rendering, so that the scan cannot end unnoticed.
  const scanned = whenScanEnds(providers.library);
  renderWithProviders(providers, <HomeTab />);
  await scanned();
}

describe('HomeTab', () => {
  it('fills an empty library with exactly one scan after its first frame', async () => {
    platform.mediaStore.records = [1, 2, 3].map(numberedRecord);
    const providers = new AppProviders();
    // A plain spyOn still calls the real method, so the scan runs and can fill the rows counted
    // below.
    const scan = vi.spyOn(providers.library, 'checkPermissionAndScan');
    const scanned = whenScanEnds(providers.library);
    renderWithProviders(providers, <HomeTab />);
    // HomeTab starts the scan from an animation frame callback, so straight after the synchronous
    // render nothing may have been called.
    expect(scan).not.toHaveBeenCalled();
    await scanned();
    expect(scan).toHaveBeenCalledTimes(1);
    // Three songs are fewer than the five picks, so the section shows them all.
    expect(document.querySelectorAll('.discover-row')).toHaveLength(3);
  });

  it('starts no scan while one is running', async () => {
    platform.mediaStore.records = [numberedRecord(1)];
    const providers = new AppProviders();
    // Left unawaited, so the library is already loading when HomeTab looks at it in its frame
    // callback.
    const running = providers.library.refreshLibrary();
    const scan = vi.spyOn(providers.library, 'checkPermissionAndScan');
    renderWithProviders(providers, <HomeTab />);
    // Waits past the frame in which HomeTab decides; an earlier assertion would pass whatever the
    // decision was.
    await nextFrame();
    // act lets React apply the updates of the ending scan before the assertion.
    await act(() => running);
    expect(scan).not.toHaveBeenCalled();
  });

  it('shows the empty states of a library without songs and of an empty history', async () => {
    await renderHomeAndScan();
    expect(screen.getByText('暂无音乐，去扫描一下吧')).toBeTruthy();
    expect(screen.getByText('还没有播放记录')).toBeTruthy();
  });

  it('picks at most five songs for discovery, each from the visible list', async () => {
    // Twelve records are more than the section shows, so the limit of five takes effect.
    platform.mediaStore.records = Array.from({ length: 12 }, (_, i) => numberedRecord(i + 1));
    await renderHomeAndScan();
    const titles = [...document.querySelectorAll('.discover-title')].map((e) => e.textContent);
    expect(titles).toHaveLength(5);
    expect(new Set(titles).size).toBe(5);
    // The picks are random, so no fixed titles can be expected; the pattern takes one-digit
    // numbers and 10 to 12.
    for (const title of titles) expect(title).toMatch(/^Song (\d|1[0-2])$/);
  });
});
