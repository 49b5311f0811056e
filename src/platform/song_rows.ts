import type { MediaRecord } from './types';

/**
 * The host's full song list goes as rows of values under one header of these column names, shared
 * by the host that writes it and the client that reads it: a record's keys cost as much to parse as
 * its values. What a row leaves out is made from it exactly, by the same rules the host's records
 * are made with: the URI from the id, the name without its extension and the extension from the
 * display name, and the display name from the app path, where the row holds null for it.
 */
export const SONG_COLUMNS = [
  '_id',
  '_data',
  '_display_name',
  '_size',
  'title',
  'artist',
  'album',
  'album_id',
  'artist_id',
  'track',
  'duration',
  'date_added',
  'date_modified',
] as const;

export const AUDIO_URI = 'content://media/external/audio/media/';

/** The last segment of a path. */
function nameOfPath(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/** The file name without its last extension; a name that only has a leading dot stays whole. */
export function nameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * The extensions met so far, already lower case: a library's files share a handful, so each record
 * holds the one string instead of a copy of its own. Bounded, for a folder of odd names.
 */
const extensions: string[] = [];

/** The lower-cased extension without its dot, or '' when the name has none (or ends with the dot). */
export function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  const length = name.length - dot - 1;
  if (dot <= 0 || length === 0) return '';
  for (const known of extensions)
    if (known.length === length && name.startsWith(known, dot + 1)) return known;
  const extension = name.slice(dot + 1).toLowerCase();
  if (extensions.length < 16 && name.endsWith(extension)) extensions.push(extension);
  return extension;
}

/** The values of a record in the order of `SONG_COLUMNS`. */
export function songRow(record: MediaRecord): unknown[] {
  const data = record._data;
  const name = data !== null && nameOfPath(data) === record._display_name ? null : record._display_name;
  return [
    record._id,
    data,
    name,
    record._size,
    record.title,
    record.artist,
    record.album,
    record.album_id,
    record.artist_id,
    record.track,
    record.duration,
    record.date_added,
    record.date_modified,
  ];
}

/** The record of a row as `songRow` gives it, with its keys in the order the host makes them. */
export function songRecord(row: unknown[]): MediaRecord {
  const id = row[0] as number;
  const data = row[1] as string | null;
  const name = (row[2] as string | null) ?? nameOfPath(data!);
  return {
    _id: id,
    _data: data,
    _display_name: name,
    _display_name_wo_ext: nameWithoutExtension(name),
    _size: row[3] as number,
    _uri: AUDIO_URI + id,
    title: row[4] as string,
    artist: row[5] as string | null,
    album: row[6] as string | null,
    album_id: row[7] as number | null,
    artist_id: row[8] as number | null,
    track: row[9] as number | null,
    duration: row[10] as number | null,
    file_extension: extensionOfName(name),
    date_added: row[11] as number,
    date_modified: row[12] as number,
  };
}
