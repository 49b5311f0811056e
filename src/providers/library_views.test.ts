/*
 * Checks the searched and sorted lists that LibraryViews makes from one scan's songs, albums and
 * artists. Small hand-written lists fix the sorting and matching rules, while larger checks
 * compare the result with a slower, plainer way of getting the same answer: a fresh search, a
 * match of every song, or a direct comparison of neighbours. Pinyin search works only after
 * prepareSearch has run, so those tests await it first. Several checks compare lists by identity,
 * because an unchanged view has to stay the same array.
 */
import { describe, expect, it } from 'vitest';
import { Album } from '../models/album';
import { Artist } from '../models/artist';
import type { Song, SongFields } from '../models/song';
import { testSong } from '../testing/test_song';
import { LibraryViews } from './library_views';
import { PinyinKeyMaker, searchQuery, textMatches } from './search_match';
import {
  SongSortKeys,
  SortOrders,
  songPinyinKey,
  songSearchText,
  type SongSortKey,
  type SortOrder,
} from './song_sort';

/**
 * Counts through the whole file, so no two songs made here share an id and a lost or doubled one
 * can be told by its id.
 */
let nextId = 0;
function song(title: string, over: Partial<SongFields> = {}): Song {
  return testSong(String(++nextId), { title, album: 'x', duration: 0, ...over });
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

  // The album names differ only in case, so the track number decides: none, 1, 2. In the same way
  // Bob and bob tie as artists, and the title puts x before z.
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
    // Descending is the exact mirror of ascending, tie-breaks included. New views are made for it,
    // so nothing kept from the first sort takes part.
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

  // Blanks in a query count: " beatles" needs one before the word, which "the beatles" has and the
  // artist "Beatles" has not. No pinyin keys exist here, so 杰 is found as plain text.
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
    // An empty query gives back the full list itself, not a copy.
    expect(v.albumView('')).toBe(v.albums);
  });

  it('finds songs, albums and artists by pinyin once the search is prepared', async () => {
    const albums = [new Album('1', '魔杰座', '周杰伦', 1), new Album('2', 'Help', 'The Beatles', 1)];
    const artists = [new Artist('3', '周杰伦', 1, 1), new Artist('4', 'Beatles', 1, 1)];
    const v = new LibraryViews(songs, albums, artists);
    // Asked before the keys exist, with the same query and sort as after them, so a view kept from
    // this call must not be served again once the search is prepared.
    expect(titles(v.songView('zjl', 'title', 'ascending'))).toEqual([]);
    await v.prepareSearch(async () => (await import('pinyin-pro')).pinyin);
    expect(titles(v.songView('zjl', 'title', 'ascending'))).toEqual(['稻香']);
    // Pinyin is found by initials (zjl for zhou jie lun), by syllables with blanks, and further
    // down by syllables run together.
    expect(titles(v.songView('dao xiang', 'title', 'ascending'))).toEqual(['稻香']);
    expect(v.albumView('mjz').map((a) => a.id)).toEqual(['1']);
    expect(v.artistView('zhoujielun').map((a) => a.id)).toEqual(['3']);
  });

  // Each row is a run of keystrokes, with letters added, deleted or replaced. A longer query may
  // find less and a shorter one more, so results kept from the last keystroke must not limit the
  // next wrongly.
  it.each([
    [['z', 'zj', 'zjl', 'zj', 'z', '']],
    [['y', 'yu', 'yue', 'yue ', 'yue l', 'yue']],
    [['l', 'l月', 'l', 'lo', 'ov']],
    [['1', '1a', 'a', 'ab', 'b']],
    [['月', '月亮', 'yl', 'y']],
    // "ba" is no extension of "a" by pinyin, nor " y" of " " (which finds by pinyin nothing)
    [['a', 'ba']],
    [[' ', ' y']],
  ])('typing %j finds at each keystroke what a fresh search finds', async (typed) => {
    // Mixes Chinese, Latin and digits within one song, so a query can match by text in one place
    // and by pinyin in another.
    const library = [
      ...songs,
      song('月亮代表我的心', { artist: '邓丽君', album: 'Love 1' }),
      song('1abc', { artist: '月光', album: '夜曲' }),
      song('Lovely day', { artist: '周杰伦 Jay', album: 'yue' }),
      song('八月', { artist: '-', album: '-' }),
    ];
    const convert = async () => (await import('pinyin-pro')).pinyin;
    const typing = new LibraryViews(library);
    await typing.prepareSearch(convert);
    for (const [i, query] of typed.entries()) {
      const fresh = new LibraryViews(library);
      // Prepared anew for every keystroke, so the expected list owes nothing to the queries before
      // it.
      await fresh.prepareSearch(convert);
      // The fourth keystroke sorts by artist and the fifth by title again, so the sort also
      // changes in the middle of typing.
      const key = i === 3 ? 'artist' : 'title';
      expect(titles(typing.songView(query, key, 'descending'))).toEqual(
        titles(fresh.songView(query, key, 'descending')),
      );
    }
  });

  it('finds by one character, typed alone, what the match finds', async () => {
    // Letters in the texts and at the start of pinyin runs (平凡 "ping fan", "pf"), digits that are
    // no pinyin, capitals, other characters in the texts (accented, Chinese, signs, blanks, half of
    // a pair of code units) and texts found by neither.
    const library = [
      ...songs,
      song('平凡之路', { artist: '朴树', album: '2014' }),
      song('0 Zero', { artist: 'X9', album: '八' }),
      song('Été', { artist: 'Émile', album: '-' }),
      song('月', { artist: '-', album: '-' }),
      song('𠮷野家', { artist: '月光', album: '-' }),
    ];
    const pinyin = (await import('pinyin-pro')).pinyin;
    // Makes the keys for the expected result apart from those the views prepare for themselves.
    const maker = new PinyinKeyMaker(pinyin);
    const v = new LibraryViews(library);
    await v.prepareSearch(async () => pinyin);
    // The last entry is the first code unit of 𠮷 alone, half of a pair, which plain text matching
    // still finds inside the whole character.
    const others = ['é', 'É', '月', '之', '龙', '-', ' ', '\u0000', '𠮷', '𠮷'[0]];
    for (const key of ['title', 'artist'] as const) {
      // Already in the wanted order, so filtering it gives the expected songs in the expected
      // order too.
      const all = v.songView('', key, 'ascending');
      for (const typed of [...'abcdefghijklmnopqrstuvwxyz0123456789', 'P', 'Z', ...others]) {
        const query = searchQuery(typed);
        // The slow but plain way: every song is put to the match itself, with no shortcut for
        // single characters.
        const expected = all.filter((s) => textMatches(songSearchText(s), songPinyinKey(s, maker), query));
        expect(titles(v.songView(typed, key, 'ascending')), `${key} ${typed}`).toEqual(titles(expected));
      }
    }
  });

  it('keeps a view until its inputs change', () => {
    const first = views.songView('e', 'title', 'ascending');
    expect(views.songView('e', 'title', 'ascending')).toBe(first);
    // Another sort key makes another list, even where the songs found are the same.
    expect(views.songView('e', 'artist', 'ascending')).not.toBe(first);
  });
});

