/*
 * Exercises PlaylistProvider together with a real PlaylistService over an in-memory key-value
 * store, so each assertion covers the whole path from a provider call through the store and back
 * into the provider's lists. Every test gets its own store, installed before a provider is built,
 * because the constructor starts loading at once. Provider methods reload the list they touched
 * before their promise resolves, so tests read the getters straight after awaiting. Listener calls
 * are counted as well as contents, since an extra notification would mean a needless redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Song } from '../models/song';
import { installMemoryPlatform } from '../platform/memory/index';
import { MemoryKeyValueStore } from '../platform/memory/memory_key_value_store';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { songToJson } from '../services/playlist_json';
import { PlaylistService } from '../services/playlist_service';
import { testSong } from '../testing/test_song';
import { PlaylistProvider } from './playlist_provider';

const ids = (songs: readonly Song[]) => songs.map((s) => s.id);

let store: MemoryKeyValueStore;

/** A provider over its own store, once its start-up load has ended. */
async function ready(): Promise<PlaylistProvider> {
  // Start-up notifies five times: flag on, three lists, flag off. Waiting for the fifth keeps
  // those calls out of the counts that tests take afterwards.
  const provider = new PlaylistProvider(new PlaylistService());
  await vi.waitFor(() => expect(provider.version).toBeGreaterThanOrEqual(5));
  return provider;
}

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  await installMemoryPlatform({ preferences: new MemoryPreferences(store) });
});
// Undoes the faked Date even when a test fails halfway, so later tests see the real clock.
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('starts empty and not loading, then loads the stored lists with the flag on and off', async () => {
    // The lists must be stored before the provider exists, as its constructor begins the load.
    store.values.set('favorites', JSON.stringify([songToJson(testSong('1'))]));
    store.values.set(
      'recent_songs',
      JSON.stringify(Array.from({ length: 80 }, (_, i) => songToJson(testSong(String(i))))),
    );
    const provider = new PlaylistProvider(new PlaylistService());
    // The constructor has only run up to its first await here, so loadAll has not yet raised the
    // flag.
    expect([provider.isLoading, provider.playlists, provider.favorites, provider.recentSongs]).toEqual([
      false,
      [],
      [],
      [],
    ]);
    const flags: boolean[] = [];
    // Added in the same synchronous run as the construction, so the listener also catches the
    // first notification.
    provider.addListener(() => flags.push(provider.isLoading));
    await vi.waitFor(() => expect(flags).toHaveLength(5));
    // loading on, the three lists arriving, loading off
    expect(flags).toEqual([true, true, true, true, false]);
    expect(ids(provider.favorites)).toEqual(['1']);
    expect(provider.recentSongs).toHaveLength(50);
    expect(provider.recentSongs[0].id).toBe('0');
  });
});

describe('changes', () => {
  it('reloads and notifies once after a change, replacing the list', async () => {
    const provider = await ready();
    await provider.toggleFavorite(testSong('1'));
    // Keeps the old array itself, to show below that the reload swapped in a new one and left this
    // one holding song 1.
    const before = provider.favorites;
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.toggleFavorite(testSong('1'));
    expect([provider.favorites, notified.mock.calls.length]).toEqual([[], 1]);
    expect(ids(before)).toEqual(['1']);
  });

  it('renames keeping id, songs and creation time, and ignores an unknown id silently', async () => {
    const provider = await ready();
    // Only Date is faked; promises and setTimeout keep running, so the awaited calls can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    const created = await provider.createPlaylist('old');
    await provider.addSongToPlaylist(created.id, testSong('1'));
    vi.setSystemTime(9000);
    await provider.renamePlaylist(created.id, 'new');
    const [renamed] = provider.playlists;
    expect([renamed.id, renamed.name, ids(renamed.songs)]).toEqual([created.id, 'new', ['1']]);
    expect([renamed.createdAt.getTime(), renamed.updatedAt.getTime()]).toEqual([1000, 9000]);
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.renamePlaylist('nope', 'x');
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps a song added to a playlist while it is being renamed', async () => {
    // Writes land a moment later, as behind the device host.
    const setString = store.setString.bind(store);
    // The delay makes the two changes below overlap. If both read the list before either wrote it,
    // the later write would drop the other's change.
    store.setString = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 2));
      await setString(key, value);
    };
    const provider = await ready();
    const p = await provider.createPlaylist('old');
    await Promise.all([
      provider.renamePlaylist(p.id, 'new'),
      provider.addSongToPlaylist(p.id, testSong('1')),
    ]);
    expect(provider.playlists.map((x) => [x.name, ids(x.songs)])).toEqual([['new', ['1']]]);
  });

  it('deletes and removes songs through the store', async () => {
    const provider = await ready();
    const p = await provider.createPlaylist('p');
    await provider.addSongToPlaylist(p.id, testSong('1'));
    await provider.removeSongFromPlaylist(p.id, '1');
    expect(provider.playlists[0].songs).toEqual([]);
    await provider.deletePlaylist(p.id);
    expect(provider.playlists).toEqual([]);
  });
});

describe("the player's bookkeeping", () => {
  it('records history and play counts started together, notifying only for the history', async () => {
    const provider = await ready();
    const notified = vi.fn();
    provider.addListener(notified);
    await Promise.all([provider.addToRecent(testSong('7')), provider.recordPlayCount('7')]);
    expect(ids(provider.recentSongs)).toEqual(['7']);
    expect(notified).toHaveBeenCalledTimes(1);
    await provider.recordPlayCount('8');
    await provider.recordPlayCount('8');
    expect(notified).toHaveBeenCalledTimes(1);
    // Song 8 was counted twice and song 7 once, so 8 comes first although it was passed second.
    expect(ids(await provider.getMostPlayedSongs([testSong('7'), testSong('8')]))).toEqual(['8', '7']);
  });
});
