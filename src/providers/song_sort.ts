// The song list's sort vocabulary and its comparisons. Texts compare by UTF-16 code units after
// lower-casing (no locale collation), so the lower-cased keys can be made once per scan.
import type { Song } from '../models/song';
import { searchText, type PinyinKey, type PinyinKeyMaker } from './search_match';

export const SongSortKeys = ['title', 'artist', 'album', 'duration'] as const;
export type SongSortKey = (typeof SongSortKeys)[number];

export const SortOrders = ['ascending', 'descending'] as const;
export type SortOrder = (typeof SortOrders)[number];

/** The text a song sorts by under a text key. */
export const sortText = (song: Song, key: 'title' | 'artist' | 'album'): string => song[key].toLowerCase();

/** A song's search text: title, artist and album in one text, so a keystroke tests one text per song. */
export const songSearchText = (song: Song): string => searchText(song.title, song.artist, song.album);

// Songs are immutable and a rescan of a changed library keeps the unchanged ones: their pinyin keys,
// slow to make, stay.
const pinyinOfSong = new WeakMap<Song, PinyinKey>();

export function songPinyinKey(song: Song, maker: PinyinKeyMaker): PinyinKey {
  let key = pinyinOfSong.get(song);
  if (!key) {
    key = maker.keyOf(songSearchText(song));
    pinyinOfSong.set(song, key);
  }
  return key;
}
