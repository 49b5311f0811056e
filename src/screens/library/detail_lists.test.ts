/*
 * Checks the detail pages' list helpers on small hand-made songs: track order, grouping into
 * albums and the initial of a name.
 */
import { describe, expect, it } from 'vitest';
import { testSong } from '../../testing/test_song';
import { stableHash } from '../../utils/stable_hash';
import { albumsOfSongs, inTrackOrder, nameInitial } from './detail_lists';

describe('inTrackOrder', () => {
  it('puts a missing track number first, as 0', () => {
    const songs = [testSong('a', { trackNumber: 3 }), testSong('b'), testSong('c', { trackNumber: 1 })];
    expect(inTrackOrder(songs).map((s) => s.id)).toEqual(['b', 'c', 'a']);
    // The input must still read a, b, c: the sort works on a copy and leaves the caller's array
    // alone.
    expect(songs.map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('albumsOfSongs', () => {
  it('counts songs per album in order of first appearance', () => {
    const songs = [
      testSong('1', { album: 'Two', albumId: '20' }),
      testSong('2', { album: 'One', albumId: '10' }),
      testSong('3', { album: 'Two', albumId: '20' }),
    ];
    expect(albumsOfSongs(songs).map((a) => [a.id, a.title, a.songCount])).toEqual([
      ['20', 'Two', 2],
      ['10', 'One', 1],
    ]);
  });

  it('keeps titles with "_" apart and ids made from the title when there are none', () => {
    // Joined with an underscore, both songs would give the key a_b_c and merge into one album.
    const songs = [
      testSong('1', { album: 'a_b', artist: 'c' }),
      testSong('2', { album: 'a', artist: 'b_c' }),
    ];
    const albums = albumsOfSongs(songs);
    expect(albums).toHaveLength(2);
    expect(albums[0].id).toBe(stableHash('a_b'));
  });
});

describe('nameInitial', () => {
  // The emoji takes two UTF-16 units, so name[0] would give half of it; this case needs the split
  // by code points.
  it.each([
    ['élan', 'É'],
    ['beatles', 'B'],
    ['', '?'],
    ['周杰伦', '周'],
    ['😀smile', '😀'],
  ])('%s gives %s', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});