describe('against the plain comparisons', () => {
  // The rules as stated: lower-cased texts compared by code units, ties broken as listed.
  const text = (a: string, b: string) => {
    const [x, y] = [a.toLowerCase(), b.toLowerCase()];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  // A comparison of 0 falls through to the next rule. A missing track number counts as 0, so it
  // sorts after -1 and before 1.
  const compare: Record<SongSortKey, (a: Song, b: Song) => number> = {
    title: (a, b) => text(a.title, b.title),
    artist: (a, b) => text(a.artist, b.artist) || text(a.title, b.title),
    album: (a, b) => text(a.album, b.album) || (a.trackNumber ?? 0) - (b.trackNumber ?? 0),
    duration: (a, b) => a.duration - b.duration,
  };

  let seed = 7;
  // A repeatable number sequence, so each run tests the same library. The shift by 0 keeps the
  // seed from going negative, which would make an index negative too. From seed 7 the next seed is
  // 3429651764, and its remainder by 11 is 0, so the first title starts with words[0], "a".
  const next = (n: number) => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) % n;
  // Pairs that differ in case, prefixes of one another, a trailing blank and an empty text make
  // ties and near ties common. The calls to next(11) rely on there being 11 words.
  const words = ['a', 'A', 'b', 'Ab', 'ab ', '周', '周杰', 'É', 'e', 'z', ''];
  // Two words give at most 121 different titles, so 400 songs are certain to repeat some.
  const library = Array.from({ length: 400 }, () =>
    song(words[next(11)] + words[next(11)], {
      artist: words[next(11)],
      album: words[next(11)],
      trackNumber: next(4) === 0 ? null : next(5) - 1,
      duration: next(6) * 1000,
    }),
  );
  const views = new LibraryViews(library);

  it.each(SongSortKeys.flatMap((key) => SortOrders.map((o) => [key, o] as const)))(
    'by %s %s gives an order the comparison accepts, with every song once',
    (key, order) => {
      const view = views.songView('', key, order);
      const sign = order === 'ascending' ? 1 : -1;
      // Checking neighbours is enough, as the comparison is transitive. Full ties give 0 and pass
      // in either order, so their order is left open.
      for (let i = 1; i < view.length; i++)
        expect(sign * compare[key](view[i - 1], view[i])).toBeLessThanOrEqual(0);
      // Without this, a view that dropped or repeated songs could still pass as sorted. Mapping to
      // ids makes new arrays, so sorting them leaves the view alone.
      expect(view.map((s) => s.id).sort()).toEqual(library.map((s) => s.id).sort());
    },
  );
});

describe('LibraryViews.of', () => {
  it('gives kept views of the very same lists, with their orders, and new views for other lists', () => {
    const songs = [song('b'), song('a')];
    const kept = new LibraryViews(songs, [], []);
    const order = kept.songView('', 'title', 'ascending');
    // The candidates follow the three lists, and null is allowed among them. The empty views do
    // not hold these lists, so the last candidate is the one given back, with its sorted order
    // still in place.
    const again = LibraryViews.of(songs, kept.albums, kept.artists, new LibraryViews(), null, kept);
    expect(again).toBe(kept);
    expect(again.songView('', 'title', 'ascending')).toBe(order);
    // The same songs in a copied array count as other lists: the lists are compared by identity,
    // not by content.
    expect(LibraryViews.of([...songs], kept.albums, kept.artists, kept)).not.toBe(kept);
  });
});
