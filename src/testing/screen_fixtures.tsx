// Shared set-up of the page and widget tests: the memory platform, a player over the engine double,
// and the providers handed down the way the app hands them.
import type { ReactElement } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import type { MediaRecord } from '../platform/types';
import type { AppProviders } from '../providers/app_providers';
import type { LibraryProvider } from '../providers/library_provider';
import { ProvidersContext } from '../providers/provider_hooks';
import { setGlobalAudioHandler } from '../services/audio_player_service';
import { makeHandler } from '../services/testing/playback_kit';
import { mediaRecord } from './media_record';

/** The media store's row of song `n`: its texts, album and file all numbered `n`. */
export const numberedRecord = (n: number): MediaRecord =>
  mediaRecord(n, {
    _display_name_wo_ext: `Song ${n}`,
    title: `Song ${n}`,
    artist: `Artist ${n}`,
    album: `Album ${n}`,
    album_id: 100 + n,
  });

/** For `beforeEach`: a fresh platform and player, with the services' log lines kept quiet. */
export async function installScreenPlatform(): Promise<MemoryPlatform> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const platform = await installMemoryPlatform();
  setGlobalAudioHandler(makeHandler().handler);
  return platform;
}

/** For `afterEach`: unmounts what the test drew, so its listeners go too, and lifts the spies. */
export function cleanupScreen(): void {
  cleanup();
  vi.restoreAllMocks();
}

export function renderWithProviders(providers: AppProviders, ui: ReactElement) {
  return render(<ProvidersContext.Provider value={providers}>{ui}</ProvidersContext.Provider>);
}

/** Resolves inside `act` once the next animation frame has run, a page's first-frame work included. */
export const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Watches the library from now on: the function it gives waits inside `act` until the library has
 * ended a scan, or refused one for want of a permission.
 */
export function whenScanEnds(library: LibraryProvider): () => Promise<void> {
  const ended = new Promise<void>((resolve) => {
    let started = false;
    const listener = () => {
      if (library.isLoading) started = true;
      else if (started || library.error !== null) {
        library.removeListener(listener);
        resolve();
      }
    };
    library.addListener(listener);
  });
  return () => act(() => ended);
}
