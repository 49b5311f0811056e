// The song list's sort vocabulary and its comparisons. Texts compare by UTF-16 code units after
// lower-casing (no locale collation), so the lower-cased keys can be made once per scan.
import type { Song } from '../models/song';

export const SongSortKeys = ['title', 'artist', 'album', 'duration'] as const;
export type SongSortKey = (typeof SongSortKeys)[number];

export const SortOrders = ['ascending', 'descending'] as const;
export type SortOrder = (typeof SortOrders)[number];

// Parts of the search key; no typed text holds it, so a match never spans two parts.
const PART = '\u0000';

/** A song's lower-cased texts, made once per scan: the one place that makes a song's keys. */
export interface SongKeys {
  readonly song: Song;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Title, artist and album in one text, so a keystroke tests one text per song. */
  readonly search: string;
}

// Songs are immutable and a rescan of a changed library keeps the unchanged ones: their keys stay.
const keysOfSong = new WeakMap<Song, SongKeys>();

export function songKeys(song: Song): SongKeys {
  let keys = keysOfSong.get(song);
  if (!keys) {
    const title = song.title.toLowerCase();
    const artist = song.artist.toLowerCase();
    const album = song.album.toLowerCase();
    keys = { song, title, artist, album, search: `${title}${PART}${artist}${PART}${album}` };
    keysOfSong.set(song, keys);
  }
  return keys;
}

/** Whether a song's title, artist or album contains the lower-cased query. */
export function songMatches(keys: SongKeys, lowerQuery: string): boolean {
  if (!lowerQuery.includes(PART)) return keys.search.includes(lowerQuery);
  return (
    keys.title.includes(lowerQuery) || keys.artist.includes(lowerQuery) || keys.album.includes(lowerQuery)
  );
}
