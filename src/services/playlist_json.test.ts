/*
 * Checks the stored JSON forms of songs, dates, playlists and play counts in both directions. Two
 * sample songs, one with every member given and one with the optional ones left out, are written
 * to text, read back and compared field by field. The other cases fix the exact text, including
 * member order, and require the decoders to throw on malformed input rather than repair it.
 */
import { describe, expect, it } from 'vitest';
import { Playlist } from '../models/playlist';
import { Song } from '../models/song';
import {
  dateFromJson,
  dateToJson,
  listFromJson,
  playCountsFromJson,
  playCountsToJson,
  playlistFromJson,
  playlistToJson,
  songFromJson,
  songToJson,
} from './playlist_json';

const full = new Song({
  id: '42',
  title: '晴天 "Live"',
  artist: '周杰伦',
  album: '叶惠美',
  albumId: '7',
  duration: 269000,
  uri: 'content://media/external/audio/media/42',
  artworkUri: 'content://media/external/audio/albumart/7',
  trackNumber: 3,
  fileExtension: 'flac',
});
/**
 * Leaves out albumId, artworkUri and trackNumber, so the tests below see how absent values are
 * written as null and read again.
 */
const bare = new Song({
  id: '/m/a.mp3#',
  title: 'a',
  artist: '未知艺术家',
  album: '未知专辑',
  duration: 0,
  uri: '/m/a.mp3',
  fileExtension: 'mp3',
});

describe('song form', () => {
  it('writes all ten members in order, compactly, nulls for absent values and non-ASCII as it is', () => {
    expect(JSON.stringify(songToJson(bare))).toBe(
      '{"id":"/m/a.mp3#","title":"a","artist":"未知艺术家","album":"未知专辑","albumId":null,"duration":0,' +
        '"uri":"/m/a.mp3","artworkUri":null,"trackNumber":null,"fileExtension":"mp3"}',
    );
  });

  it.each([full, bare])('reads back field for field', (song) => {
    const back = songFromJson(JSON.parse(JSON.stringify(songToJson(song))));
    expect({ ...back }).toEqual({ ...song });
  });

  it('reads an absent or null extension as the empty text', () => {
    // Taking the member out gives undefined and the next case gives null; the decoder treats both
    // as absent and falls back to the empty text.
    const { fileExtension: _, ...rest } = songToJson(full);
    expect(songFromJson(rest).fileExtension).toBe('');
    expect(songFromJson({ ...rest, fileExtension: null }).fileExtension).toBe('');
  });

  // Each change spoils one member of an otherwise valid song, so a throw can only come from that
  // member. An undefined title reads the same as a missing one.
  it.each([
    ['no title', { title: undefined }],
    ['a numeric id', { id: 42 }],
    ['a duration as text', { duration: '269000' }],
    ['a fractional duration', { duration: 1.5 }],
    ['an album id as a number', { albumId: 7 }],
    ['a track number as text', { trackNumber: '3' }],
  ])('refuses %s', (_name, change) => {
    expect(() => songFromJson({ ...songToJson(full), ...change })).toThrow();
  });

  it.each([null, [], 'song', 3])('refuses %j as a song object', (value) => {
    expect(() => songFromJson(value)).toThrow();
  });
});

