import { describe, expect, it } from 'vitest';
import { Album } from '../models/album';
import { Artist } from '../models/artist';
import { Song } from '../models/song';
import { LibraryViews } from './library_views';
import type { SongSortKey, SortOrder } from './song_sort';

let nextId = 0;
function song(title: string, over: Partial<ConstructorParameters<typeof Song>[0]> = {}): Song {
  const id = String(++nextId);
  return new Song({
    id,
    title,
    artist: 'a',
    album: 'x',
    duration: 0,
    uri: `u${id}`,
    fileExtension: 'mp3',
    ...over,
  });
}

const titles = (songs: readonly Song[]) => songs.map((s) => s.title);

describe('song view sorting', () => {
  const plain = [song('b'), song('A'), song('c')];

  it.each<[SortOrder, string[]]>([
    ['ascending', ['A', 'b', 'c']],
    ['descending', ['c', 'b', 'A']],
  ])('sorts titles ignoring case, %s', (order, expected) => {
    expect(titles(new LibraryViews(plain).songView('', 'title', order))).toEqual(expected);
  });

  it.each<[SongSortKey, Song[], string[]]>([
    [
      'album',
      [
        song('two', { album: 'Best', trackNumber: 2 }),
        song('one', { album: 'best', trackNumber: 1 }),
        song('none', { album: 'BEST' }),
      ],
      ['none', 'one', 'two'],
    ],
    [
      'artist',
      [song('z', { artist: 'Bob' }), song('y', { artist: 'amy' }), song('x', { artist: 'bob' })],
      ['y', 'x', 'z'],
    ],
    [
      'duration',
      [
        song('long', { duration: 300000 }),
        song('short', { duration: 1000 }),
        song('mid', { duration: 60000 }),
      ],
      ['short', 'mid', 'long'],
    ],
    // Code units, not a collation: "Z" (after lower-casing "z") sorts before "é", and Latin before Chinese.
    ['title', [song('周杰伦'), song('éclair'), song('Zebra')], ['Zebra', 'éclair', '周杰伦']],
  ])('sorts by %s', (key, songs, expected) => {
    expect(titles(new LibraryViews(songs).songView('', key, 'ascending'))).toEqual(expected);
    expect(titles(new LibraryViews(songs).songView('', key, 'descending'))).toEqual([...expected].reverse());
  });
});

describe('search', () => {
  const songs = [
    song('Yesterday', { artist: 'the beatles', album: 'Help' }),
    song('Hey Jude', { artist: 'Beatles' }),
    song('Blue in Green', { album: 'Kind of Blue' }),
    song('稻香', { artist: '周杰伦', album: '魔杰座' }),
  ];
  const views = new LibraryViews(songs);

  it.each([
    ['BEATLES', ['Hey Jude', 'Yesterday']],
    ['blue', ['Blue in Green']],
    [' jude', ['Hey Jude']],
    [' beatles', ['Yesterday']],
    ['杰', ['稻香']],
    ['nothing', []],
  ])('%j finds %j', (query, expected) => {
    expect(titles(views.songView(query, 'title', 'ascending'))).toEqual(expected);
  });

  it('matches albums on title or artist and artists on the name only', () => {
    const albums = [new Album('1', 'Help', 'The Beatles', 2), new Album('2', 'Abbey Road', 'Other', 1)];
    const artists = [new Artist('3', 'The Beatles', 1, 2), new Artist('4', 'Help Me', 1, 1)];
    const v = new LibraryViews([], albums, artists);
    expect(v.albumView('BEATLES').map((a) => a.id)).toEqual(['1']);
    expect(v.albumView('help').map((a) => a.id)).toEqual(['1']);
    expect(v.artistView('help').map((a) => a.id)).toEqual(['4']);
    expect(v.albumView('')).toBe(v.albums);
  });

  it('keeps a view until its inputs change', () => {
    const first = views.songView('e', 'title', 'ascending');
    expect(views.songView('e', 'title', 'ascending')).toBe(first);
    expect(views.songView('e', 'artist', 'ascending')).not.toBe(first);
  });
});
