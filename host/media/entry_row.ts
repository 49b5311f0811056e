import type { TagInfo } from './tag_info';

/** One indexed file as stored. */
export interface EntryRow {
  id: number;
  path: string;
  size: number;
  mtime: number;
  title: string;
  artist: string | null;
  album: string | null;
  album_id: number | null;
  artist_id: number | null;
  track: number | null;
  duration: number | null;
  has_picture: number;
  date_added: number;
}

// Rows are read as plain arrays of these columns and made objects here: the database driver's own
// row objects take twice as long, which a full list of entries feels.
export const ROW = `id, path, size, mtime, title, artist, album, album_id, artist_id, track, duration, has_picture,
  date_added`;

/** An entry from the values of `ROW`, in its order. */
export function toRow(raw: unknown[]): EntryRow {
  const [
    id,
    path,
    size,
    mtime,
    title,
    artist,
    album,
    album_id,
    artist_id,
    track,
    duration,
    has_picture,
    date_added,
  ] = raw;
  return {
    id,
    path,
    size,
    mtime,
    title,
    artist,
    album,
    album_id,
    artist_id,
    track,
    duration,
    has_picture,
    date_added,
  } as EntryRow;
}

/** The values of `ROW` of an entry, in its order. */
export function rowValues(row: EntryRow): unknown[] {
  return [
    row.id,
    row.path,
    row.size,
    row.mtime,
    row.title,
    row.artist,
    row.album,
    row.album_id,
    row.artist_id,
    row.track,
    row.duration,
    row.has_picture,
    row.date_added,
  ];
}

export function rowOrNull(raw: unknown): EntryRow | null {
  return raw === undefined ? null : toRow(raw as unknown[]);
}

/** A parsed file as written; `id` when it is known already. */
export interface ParsedFile {
  id?: number;
  path: string;
  size: number;
  mtime: number;
  title: string;
  tags: TagInfo;
}

/** The entry a parsed file is stored as, given its ids and the time it was first added. */
export function entryOf(
  file: ParsedFile,
  id: number,
  albumId: number | null,
  artistId: number | null,
  dateAdded: number,
): EntryRow {
  const { tags } = file;
  return {
    id,
    path: file.path,
    size: file.size,
    mtime: file.mtime,
    title: tags.title ?? file.title,
    artist: tags.artist,
    album: tags.album,
    album_id: albumId,
    artist_id: artistId,
    track: tags.track,
    duration: tags.duration,
    has_picture: tags.hasPicture ? 1 : 0,
    date_added: dateAdded,
  };
}