describe('dates', () => {
  it('writes local time with milliseconds and no zone', () => {
    // Date counts months from 0, so 2 is March and is written as 03; 42 milliseconds are padded to
    // 042.
    expect(dateToJson(new Date(2024, 2, 5, 14, 7, 9, 42))).toBe('2024-03-05T14:07:09.042');
    expect(dateToJson(new Date(2024, 11, 31, 0, 0, 0, 0))).toBe('2024-12-31T00:00:00.000');
  });

  // Texts without a zone are compared with local dates, the others with UTC instants. An offset is
  // subtracted: 14:07 at +08:00 is 06:07 UTC, and at -0130 it is 15:37 UTC. The fraction is padded
  // or cut to three digits, so .5 means 500 ms and .042517 means 42 ms.
  it.each([
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9, 0)],
    ['2024-03-05T14:07:09.042', new Date(2024, 2, 5, 14, 7, 9, 42)],
    ['2024-03-05T14:07:09.042517', new Date(2024, 2, 5, 14, 7, 9, 42)],
    ['2024-03-05T14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-03-05T14:07:09.042+08:00', new Date(Date.UTC(2024, 2, 5, 6, 7, 9, 42))],
    ['2024-03-05T14:07:09-0130', new Date(Date.UTC(2024, 2, 5, 15, 37, 9))],
  ])('reads %s', (text, date) => {
    expect(dateFromJson(text).getTime()).toBe(date.getTime());
  });

  // Month 13 and hour 25 have the right shape and are refused by the range check; the other texts
  // already fail the pattern.
  it.each(['2024-3-5T14:07:09', 'yesterday', '2024-13-01T00:00:00', '2024-03-05T25:00:00', ''])(
    'refuses %j',
    (text) => expect(() => dateFromJson(text)).toThrow(),
  );
});

describe('playlist form', () => {
  it('writes members in order and reads back', () => {
    const playlist = new Playlist(
      'p1',
      '我的歌单',
      [full, bare],
      new Date(2024, 0, 2, 3, 4, 5, 6),
      new Date(2024, 0, 2, 3, 4, 5, 7),
    );
    const text = JSON.stringify(playlistToJson(playlist));
    expect(text).toMatch(
      /^\{"id":"p1","name":"我的歌单","songs":\[\{"id":"42",.*\],"createdAt":"2024-01-02T03:04:05.006","updatedAt":"2024-01-02T03:04:05.007"\}$/,
    );
    const back = playlistFromJson(JSON.parse(text));
    expect(back.equals(playlist)).toBe(true);
    expect([back.createdAt.getTime(), back.updatedAt.getTime()]).toEqual([
      playlist.createdAt.getTime(),
      playlist.updatedAt.getTime(),
    ]);
    expect(back.songs.map((s) => ({ ...s }))).toEqual([{ ...full }, { ...bare }]);
  });

  it('refuses a whole list when one element is bad', () => {
    // Valid by itself, so the first refusal below is due to the second element's date and the last
    // one to the missing array.
    const good = playlistToJson(new Playlist('p', 'n', [], new Date(), new Date()));
    expect(() =>
      listFromJson(JSON.stringify([good, { ...good, createdAt: 'soon' }]), playlistFromJson),
    ).toThrow();
    expect(() => listFromJson(JSON.stringify({ ...good }), playlistFromJson)).toThrow();
  });
});

describe('play counts form', () => {
  it('keeps the order of first play for numeric ids', () => {
    // A plain object would list these integer-like names as 9, 10, 100, so this order survives
    // only if neither direction takes its order from an object.
    const counts = new Map([
      ['9', 1],
      ['100', 3],
      ['10', 2],
      ['/m/周.mp3', 1],
    ]);
    const text = playCountsToJson(counts);
    expect(text).toBe('{"9":1,"100":3,"10":2,"/m/周.mp3":1}');
    expect([...playCountsFromJson(text)]).toEqual([...counts]);
  });

  it('reads escaped names, and a repeated name at its first place with its last value', () => {
    // JSON.parse supplies the last value, 5, while the scan of the text supplies the order;
    // setting a Map key again does not move it.
    expect([...playCountsFromJson('{ "a\\"b" : 2, "x": 1, "a\\"b": 5 }')]).toEqual([
      ['a"b', 5],
      ['x', 1],
    ]);
  });

  // String and nested values must be refused before names are picked out of the text, because that
  // scan relies on member names being the only strings in it.
  it.each(['{"1":1.5}', '{"1":"2"}', '[1]', 'null', '{"1":{"2":3}}', 'nope'])('refuses %s', (text) => {
    expect(() => playCountsFromJson(text)).toThrow();
  });
});
