/*
 * Runs the library state on an in-memory platform, so that scans, permissions, folder listings and
 * lookups go through the scanner service with data the test sets up. A test fills the media store
 * or the file system, starts a scan, then reads the lists, the error and the loading flag. The
 * overlap tests hold folder listings back to decide which rescan ends first. Platform and console
 * spy are set up before each test, and the log shows failures that do not reach the error state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import type { DirEntry, MediaRecord } from '../platform/types';
import { LibraryProvider, type LibrarySettings } from './library_provider';
import { mediaRecord } from '../testing/media_record';
import { touchFile } from '../testing/touch_file';
import { nextTurn } from '../testing/next_turn';

const MUSIC = '/storage/emulated/0/Music';
let platform: MemoryPlatform;

function record(id: number, over: Partial<MediaRecord> = {}): MediaRecord {
  return mediaRecord(id, { artist: 'Artist', album: 'Album', album_id: 100, artist_id: 200, ...over });
}

/**
 * Reads the variable at call time, because beforeEach puts a new platform there for each test.
 */
const touch = (path: string) => touchFile(platform.fileSystem, path);

/** A stand-in for the settings state: the fields the library reads, changeable by the test. */
function settings(over: Partial<LibrarySettings> = {}) {
  // The library keeps this object and reads its fields at every scan, so a test can change
  // scanPaths between two rescans.
  return { scanPaths: [] as readonly string[], skipShortAudio: true, minDuration: 30, ...over };
}

/** Holds back listing of chosen folders until the test lets each go, to order overlapping rescans. */
function gateListing(): Map<string, () => void> {
  const release = new Map<string, () => void>();
  // Bound before the method is replaced; looked up later, the name would lead back to the
  // replacement and never reach the real listing.
  const list = platform.fileSystem.list.bind(platform.fileSystem);
  platform.fileSystem.list = async (path: string): Promise<DirEntry[]> => {
    // A folder's release enters the map when its listing begins, so a test has to let the scan get
    // that far before asking for it.
    await new Promise<void>((resolve) => release.set(path, resolve));
    return list(path);
  };
  return release;
}

const titles = (library: LibraryProvider) => library.songs.map((s) => s.title);

