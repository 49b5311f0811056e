/*
 * Tests the playlist service against an in-memory preferences store, looking both at what the
 * service returns and at the raw text it leaves behind. Before each test a fresh store is
 * installed as the platform's preferences and a new service is opened on it, so no data passes
 * from one test to the next. Some tests plant text directly in the store to imitate older or
 * damaged data. The last group swaps in a store with delayed writes, so that changes started
 * together really overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Playlist } from '../models/playlist';
import { Song } from '../models/song';
import { testSong } from '../testing/test_song';
import { installMemoryPlatform } from '../platform/memory/index';
import { MemoryKeyValueStore } from '../platform/memory/memory_key_value_store';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { songToJson } from './playlist_json';
import { PlaylistService } from './playlist_service';

/**
 * A store whose writes land a moment after they are made, as a store behind the device host does:
 * a read in between still sees the old text. `hold` keeps one key's writes back until released.
 */
class SlowStore extends MemoryKeyValueStore {
  /**
   * Maps a key to the function that lets its waiting write go on; an entry appears only once a
   * write to a held key has begun.
   */
  readonly held = new Map<string, () => void>();
  hold = new Set<string>();
  override async setString(key: string, value: string): Promise<void> {
    if (this.hold.has(key)) await new Promise<void>((resolve) => this.held.set(key, resolve));
    else await new Promise((resolve) => setTimeout(resolve, 2));
    // The value is stored only after the wait, so a read during the wait still gets the previous
    // text.
    await super.setString(key, value);
  }
}

let store: MemoryKeyValueStore;
let service: PlaylistService;

/**
 * The platform has to be installed before init, because init opens the preferences of whichever
 * platform is current then.
 */
async function open(given: MemoryKeyValueStore = new MemoryKeyValueStore()): Promise<void> {
  store = given;
  await installMemoryPlatform({ preferences: new MemoryPreferences(store) });
  service = new PlaylistService();
  await service.init();
}

/**
 * Gives the raw text, so a test can check exactly what was written without going through the
 * service's decoding.
 */
const stored = (key: string) => store.getString(key);
const ids = (songs: readonly Song[]) => songs.map((s) => s.id);

beforeEach(() => open());
// Some tests replace Date; restoring it here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

describe('reading', () => {
  it('is one shared instance', () => {
    expect(PlaylistService.instance).toBe(PlaylistService.instance);
  });

  it('gives empty collections for a fresh store', async () => {
    expect(await service.getAllPlaylists()).toEqual([]);
    expect(await service.getFavorites()).toEqual([]);
    expect(await service.getRecentSongs()).toEqual([]);
    expect(await service.getPlayCounts()).toEqual(new Map());
    expect(await service.getMostPlayedSongs([testSong('1')])).toEqual([]);
  });

  it('reads nothing and writes nothing before init', async () => {
    store.values.set('favorites', JSON.stringify([songToJson(testSong('1'))]));
    // Without init this service has no store, so its reads give empty collections and its changes
    // end without writing. The opened service then shows that the planted favourite is untouched.
    const closed = new PlaylistService();
    expect(await closed.getFavorites()).toEqual([]);
    await closed.toggleFavorite(testSong('2'));
    await closed.createPlaylist('x');
    expect(ids(await service.getFavorites())).toEqual(['1']);
    expect(stored('playlists')).toBeUndefined();
  });

  // One bad part empties the whole collection: the third text lacks updatedAt, the fourth lacks a
  // title, and the 0.5 discards the valid count beside it.
  it.each([
    ['playlists', 'not json'],
    ['playlists', '{}'],
    ['playlists', '[{"id":"p","name":"n","songs":[],"createdAt":"2024-01-01T00:00:00"}]'],
    ['favorites', '[{"id":"1","artist":"a","album":"b","duration":1,"uri":"u"}]'],
    ['favorites', '[null]'],
    ['recent_songs', '"text"'],
    ['play_counts', '{"1":2,"2":0.5}'],
    ['play_counts', '[]'],
  ])('reads an unreadable %s (%s) as empty', async (key, text) => {
    store.values.set(key, text);
    // Play counts are spread into an array so that each kind of collection can be compared with
    // the same empty list.
    const read = {
      playlists: () => service.getAllPlaylists(),
      favorites: () => service.getFavorites(),
      recent_songs: () => service.getRecentSongs(),
      play_counts: async () => [...(await service.getPlayCounts())],
    }[key]!;
    expect(await read()).toEqual([]);
  });

  it('reads a song without "fileExtension" with the empty text, and loses an unreadable list on the next write', async () => {
    const { fileExtension: _, ...old } = songToJson(testSong('1'));
    store.values.set('favorites', JSON.stringify([old]));
    expect((await service.getFavorites())[0].fileExtension).toBe('');
    // A change starts from the decoded value, which is empty for this text, so creating a playlist
    // replaces the broken entry instead of adding to it.
    store.values.set('playlists', '[{"name":"broken"}]');
    const created = await service.createPlaylist('new');
    expect((await service.getAllPlaylists()).map((p) => p.id)).toEqual([created.id]);
  });
});

