/*
 * Checks two agreements over a list of awkward file names: a record sent as a compact row through
 * JSON comes back identical, and the index's own extension and stem functions match the rules
 * spelled out with `path.extname` and `lastIndexOf`.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { songRecord, songRow } from '../../src/platform/song_rows';
import { extensionOf, stemOfPath } from './audio_formats';
import type { EntryRow } from './entry_row';
import { toRecord } from './media_records';

const NAMES = [
  'song.mp3',
  'LOUD.MP3',
  'live.at.home.Flac',
  '月亮代表我的心 🎵.m4a',
  'no extension',
  '.hidden',
  '..mp3',
  'ends with a dot.',
  '..',
  'a..b',
  // Near an extension met before ("mp3" above): shorter, longer, not last.
  'short.mp',
  'mix.mp3x',
  'tape.mp3.bak',
];

/**
 * The folder `a.b` has a dot of its own, which must not be taken for the start of an extension
 * when the name has none.
 */
const entry = (name: string): EntryRow => ({
  id: 7,
  path: `/home/me/Music/a.b/${name}`,
  size: 1234,
  mtime: 1_700_000_000_999,
  title: 't',
  artist: null,
  album: '专辑',
  album_id: 3,
  artist_id: null,
  track: null,
  duration: 1000,
  has_picture: 0,
  date_added: 1_700_000_000,
});

describe('the song list rows', () => {
  it.each(NAMES)('give back the record the host makes for "%s", with or without an app path', (name) => {
    for (const appPath of [`/storage/emulated/0/Music/a.b/${name}`, null]) {
      const record = toRecord(entry(name), appPath);
      const back = songRecord(JSON.parse(JSON.stringify(songRow(record))) as unknown[]);
      expect(back).toStrictEqual(record);
      // `toStrictEqual` ignores the order of keys, so that is compared separately.
      expect(Object.keys(back)).toEqual(Object.keys(record));
    }
  });

  it.each(NAMES)('keep the index\'s rules for the extension of "%s"', (name) => {
    const file = `/music/${name}`;
    const ext = path.extname(file);
    expect(extensionOf(file)).toBe(ext.length > 1 ? ext.slice(1).toLowerCase() : '');
    const dot = name.lastIndexOf('.');
    // A leading dot starts no extension: ".hidden" stays whole, while "..mp3" has its last dot at
    // 1 and gives ".".
    expect(stemOfPath(file)).toBe(dot > 0 ? name.slice(0, dot) : name);
  });
});
