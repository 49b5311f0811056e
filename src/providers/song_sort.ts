// The song list's sort vocabulary and its comparisons. Texts compare by UTF-16 code units after
// lower-casing (no locale collation), so the lower-cased keys can be made once per scan.
import type { Song } from '../models/song';

export const SongSortKeys = ['title', 'artist', 'album', 'duration'] as const;
export type SongSortKey = (typeof SongSortKeys)[number];

export const SortOrders = ['ascending', 'descending'] as const;
export type SortOrder = (typeof SortOrders)[number];

/** A song's lower-cased texts, made once per scan. */
export interface SongKeys {
  readonly song: Song;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
}

export function songKeys(song: Song): SongKeys {
  return {
    song,
    title: song.title.toLowerCase(),
    artist: song.artist.toLowerCase(),
    album: song.album.toLowerCase(),
  };
}

/** Whether a song's title, artist or album contains the lower-cased query. */
export function songMatches(keys: SongKeys, lowerQuery: string): boolean {
  return (
    keys.title.includes(lowerQuery) || keys.artist.includes(lowerQuery) || keys.album.includes(lowerQuery)
  );
}
