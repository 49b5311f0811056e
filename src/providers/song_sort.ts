// The song list's sort vocabulary and its comparisons. Texts compare by UTF-16 code units after
// lower-casing (no locale collation), so the lower-cased keys can be made once per scan.
import type { Song } from '../models/song';
import { PART, type SearchKey } from './search_match';

export const SongSortKeys = ['title', 'artist', 'album', 'duration'] as const;
export type SongSortKey = (typeof SongSortKeys)[number];

export const SortOrders = ['ascending', 'descending'] as const;
export type SortOrder = (typeof SortOrders)[number];

/** A song's lower-cased texts, made once per scan: the one place that makes a song's keys. */
export interface SongKeys extends SearchKey {
  readonly song: Song;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Title, artist and album in one text, so a keystroke tests one text per song. */
  readonly search: string;
}

// Songs are immutable and a rescan of a changed library keeps the unchanged ones: their keys stay.
const keysOfSong = new WeakMap<Song, SongKeys>();

/** The text a song sorts by under a text key. */
export const sortText = (song: Song, key: 'title' | 'artist' | 'album'): string => song[key].toLowerCase();

export function songKeys(song: Song): SongKeys {
  let keys = keysOfSong.get(song);
  if (!keys) {
    const title = sortText(song, 'title');
    const artist = sortText(song, 'artist');
    const album = sortText(song, 'album');
    const search = `${title}${PART}${artist}${PART}${album}`;
    keys = { song, title, artist, album, search, pinyin: undefined };
    keysOfSong.set(song, keys);
  }
  return keys;
}
