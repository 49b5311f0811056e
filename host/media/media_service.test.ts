/*
 * Tests MediaService on real temporary folders, in two parts. The first checks the app path a
 * record gets for files in and outside the mounts, using one shared service. The second builds a
 * cold index from tagged WAV files with awkward names and compares its first song list, byte for
 * byte, with one read back from the index. That test has its own folders and service, which it
 * stops and removes itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { songListOf } from '../../src/platform/host_client/song_list_reader';
import { createContext, DATA_FOLDERS } from '../context';
import { parseOptions } from '../options';
import { taggedWav } from '../testing/media_fixtures';
import type { EntryRow } from './entry_row';
import { MediaDb } from './media_db';
import { MediaService } from './media_service';
import { SongListCache } from './song_list_cache';

/**
 * The temporary folder may be reached through a link on some systems; resolving it first keeps the
 * paths built here equal to real ones.
 */
const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-service-')));
const storage = path.join(base, 'home');
const data = path.join(storage, '.local', 'lumora');
const outside = path.join(base, 'elsewhere');
for (const dir of [
  path.join(storage, 'Music'),
  outside,
  ...Object.values(DATA_FOLDERS).map((d) => path.join(data, d)),
])
  fs.mkdirSync(dir, { recursive: true });
const context = createContext(
  parseOptions(['--media', path.join(storage, 'Music'), '--media', outside]),
  data,
  storage,
);
/**
 * Never started: `record` works from the row and the path mapping alone, so these cases need no
 * sync, and the files they name need not exist.
 */
const service = new MediaService(context);

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

const row = (file: string): EntryRow => ({
  id: 1,
  path: file,
  size: 1,
  mtime: 0,
  title: 't',
  artist: null,
  album: null,
  album_id: null,
  artist_id: null,
  track: null,
  duration: null,
  has_picture: 0,
  date_added: 0,
});

describe('MediaService.record', () => {
  it.each([
    ['a media root', path.join(storage, 'Music', 'a.mp3'), '/storage/emulated/0/Music/a.mp3'],
    [
      'a deep folder',
      path.join(storage, 'Music', '乐队', 'CD 1', 'b.flac'),
      '/storage/emulated/0/Music/乐队/CD 1/b.flac',
    ],
    ['the storage itself', path.join(storage, 'c.mp3'), '/storage/emulated/0/c.mp3'],
    [
      'a private mount',
      path.join(data, DATA_FOLDERS.external, 'd.mp3'),
      '/storage/emulated/0/Android/data/com.sonaro.sonaro_player/files/d.mp3',
    ],
    ['the data folder the storage hides', path.join(data, 'e.mp3'), null],
    ['a media root outside every mount', path.join(outside, 'f.mp3'), null],
  ])('gives a file in %s the app path the namespace gives it', (_, file, appPath) => {
    // Twice, and with a neighbour, so the folder's mapping is also taken from what was kept.
    for (const name of [file, path.join(path.dirname(file), 'other.ogg'), file]) {
      expect(service.record(row(name))['_data']).toBe(context.appPathOf(name));
    }
    // Agreeing with `appPathOf` would not show an error both share, so the expected path is also
    // spelled out.
    expect(service.record(row(file))['_data']).toBe(appPath);
  });
});

describe('MediaService first list', () => {
  // Chinese, quotes, backslashes, control and separator characters, an emoji; files without tags,
  // deep in folders and outside every mount.
  const files: Array<[string, Buffer]> = [
    [
      'home/Music/月光.wav',
      taggedWav({ title: '月亮代表我的心', artist: '邓丽君', album: '经典', track: 3 }),
    ],
    [
      'home/Music/雨 "夜" \\ 😀 \u2028.wav',
      taggedWav({ title: 'quote " back \\ tab \t bell \u0007 line \u2028 emoji 😀', artist: 'A "B" \\' }),
    ],
    ['home/Music/no tags.wav', taggedWav({})],
    ['home/Music/华语/2019/CD 1/歌 (live).wav', taggedWav({ album: '专辑' })],
    ['elsewhere/outside.wav', taggedWav({ title: 'Outside', albumArtist: '群星', album: '合集' })],
  ];

  it('of a cold index is the bytes a list read back from the index gives', async () => {
    const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-first-list-')));
    const home = path.join(base, 'home');
    const data = path.join(base, 'data');
    for (const [name, bytes] of files) {
      fs.mkdirSync(path.dirname(path.join(base, name)), { recursive: true });
      fs.writeFileSync(path.join(base, name), bytes);
    }
    for (const dir of Object.values(DATA_FOLDERS)) fs.mkdirSync(path.join(data, dir), { recursive: true });
    const media = ['home/Music', 'elsewhere'].flatMap((dir) => ['--media', path.join(base, dir)]);
    const cold = new MediaService(createContext(parseOptions(media), data, home));
    try {
      // `start` looks for a stored list before the index runs; the data folder is new, so the list
      // has to be built.
      cold.start();
      await cold.index.ready();
      // Set on the prototype once the index is ready, so it counts reads made while the list is
      // fetched, whichever instance makes them.
      const reads = vi.spyOn(MediaDb.prototype, 'entriesAfter');
      const { body } = await cold.songList.get('title');
      expect(reads).not.toHaveBeenCalled();
      reads.mockRestore();

      // Without a first list passed in, and with a folder of its own, this cache cannot reuse what
      // the service gathered during its sync.
      const readBack = new SongListCache(cold.index, (row) => cold.record(row), path.join(base, 'read'), '');
      // Text is compared first because a failure then shows a readable difference; the byte
      // comparison after it also catches bytes that decode to the same text.
      expect(body.toString()).toBe((await readBack.get('title')).body.toString());
      expect(body.equals((await readBack.get('title')).body)).toBe(true);
      const records = songListOf(body.toString());
      // The order is part of the check: case does not count ("no tags", "Outside", "quote"), and
      // the Chinese titles follow by code point, 月 (U+6708) before 歌 (U+6B4C). Files without a
      // title tag show their name without the extension.
      expect(records.map((r) => [r['title'], r['artist'], r['album'], r['_data']])).toEqual([
        ['no tags', null, null, '/storage/emulated/0/Music/no tags.wav'],
        ['Outside', null, '合集', null],
        [
          'quote " back \\ tab \t bell \u0007 line \u2028 emoji 😀',
          'A "B" \\',
          null,
          '/storage/emulated/0/Music/雨 "夜" \\ 😀 \u2028.wav',
        ],
        ['月亮代表我的心', '邓丽君', '经典', '/storage/emulated/0/Music/月光.wav'],
        ['歌 (live)', null, '专辑', '/storage/emulated/0/Music/华语/2019/CD 1/歌 (live).wav'],
      ]);
      // A file outside every mount has no app path, yet its record still carries the file's name.
      expect(records[1]['_display_name']).toBe('outside.wav');
    } finally {
      // Stopping waits for the index, the first list and the song list to settle, so the folder is
      // not removed under their work, even when an expectation failed.
      await cold.stop();
      fs.rmSync(base, { recursive: true, force: true });
    }
  });
});
