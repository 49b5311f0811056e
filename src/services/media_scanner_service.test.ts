/*
 * Exercises the scanner end to end on an in-memory platform: the permission cascade, scans of the
 * media store with their grouping and reuse, and the walk of a folder. The platform is replaced
 * before each test while the scanner is one shared object, so tests set up permissions, records or
 * files first and then call it. Results are mostly compared by id or title, which shows filtering
 * and order at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import { MemoryPermissions } from '../platform/memory/memory_permissions';
import type { MediaRecord } from '../platform/types';
import { stableHash } from '../utils/stable_hash';
import { Song } from '../models/song';
import { MediaScannerService } from './media_scanner_service';
import { mediaRecord } from '../testing/media_record';
import { touchFile } from '../testing/touch_file';

let platform: MemoryPlatform;
/**
 * One scanner serves all tests. That works because it looks the platform up on each call and keys
 * what it remembers by list and record objects, not by ids that recur from test to test.
 */
const scanner = MediaScannerService.instance;

/**
 * Records share artist, album and their ids unless overridden, so they fall into one group by
 * default.
 */
function record(id: number, over: Partial<MediaRecord> = {}): MediaRecord {
  return mediaRecord(id, {
    artist: 'Artist',
    album: 'Album',
    album_id: 100,
    artist_id: 200,
    track: 1,
    ...over,
  });
}

const touch = (path: string) => touchFile(platform.fileSystem, path);

beforeEach(async () => {
  platform = await installMemoryPlatform();
  // Keeps the walk's messages out of the test output and lets a test assert on the summary line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('permissions', () => {
  it('is one shared instance', () => {
    expect(MediaScannerService.instance).toBe(scanner);
  });

  const denied = 'denied' as const;
  // One granted kind is enough, so the answer turns false only when all three are denied.
  it.each([
    [{}, true],
    [{ audio: denied }, true],
    [{ audio: denied, storage: denied }, true],
    [{ audio: denied, storage: denied, manageExternalStorage: denied }, false],
  ])('checkPermission with %o gives %s and requests nothing', async (statuses, granted) => {
    platform = await installMemoryPlatform({ permissions: new MemoryPermissions(statuses) });
    expect(await scanner.checkPermission()).toBe(granted);
    expect(platform.permissions.requested).toEqual([]);
  });

  it('requests in order and stops at the first granted one', async () => {
    // Audio is refused and storage granted on request, so the third kind must not show up among
    // the requests.
    platform.permissions.statuses.set('audio', 'denied');
    platform.permissions.statuses.set('storage', 'denied');
    platform.permissions.requestResults.set('storage', 'granted');
    expect(await scanner.requestPermission()).toBe(true);
    expect(platform.permissions.requested).toEqual(['audio', 'storage']);
  });

  it('fails every scan without permission', async () => {
    for (const kind of ['audio', 'storage', 'manageExternalStorage'] as const)
      platform.permissions.statuses.set(kind, 'permanentlyDenied');
    await expect(scanner.scanSongs()).rejects.toThrow('需要存储权限才能扫描音乐文件');
    await expect(scanner.scanSongsInPath('/storage/emulated/0/Music')).rejects.toThrow(
      '需要存储权限才能扫描音乐文件',
    );
    // The anchors matter: this message is the beginning of the longer one above, so a plain
    // substring check would accept either.
    await expect(scanner.scanAlbums()).rejects.toThrow(/^需要存储权限$/);
    await expect(scanner.scanArtists()).rejects.toThrow(/^需要存储权限$/);
    // Without permission these lookups give an empty result where the scans reject.
    expect(await scanner.getSongsByAlbum('100')).toEqual([]);
    expect(await scanner.getArtwork('1', 'song')).toBeNull();
  });
});

