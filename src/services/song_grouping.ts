// Albums and artists grouped from song lists: the media-store way (keyed by album and artist,
// exclusion keywords applied) and the folder-scan way (keyed by the exact texts alone).
import { Album } from '../models/album';
import { Artist } from '../models/artist';
import type { Song } from '../models/song';
import { stableHash } from '../utils/stable_hash';
import { isExcludedPath } from './media_filters';

/** One song per uri, where that uri first appeared. */
export function dedupeByUri(songs: readonly Song[]): Song[] {
  const seen = new Set<string>();
  const kept: Song[] = [];
  for (const song of songs) {
    if (seen.has(song.uri)) continue;
    seen.add(song.uri);
    kept.push(song);
  }
  return kept;
}

function albumOf(song: Song, songCount: number): Album {
  return new Album(song.albumId ?? stableHash(song.album), song.album, song.artist, songCount);
}

/**
 * The exclusion test of one grouping, answered once per distinct text: a library repeats each album
 * title and artist name over many songs.
 */
function excludedOnce(): (text: string) => boolean {
  const answers = new Map<string, boolean>();
  return (text) => {
    let excluded = answers.get(text);
    if (excluded === undefined) {
      excluded = isExcludedPath(text);
      answers.set(text, excluded);
    }
    return excluded;
  };
}

/**
 * Albums of the media store: one per album title and artist, in order of first appearance. Keyed by
 * the title and then the artist, so titles or names containing "_" cannot run together.
 */
export function groupAlbums(songs: readonly Song[]): Album[] {
  const excluded = excludedOnce();
  const byTitle = new Map<string, Map<string, { first: Song; count: number }>>();
  const groups: { first: Song; count: number }[] = [];
  for (const song of songs) {
    if (excluded(song.album)) continue;
    let byArtist = byTitle.get(song.album);
    if (!byArtist) byTitle.set(song.album, (byArtist = new Map()));
    const group = byArtist.get(song.artist);
    if (group) group.count++;
    else {
      const first = { first: song, count: 1 };
      byArtist.set(song.artist, first);
      groups.push(first);
    }
  }
  return groups.map((g) => albumOf(g.first, g.count));
}

export function groupArtists(songs: readonly Song[]): Artist[] {
  const excluded = excludedOnce();
  const groups = new Map<string, { albums: Set<string>; tracks: number }>();
  for (const song of songs) {
    if (excluded(song.artist)) continue;
    const group = groups.get(song.artist);
    if (group) {
      group.albums.add(song.album);
      group.tracks++;
    } else groups.set(song.artist, { albums: new Set([song.album]), tracks: 1 });
  }
  return [...groups].map(([name, g]) => new Artist(stableHash(name), name, g.albums.size, g.tracks));
}

/** Albums of a folder scan: keyed by the album title alone, no keywords applied. */
export function groupFolderAlbums(songs: readonly Song[]): Album[] {
  const groups = new Map<string, { first: Song; count: number }>();
  for (const song of songs) {
    const group = groups.get(song.album);
    if (group) group.count++;
    else groups.set(song.album, { first: song, count: 1 });
  }
  return [...groups.values()].map((g) => albumOf(g.first, g.count));
}

/** Artists of a folder scan: walked songs share one album text, so each counts one album. */
export function groupFolderArtists(songs: readonly Song[]): Artist[] {
  const tracks = new Map<string, number>();
  for (const song of songs) tracks.set(song.artist, (tracks.get(song.artist) ?? 0) + 1);
  return [...tracks].map(([name, count]) => new Artist(stableHash(name), name, 1, count));
}
