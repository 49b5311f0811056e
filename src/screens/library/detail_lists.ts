// The detail pages' own orderings and groupings of the songs they load.
import { Album } from '../../models/album';
import type { Song } from '../../models/song';
import { stableHash } from '../../utils/stable_hash';

/** In track order; a song without a track number counts as 0. The sort is stable. */
export function inTrackOrder(songs: readonly Song[]): Song[] {
  return [...songs].sort((a, b) => (a.trackNumber ?? 0) - (b.trackNumber ?? 0));
}

/**
 * The albums of an artist's songs, keyed by album title and artist, in order of first appearance.
 * An album without an id gets the id made from its title, as the scanner makes ids from names.
 */
export function albumsOfSongs(songs: readonly Song[]): Album[] {
  const albums = new Map<string, Album>();
  for (const song of songs) {
    const key = JSON.stringify([song.album, song.artist]);
    const seen = albums.get(key);
    albums.set(
      key,
      seen
        ? new Album(seen.id, seen.title, seen.artist, seen.songCount + 1)
        : new Album(song.albumId ?? stableHash(song.album), song.album, song.artist, 1),
    );
  }
  return [...albums.values()];
}

/** The first character of a name in upper case, or "?" for an empty name. */
export function nameInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