describe('media store scan', () => {
  it('filters, keeps query order and keeps the first of two entries with the same uri', async () => {
    // Sorted by title ignoring case the ids run 2, 4, 1, 3, 5, 6. The filter drops 2 (29999 ms), 3
    // (its path contains "call") and 6 (wma); 1 then repeats the URI of 4 and goes as the later
    // one, leaving 4 and 5.
    platform.mediaStore.records = [
      record(1, { title: 'b', _display_name_wo_ext: 'b' }),
      record(2, { title: 'A', _display_name_wo_ext: 'A', duration: 29999 }),
      record(3, { title: 'c', _display_name_wo_ext: 'c', _data: '/storage/emulated/0/Recall/c.mp3' }),
      record(4, { title: 'a', _display_name_wo_ext: 'a', _uri: 'content://media/external/audio/media/1' }),
      record(5, { title: 'D', _display_name_wo_ext: 'D', duration: 30000 }),
      record(6, { title: 'e', _display_name_wo_ext: 'e', file_extension: 'wma' }),
    ];
    const songs = await scanner.scanSongs();
    expect(songs.map((s) => s.id)).toEqual(['4', '5']);
    // With the threshold off, only the short record 2 comes back; the other rejections do not
    // depend on duration.
    expect((await scanner.scanSongs('title', 0)).map((s) => s.id)).toEqual(['2', '4', '5']);
  });

  it('makes the songs of one store list once, also for scans that overlap while they are made', async () => {
    // A list of several slices, handed out again while the store's revision stands.
    const list = Array.from({ length: 3000 }, (_, i) => record(i + 1));
    // Handing out the same array matters, because songs are remembered by the identity of the
    // list.
    platform.mediaStore.querySongs = async () => list;
    // The spy calls through, so real songs are made. Clearing it drops calls that earlier tests
    // may have left on it.
    const made = vi.spyOn(Song, 'fromSongModel').mockClear();
    const [first, second] = await Promise.all([scanner.scanSongs(), scanner.scanSongs()]);
    // The pending promise is stored before the songs are finished, so the overlapping scan joins
    // it and gets the very same array.
    expect(second).toBe(first);
    expect(await scanner.scanSongs()).toBe(first);
    expect(first).toHaveLength(3000);
    expect(made).toHaveBeenCalledTimes(3000);
  });

  it('reads ahead only when it may without asking: a scan after it makes no song again', async () => {
    const list = [record(1), record(2, { album: 'Other' })];
    platform.mediaStore.querySongs = async () => list;
    const made = vi.spyOn(Song, 'fromSongModel').mockClear();
    await scanner.preload();
    // Preloading checks permission status without requesting, and makes one song for each of the
    // two records.
    expect([made.mock.calls.length, platform.permissions.requested]).toEqual([2, []]);
    const songs = await scanner.scanSongs();
    expect([(await scanner.scanAlbums()).length, (await scanner.scanArtists()).length]).toEqual([2, 1]);
    // Still two after three more scans, since the album and artist scans also go through the
    // remembered song list.
    expect([songs.length, made.mock.calls.length]).toEqual([2, 2]);
  });

  it('reads nothing ahead and asks nobody without a permission', async () => {
    for (const kind of ['audio', 'storage', 'manageExternalStorage'] as const)
      platform.permissions.statuses.set(kind, 'denied');
    await scanner.preload();
    // The permission check comes first, so the store is not queried at all.
    expect(platform.mediaStore.calls.get('querySongs')).toBeUndefined();
    expect(platform.permissions.requested).toEqual([]);
  });

  it('groups albums by title and artist and skips excluded album titles and artist names', async () => {
    // Records 1 and 3 share title and artist and form one album of two songs; 2 has the same title
    // but another artist, so it stands apart. Record 4 loses its album to "qq" but keeps artist Z,
    // while 5 loses its artist and keeps the album Solo.
    platform.mediaStore.records = [
      record(1, { album: 'Best', artist: 'X', album_id: 10 }),
      record(2, { album: 'Best', artist: 'Y', album_id: 11 }),
      record(3, { album: 'Best', artist: 'X', album_id: 10, _display_name_wo_ext: 'zz' }),
      record(4, { album: 'My QQ Mix', artist: 'Z', album_id: 12 }),
      record(5, { album: 'Solo', artist: 'x_qQ', album_id: null }),
    ];
    const albums = await scanner.scanAlbums();
    // An album without a store id takes the hash of its title instead.
    expect(albums.map((a) => [a.id, a.title, a.artist, a.songCount])).toEqual([
      ['10', 'Best', 'X', 2],
      ['11', 'Best', 'Y', 1],
      [stableHash('Solo'), 'Solo', 'x_qQ', 1],
    ]);
    const artists = await scanner.scanArtists();
    // Artist ids are hashes of the name, not the store's artist_id, which is 200 for all these
    // records.
    expect(artists.map((a) => [a.id, a.name, a.numberOfAlbums, a.numberOfTracks])).toEqual([
      [stableHash('X'), 'X', 1, 2],
      [stableHash('Y'), 'Y', 1, 1],
      [stableHash('Z'), 'Z', 1, 1],
    ]);
    // The song filter tests the path, not album or artist names, so all five songs stay.
    expect(await scanner.scanSongs()).toHaveLength(5);
  });

  it('counts distinct album titles of an artist', async () => {
    platform.mediaStore.records = [
      record(1, { album: 'One' }),
      record(2, { album: 'Two' }),
      record(3, { album: 'One' }),
    ];
    const [artist] = await scanner.scanArtists();
    expect([artist.numberOfAlbums, artist.numberOfTracks]).toEqual([2, 3]);
  });

  it('lists an album or artist from the store with the filter and without de-duplication', async () => {
    // Records 1 and 3 share a URI, yet both are listed; 2 is dropped at 1000 ms.
    platform.mediaStore.records = [
      record(1),
      record(2, { duration: 1000 }),
      record(3, { _uri: 'content://media/external/audio/media/1' }),
      record(4, { album_id: 101, artist_id: 201 }),
    ];
    expect((await scanner.getSongsByAlbum('100')).map((s) => s.id)).toEqual(['1', '3']);
    expect((await scanner.getSongsByArtist('201')).map((s) => s.id)).toEqual(['4']);
    // The id is parsed outside any catch, so a malformed one rejects here, while the artwork
    // lookup turns it into null.
    await expect(scanner.getSongsByAlbum('abc')).rejects.toThrow();
  });

  it('gives artwork bytes, and null for a malformed id, a missing picture or a failing store', async () => {
    platform.mediaStore.artworks.set('album:7', new Uint8Array([1, 2]));
    expect(await scanner.getArtwork('7', 'album')).toEqual(new Uint8Array([1, 2]));
    expect(await scanner.getArtwork('7', 'song')).toBeNull();
    // The id is not a decimal number, so parsing fails before the store is asked.
    expect(await scanner.getArtwork('../7', 'album')).toBeNull();
    platform.mediaStore.failOn.add('artwork');
    expect(await scanner.getArtwork('7', 'album')).toBeNull();
  });
});

