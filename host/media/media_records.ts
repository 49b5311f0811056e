/*
 * Builds the record the app reads from an index row, copying ids and tags and deriving the names,
 * the URI and the modification time.
 */
import path from 'node:path';
import type { MediaRecord, MediaSortKey } from '../../src/platform/types';
import { AUDIO_URI, extensionOfName, nameWithoutExtension } from '../../src/platform/song_rows';
import type { EntryRow } from './entry_row';

/** An entry as the phone's media store gives it to the app. */
export function toRecord(row: EntryRow, appPath: string | null): MediaRecord {
  const name = path.basename(row.path);
  // `mtime` is in milliseconds and `date_modified` in whole seconds, rounded down: 1700000000999
  // becomes 1700000000. A null `appPath` is passed on as a null `_data`.
  return {
    _id: row.id,
    _data: appPath,
    _display_name: name,
    _display_name_wo_ext: nameWithoutExtension(name),
    _size: row.size,
    _uri: AUDIO_URI + row.id,
    title: row.title,
    artist: row.artist,
    album: row.album,
    album_id: row.album_id,
    artist_id: row.artist_id,
    track: row.track,
    duration: row.duration,
    file_extension: extensionOfName(name),
    date_added: row.date_added,
    date_modified: Math.floor(row.mtime / 1000),
  };
}

export const SORT_KEYS: readonly MediaSortKey[] = ['title', 'artist', 'album', 'duration'];