beforeEach(async () => {
  platform = await installMemoryPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('full scan', () => {
  it('queries the store three times at once and replaces the lists, loading on then off', async () => {
    platform.mediaStore.records = [record(1, { artist: 'X' }), record(2, { album: 'Other' })];
    const library = new LibraryProvider();
    const seen: boolean[] = [];
    library.addListener(() => seen.push(library.isLoading));
    await library.checkPermissionAndScan();
    // The two notifications of refreshLibrary, one at its start and one at its end; a granted
    // permission adds none.
    expect(seen).toEqual([true, false]);
    expect(platform.mediaStore.calls.get('querySongs')).toBe(3);
    expect(library.allSongs.map((s) => s.id)).toEqual(['1', '2']);
    // Both records carry album_id 100 and artist_id 200, yet two albums and two artists come out:
    // different names are not merged because the store's ids agree.
    expect(library.allAlbums.map((a) => a.title)).toEqual(['Album', 'Other']);
    expect(library.allArtists.map((a) => a.name)).toEqual(['X', 'Artist']);
    expect(library.error).toBeNull();
  });

  it('reads the store ahead of the first scan without changing what the pages show', async () => {
    platform.mediaStore.records = [record(1)];
    const library = new LibraryProvider();
    const notified = vi.fn();
    library.addListener(notified);
    library.preloadFirstScan();
    await vi.waitFor(() => expect(platform.mediaStore.calls.get('querySongs')).toBe(1));
    // Lets the rest of the reading ahead settle, so that a stray notification or list change would
    // show in the check below.
    await nextTurn();
    expect([notified.mock.calls.length, library.isLoading, library.allSongs.length, library.error]).toEqual([
      0,
      false,
      0,
      null,
    ]);
    // The lists appear only through the scan, even though the store was already read.
    await library.checkPermissionAndScan();
    expect(library.allSongs.map((s) => s.id)).toEqual(['1']);
  });

  it('only notes a failure to read ahead: the scan itself reports it', async () => {
    platform.mediaStore.failOn.add('querySongs');
    const library = new LibraryProvider();
    library.preloadFirstScan();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Library not read ahead: Exception: querySongs failed'),
    );
    // The rejection ends in the log line of preloadFirstScan, so neither the error nor the loading
    // flag sees it.
    expect([library.error, library.isLoading]).toEqual([null, false]);
  });

  it('does not scan without permission and says so', async () => {
    for (const kind of ['audio', 'storage', 'manageExternalStorage'] as const)
      platform.permissions.statuses.set(kind, 'denied');
    const library = new LibraryProvider();
    await library.checkPermissionAndScan();
    expect(library.error).toBe('需要存储权限才能访问音乐文件');
    expect(library.isLoading).toBe(false);
    // The call count has no entry at all, since refreshLibrary was never reached.
    expect(platform.mediaStore.calls.get('querySongs')).toBeUndefined();
  });

  it('keeps the previous lists when a rescan fails and shows the failure text', async () => {
    platform.mediaStore.records = [record(1)];
    const library = new LibraryProvider();
    await library.refreshLibrary();
    // Set after one good scan, so there are lists to lose. The failed rescan makes no new views,
    // and the old ones stay while the error is replaced.
    platform.mediaStore.failOn.add('querySongs');
    await library.refreshLibrary();
    expect(library.error).toBe('Exception: querySongs failed');
    expect(library.allSongs.map((s) => s.id)).toEqual(['1']);
    expect(library.isLoading).toBe(false);
  });

  it.each([
    ['the defaults before the page gives settings', null, ['30000']],
    ['the filter on at 30 s', settings(), ['30000']],
    ['the filter on at 45 s', settings({ minDuration: 45 }), []],
    ['the filter off', settings({ skipShortAudio: false }), ['1', '29999', '30000']],
  ])('drops short audio by %s', async (_name, given, expected) => {
    // Each title is the record's own duration in ms, so the expected titles tell which records
    // passed. The limit itself passes: at 30 s, 30000 stays and 29999 goes; at 45 s the limit is
    // 45000 and nothing stays; with the filter off it is 0 and even 1 stays.
    platform.mediaStore.records = [29999, 30000, 1].map((d) =>
      record(d, { _display_name_wo_ext: String(d), duration: d }),
    );
    const library = new LibraryProvider();
    library.settingsProvider = given;
    // Set before the scan because allSongs keeps the scan's order, and the scan is given the sort
    // type.
    library.setSortType('duration');
    await library.refreshLibrary();
    expect(library.allSongs.map((s) => s.title)).toEqual(expected);
  });
});

describe('folder scan', () => {
  it('lists the songs of the folders that exist, once each, with folder-style albums and artists', async () => {
    await touch(`${MUSIC}/a.mp3`);
    await touch(`${MUSIC}/Inner/b.flac`);
    const library = new LibraryProvider();
    // The missing folder must not stop the others, and Inner is scanned twice, within Music and by
    // itself; dropping repeated URIs leaves b once.
    library.settingsProvider = settings({ scanPaths: ['/storage/emulated/0/Gone', MUSIC, `${MUSIC}/Inner`] });
    await library.refreshLibrary();
    expect(library.error).toBeNull();
    expect(library.allSongs.map((s) => s.title)).toEqual(['a', 'b']);
    expect(library.allAlbums.map((a) => [a.title, a.songCount])).toEqual([['未知专辑', 2]]);
    expect(library.allArtists.map((a) => [a.name, a.numberOfAlbums, a.numberOfTracks])).toEqual([
      ['未知艺术家', 1, 2],
    ]);
    expect(platform.mediaStore.calls.get('querySongs')).toBeUndefined();
  });

  it('succeeds with empty lists when every folder fails', async () => {
    for (const kind of ['audio', 'storage', 'manageExternalStorage'] as const)
      platform.permissions.statuses.set(kind, 'denied');
    const library = new LibraryProvider();
    library.settingsProvider = settings({ scanPaths: [MUSIC] });
    await library.refreshLibrary();
    // Each folder's failure is caught and logged inside the loop, so the rescan as a whole still
    // succeeds. This differs from a full scan, where a failure becomes the error text.
    expect([library.error, library.allSongs.length]).toEqual([null, 0]);
    expect(console.log).toHaveBeenCalledWith(
      `Scan path error: ${MUSIC}, Exception: 需要存储权限才能扫描音乐文件`,
    );
  });
});

describe('overlapping rescans', () => {
  /** A rescan of Old, then one of New after the chosen folder changed; both wait at their listing. */
  async function twoRescans() {
    await touch(`${MUSIC}/Old/old.mp3`);
    await touch(`${MUSIC}/New/new.mp3`);
    const gates = gateListing();
    const library = new LibraryProvider();
    const chosen = settings({ scanPaths: [`${MUSIC}/Old`] });
    library.settingsProvider = chosen;
    const older = library.refreshLibrary();
    // Gives the first rescan time to reach its held listing, so that its release is in the map.
    await nextTurn();
    // The older rescan copied its folder list when it started, so this change reaches the newer
    // one alone.
    chosen.scanPaths = [`${MUSIC}/New`];
    const newer = library.refreshLibrary();
    await nextTurn();
    return { library, older, newer, release: (folder: 'Old' | 'New') => gates.get(`${MUSIC}/${folder}`)!() };
  }

  it('lets the rescan started last decide when an older one ends after it', async () => {
    const { library, older, newer, release } = await twoRescans();
    release('New');
    await newer;
    expect([titles(library), library.isLoading]).toEqual([['new'], false]);
    release('Old');
    await older;
    // The older rescan holds number 1 while the count stands at 2, so it returns before touching
    // lists, error or loading flag.
    expect([titles(library), library.isLoading]).toEqual([['new'], false]);
  });

  it('keeps loading on while the newer rescan runs when the older one ends first', async () => {
    const { library, older, newer, release } = await twoRescans();
    release('Old');
    await older;
    // The older result is dropped even though it came first: the lists are still the empty ones
    // from the start, and loading waits for the newer rescan.
    expect([titles(library), library.isLoading]).toEqual([[], true]);
    release('New');
    await newer;
    expect([titles(library), library.isLoading]).toEqual([['new'], false]);
  });
});

describe('views and lookups', () => {
  beforeEach(() => {
    platform.mediaStore.records = [
      record(1, { _display_name_wo_ext: 'b', artist: 'queen' }),
      record(2, { _display_name_wo_ext: 'A', artist: 'Abba' }),
      record(3, { _display_name_wo_ext: 'c', artist: 'Abba', artist_id: 201 }),
    ];
  });

  it('searches and sorts through the setters, notifying each time, and recomputes only on change', async () => {
    const library = new LibraryProvider();
    await library.refreshLibrary();
    const notified = vi.fn();
    library.addListener(notified);
    const before = library.songs;
    // The very same array, not an equal copy, so a page can tell by identity that nothing changed.
    expect(library.songs).toBe(before);
    library.setSearchQuery('QUEEN');
    expect(titles(library)).toEqual(['b']);
    library.clearSearch();
    library.toggleOrder();
    expect(titles(library)).toEqual(['c', 'b', 'A']);
    library.setSortType('artist');
    // The order is still descending, so queen comes before Abba, and the title breaks the Abba tie
    // downwards: c, then A.
    expect(titles(library)).toEqual(['b', 'c', 'A']);
    library.setCurrentTab('albums');
    // One for each of the five setter calls. Nothing is awaited after the listener is added, so
    // the background pinyin work cannot slip in another.
    expect(notified).toHaveBeenCalledTimes(5);
  });

  it('gives an artist its songs from the library, and falls back to the store for an unknown id', async () => {
    const library = new LibraryProvider();
    await library.refreshLibrary();
    const abba = library.allArtists.find((a) => a.name === 'Abba')!;
    // Matched by artist name, so both Abba songs come although their store ids, 200 and 201,
    // differ.
    expect((await library.getSongsByArtist(abba.id)).map((s) => s.id)).toEqual(['2', '3']);
    // No artist in the lists goes by 201, so the store answers by its own id and leaves out song
    // 2, which a match by name would have included.
    expect((await library.getSongsByArtist('201')).map((s) => s.id)).toEqual(['3']);
    expect((await library.getSongsByAlbum('100')).map((s) => s.id)).toEqual(['1', '2', '3']);
    // The lookup's promise goes straight to the caller, so a failure rejects there and does not
    // become the library's error.
    await expect(library.getSongsByAlbum('x')).rejects.toThrow();
  });
});