describe('playlists', () => {
  it('creates one where the page is no secure context and crypto has no randomUUID (plain http on a LAN)', async () => {
    const { getRandomValues } = globalThis.crypto;
    // The stub offers getRandomValues alone, which forces the id to be made without randomUUID.
    // The function is bound because it must be called on the real crypto object.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    try {
      const created = await service.createPlaylist('局域网');
      expect(created.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('creates with a v4 UUID, the name as given and both dates now, stored in their text form', async () => {
    // Only Date is faked; real timers keep running, so nothing that waits on one can hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 42));
    const p = await service.createPlaylist('');
    // A second playlist with the same empty name shows that names need not be unique, and it
    // supplies the comma that ends the pattern below.
    await service.createPlaylist('');
    expect(p.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(stored('playlists')).toMatch(
      new RegExp(
        `^\\[\\{"id":"${p.id}","name":"","songs":\\[\\],"createdAt":"2024-03-05T14:07:09.042","updatedAt":"2024-03-05T14:07:09.042"\\},`,
      ),
    );
    expect((await service.getAllPlaylists()).map((x) => x.name)).toEqual(['', '']);
  });

  it('adds a song once, leaving the date alone the second time; removing an absent song still dates it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    const p = await service.createPlaylist('list');
    vi.setSystemTime(2000);
    await service.addSongToPlaylist(p.id, testSong('1'));
    vi.setSystemTime(3000);
    // Songs are matched by id alone, so the other title still counts as a duplicate; nothing is
    // written and the date stays at 2000.
    await service.addSongToPlaylist(p.id, testSong('1', { title: 'other title' }));
    let now = (await service.getPlaylist(p.id))!;
    expect([ids(now.songs), now.updatedAt.getTime()]).toEqual([['1'], 2000]);
    vi.setSystemTime(4000);
    // Removal builds a new playlist whether or not a song was filtered out, so the date moves to
    // 4000 while the creation date stays at 1000.
    await service.removeSongFromPlaylist(p.id, '9');
    now = (await service.getPlaylist(p.id))!;
    expect([ids(now.songs), now.updatedAt.getTime(), now.createdAt.getTime()]).toEqual([['1'], 4000, 1000]);
  });

  it('ignores unknown ids, and deleting rewrites the list also when nothing is removed', async () => {
    const p = await service.createPlaylist('keep');
    const before = stored('playlists')!;
    await service.updatePlaylist(new Playlist('nope', 'x', [], p.createdAt, p.updatedAt));
    await service.addSongToPlaylist('nope', testSong('1'));
    await service.removeSongFromPlaylist('nope', '1');
    expect(await service.getPlaylist('nope')).toBeNull();
    expect(stored('playlists')).toBe(before);
    // Indenting the text keeps its content but changes its form, so getting the compact text back
    // proves that the delete wrote the list again.
    store.values.set('playlists', JSON.stringify(JSON.parse(before), null, 2));
    await service.deletePlaylist('nope');
    expect(stored('playlists')).toBe(before);
    await service.deletePlaylist(p.id);
    expect(stored('playlists')).toBe('[]');
  });

  it('replaces a playlist on update with the date of the update', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    const p = await service.createPlaylist('old');
    vi.setSystemTime(5000);
    // The playlist passed in still carries the old update date; the service sets its own, hence
    // 5000.
    await service.updatePlaylist(new Playlist(p.id, 'new', [testSong('3')], p.createdAt, p.updatedAt));
    const now = (await service.getPlaylist(p.id))!;
    expect([now.name, ids(now.songs), now.updatedAt.getTime()]).toEqual(['new', ['3'], 5000]);
  });
});

describe('favourites, history and play counts', () => {
  it('toggles a favourite off and on again to the end', async () => {
    for (const id of ['1', '2', '3']) await service.toggleFavorite(testSong(id));
    // Removing 1 leaves 2, 3, and the next toggle appends it, giving 2, 3, 1.
    await service.toggleFavorite(testSong('1'));
    await service.toggleFavorite(testSong('1'));
    expect(ids(await service.getFavorites())).toEqual(['2', '3', '1']);
  });

  it('keeps one entry per song, most recent first, 100 stored and 50 read', async () => {
    for (const id of ['A', 'B', 'A']) await service.addToRecent(testSong(id));
    expect(ids(await service.getRecentSongs())).toEqual(['A', 'B']);
    // After 101 more songs the newest 100 remain, 101 down to 2, so 1, A and B have dropped out.
    // The default read takes the first 50 of them, 101 down to 52.
    for (let i = 1; i <= 101; i++) await service.addToRecent(testSong(String(i)));
    expect(JSON.parse(stored('recent_songs')!)).toHaveLength(100);
    expect((JSON.parse(stored('recent_songs')!) as { id: string }[]).at(-1)!.id).toBe('2');
    const recent = await service.getRecentSongs();
    expect([recent.length, recent[0].id, recent[49].id]).toEqual([50, '101', '52']);
    expect(await service.getRecentSongs(3)).toHaveLength(3);
  });

  it('counts plays and picks the most played of the given songs, skipping ids not among them', async () => {
    for (const id of ['1', '2', '2', 'gone', 'gone', 'gone', '3', '3', '3', '3'])
      await service.incrementPlayCount(id);
    expect(stored('play_counts')).toBe('{"1":1,"2":2,"gone":3,"3":4}');
    expect(
      ids(await service.getMostPlayedSongs([testSong('1'), testSong('2'), testSong('3'), testSong('4')])),
    ).toEqual(['3', '2', '1']);
  });

  it('takes at most the 50 most played entries, even when some of them are missing', async () => {
    // Song i has 100 - i plays, so the top 50 entries are ids 0 to 49. The limit applies before
    // ids are looked up, so the missing song 0 is not replaced by song 50, and 49 songs come back.
    const counts = Array.from({ length: 60 }, (_, i) => [String(i), 100 - i]);
    store.values.set('play_counts', JSON.stringify(Object.fromEntries(counts)));
    const songs = Array.from({ length: 60 }, (_, i) => testSong(String(i))).filter((s) => s.id !== '0');
    const most = await service.getMostPlayedSongs(songs);
    expect([most.length, most[0].id, most.at(-1)!.id]).toEqual([49, '1', '49']);
  });
});

describe('overlapping changes', () => {
  // Runs after the outer setup and replaces its store and service with ones on a slow store.
  beforeEach(() => open(new SlowStore()));

  it('keeps both of two quick favourite taps', async () => {
    // Both toggles start before either write lands. If the second worked from the text read at its
    // start, it would overwrite the first and only one favourite would remain.
    await Promise.all([service.toggleFavorite(testSong('1')), service.toggleFavorite(testSong('2'))]);
    expect(ids(await service.getFavorites())).toEqual(['1', '2']);
  });

  it('keeps a song added while the playlist is renamed, and both plays counted', async () => {
    const p = await service.createPlaylist('old');
    // The first two changes touch the same playlist and the last two the same count, so each pair
    // would lose a change if both worked from the same old text.
    await Promise.all([
      service.addSongToPlaylist(p.id, testSong('1')),
      service.renamePlaylist(p.id, 'new'),
      service.incrementPlayCount('1'),
      service.incrementPlayCount('1'),
    ]);
    const now = (await service.getPlaylist(p.id))!;
    expect([now.name, ids(now.songs)]).toEqual(['new', ['1']]);
    expect(stored('play_counts')).toBe('{"1":2}');
  });

  it("does not hold one collection behind another one's slow write", async () => {
    (store as SlowStore).hold.add('favorites');
    const favourite = service.toggleFavorite(testSong('1'));
    // Finishes while the favourites write is still held; if the collections shared one queue, this
    // await would never return.
    await service.addToRecent(testSong('2'));
    expect(ids(await service.getRecentSongs())).toEqual(['2']);
    // The release function exists by now, because the held write began while the recent songs were
    // being written.
    (store as SlowStore).held.get('favorites')!();
    await favourite;
    expect(ids(await service.getFavorites())).toEqual(['1']);
  });

  it('goes on with the next change after a failed write', async () => {
    // Only the first write is rejected; later calls reach the real method again.
    const failing = vi.spyOn(store, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const first = service.toggleFavorite(testSong('1'));
    // Started before the first change has failed, so it is already waiting when the error comes.
    // The error reaches only the caller of the first toggle, and song 1 is never stored.
    const second = service.toggleFavorite(testSong('2'));
    await expect(first).rejects.toThrow('disk full');
    await second;
    failing.mockRestore();
    expect(ids(await service.getFavorites())).toEqual(['2']);
  });
});
