/*
 * Checks Song as a value: which fields count for equality and the hash, that an instance is
 * frozen, how a media-store record becomes a song, and how a duration is written as text. The
 * equality and duration cases build songs straight from one set of fields and change only what the
 * case is about. The mapping cases go through a record builder whose overrides are spread last, so
 * a case can blank a single key.
 */
import { describe, expect, it } from 'vitest';
import type { MediaRecord } from '../platform/types';
import { mediaRecord } from '../testing/media_record';
import { Song, UNKNOWN_ALBUM, UNKNOWN_ARTIST } from './song';

/**
 * Holds the required fields of SongFields and none of the optional ones, so a song built from it
 * alone has null for albumId, artworkUri and trackNumber.
 */
const base = {
  id: '42',
  title: 'Song',
  artist: 'Artist',
  album: 'Album',
  duration: 1000,
  uri: 'content://media/external/audio/media/42',
  fileExtension: 'mp3',
};

// Overrides may also be what a malformed record holds: a missing or null value of any key.
const record = (overrides: Record<string, unknown> = {}): MediaRecord =>
  mediaRecord(42, {
    _display_name_wo_ext: 'file name',
    title: 'tag title',
    artist: 'Artist',
    album: 'Album',
    album_id: 7,
    duration: 215000,
    track: 3,
    file_extension: 'flac',
    ...(overrides as Partial<MediaRecord>),
  });

describe('Song equality', () => {
  it('ignores albumId, duration, artworkUri, trackNumber and fileExtension', () => {
    const a = new Song(base);
    const b = new Song({
      ...base,
      albumId: '9',
      duration: 999999,
      artworkUri: 'x',
      trackNumber: 5,
      fileExtension: 'ogg',
    });
    expect(a.equals(b)).toBe(true);
    // Equal songs must hash alike, or a lookup by hash could miss a song that equals its key.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each(['id', 'title', 'artist', 'album', 'uri'] as const)('differs when %s differs', (field) => {
    // Appending a character gives a different value for whichever field is under test, while the
    // other four still match.
    const other = new Song({ ...base, [field]: base[field] + '!' });
    expect(new Song(base).equals(other)).toBe(false);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(new Song(base))).toBe(true);
  });
});

describe('Song.fromSongModel', () => {
  it('maps every key of a media-store record', () => {
    const song = Song.fromSongModel(record());
    // The spread copies own fields into a plain object, which leaves out the durationText getter.
    // The numbers 42 and 7 come out as strings.
    expect({ ...song }).toEqual({
      id: '42',
      title: 'file name',
      artist: 'Artist',
      album: 'Album',
      albumId: '7',
      duration: 215000,
      uri: 'content://media/external/audio/media/42',
      artworkUri: null,
      trackNumber: 3,
      fileExtension: 'flac',
    });
  });

  // The mapping uses || for the display name, so an empty string falls through to the tag just as
  // null does.
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('takes "title" when the display name is %s', (_label, displayName) => {
    expect(Song.fromSongModel(record({ _display_name_wo_ext: displayName })).title).toBe('tag title');
  });

  it.each([
    ['artist', UNKNOWN_ARTIST],
    ['album', UNKNOWN_ALBUM],
  ] as const)('an absent %s becomes the unknown text, an empty one stays empty', (key, unknown) => {
    expect(Song.fromSongModel(record({ [key]: undefined }))[key]).toBe(unknown);
    expect(Song.fromSongModel(record({ [key]: null }))[key]).toBe(unknown);
    // Here the mapping uses ??, which replaces only null and undefined.
    expect(Song.fromSongModel(record({ [key]: '' }))[key]).toBe('');
  });

  it('leaves out what the record does not hold', () => {
    // A null album_id has to be caught before String(), which would turn it into the text "null".
    const song = Song.fromSongModel(
      record({ album_id: null, duration: null, _uri: undefined, track: undefined }),
    );
    expect(song.albumId).toBeNull();
    expect(song.duration).toBe(0);
    expect(song.uri).toBe('');
    expect(song.trackNumber).toBeNull();
  });

  it('keeps a track number as the store gives it', () => {
    expect(Song.fromSongModel(record({ track: 1003 })).trackNumber).toBe(1003);
  });
});

describe('Song.durationText', () => {
  // Part seconds are dropped, not rounded: 59999 ms reads 0:59. Minutes do not carry into hours:
  // 62 * 60 + 5 = 3725 s reads 62:05.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [59999, '0:59'],
    [60000, '1:00'],
    [65000, '1:05'],
    [(62 * 60 + 5) * 1000, '62:05'],
    [(62 * 60 + 5) * 1000 + 999, '62:05'],
  ])('%i ms reads %s', (duration, text) => {
    expect(new Song({ ...base, duration }).durationText).toBe(text);
  });
});
