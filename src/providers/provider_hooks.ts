/*
 * Gives React components access to the app's shared state objects through one context.
 * useProviders fetches the whole set, and the other hooks take one object from it and hand it to a
 * notifier hook, so they all need the context to be filled above the caller.
 */
import { createContext, useContext } from 'react';
import { useNotifier } from '../utils/use_notifier';
import { useNotifiedValue } from '../utils/use_notified_value';
import type { AppProviders } from './app_providers';
import type { LibraryProvider } from './library_provider';
import type { PlayerProvider } from './player_provider';
import type { PlaylistProvider } from './playlist_provider';
import type { SettingsProvider } from './settings_provider';

/**
 * The null default marks a missing provider: useProviders turns it into an error with a clear
 * message, where callers would otherwise fail reading a property of null.
 */
export const ProvidersContext = createContext<AppProviders | null>(null);

/** The root's state objects, read without observing them. */
export function useProviders(): AppProviders {
  const providers = useContext(ProvidersContext);
  if (!providers) throw new Error('No providers above this page');
  return providers;
}

export function useSettings(): SettingsProvider {
  return useNotifier(useProviders().settings);
}

export function useLibrary(): LibraryProvider {
  return useNotifier(useProviders().library);
}

export function usePlaylists(): PlaylistProvider {
  return useNotifier(useProviders().playlists);
}

export function usePlayer(): PlayerProvider {
  return useNotifier(useProviders().player);
}

/** One value of the player state; the caller redraws only when that value changes. */
export function usePlayerValue<V>(select: (player: PlayerProvider) => V): V {
  return useNotifiedValue(useProviders().player, select);
}