describe('folder walk', () => {
  const root = '/storage/emulated/0/Music';

  it('finds files by format, titles them by name and skips hidden, system and excluded places', async () => {
    await touch(`${root}/Song.MP3`);
    await touch(`${root}/.mp3`);
    await touch(`${root}/old.WMA`);
    await touch(`${root}/cover.jpg`);
    // The leading-dot rule applies to folders only, so this folder is skipped while the file
    // ".mp3" is kept. Recall is opened, but its file is rejected by its full path.
    await touch(`${root}/.hidden/a.mp3`);
    await touch(`${root}/Android/b.mp3`);
    await touch(`${root}/metadata/c.mp3`);
    await touch(`${root}/Recall/d.mp3`);
    await touch(`${root}/Albums/e.flac`);
    const songs = await scanner.scanSongsInPath(root);
    expect(songs.map((s) => [s.title, s.fileExtension])).toEqual([
      ['Song', 'mp3'],
      ['.mp3', 'mp3'],
      ['old', 'wma'],
      ['e', 'flac'],
    ]);
    // The id is a hash of the path, so an unmoved file keeps its id from scan to scan. Duration is
    // 0 because the walk does not read file contents.
    expect(songs[0]).toMatchObject({
      id: stableHash(`${root}/Song.MP3`),
      uri: `${root}/Song.MP3`,
      artist: '未知艺术家',
      album: '未知专辑',
      duration: 0,
      albumId: null,
      trackNumber: null,
    });
    expect(console.log).toHaveBeenCalledWith(`Directory scan found: 4 files in ${root}`);
  });

  it('opens folders down to level 8 but not level 9', async () => {
    // level(2) is the root followed by /d1/d2, so n counts folders below the chosen one, which is
    // level 0.
    const level = (n: number) => root + Array.from({ length: n }, (_, i) => `/d${i + 1}`).join('');
    await touch(`${level(8)}/eight.mp3`);
    await touch(`${level(9)}/nine.mp3`);
    expect((await scanner.scanSongsInPath(root)).map((s) => s.title)).toEqual(['eight']);
  });

  it('gives nothing for a missing folder or a file, and keeps what it found when a sub-folder fails', async () => {
    expect(await scanner.scanSongsInPath('/storage/emulated/0/Nowhere')).toEqual([]);
    await touch(`${root}/a.mp3`);
    expect(await scanner.scanSongsInPath(`${root}/a.mp3`)).toEqual([]);
    await touch(`${root}/Broken/b.mp3`);
    await touch(`${root}/Fine/c.mp3`);
    // The original listing is bound before being replaced, so the wrapper can pass other folders
    // through without calling itself.
    const list = platform.fileSystem.list.bind(platform.fileSystem);
    platform.fileSystem.list = async (path) => {
      if (path.endsWith('/Broken')) throw new Error('I/O error');
      return list(path);
    };
    // The error is caught in the walk of Broken itself, so the parent's loop goes on to Fine.
    expect((await scanner.scanSongsInPath(root)).map((s) => s.title)).toEqual(['a', 'c']);
  });
});
