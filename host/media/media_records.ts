import path from 'node:path';
import type { MediaRecord, MediaSortKey } from '../../src/platform/types';
import { extensionOf, nameWithoutExtension } from './audio_formats';
import type { EntryRow } from './entry_row';

export const AUDIO_URI = 'content://media/external/audio/media/';

/** An entry as the phone's media store gives it to the app. */
export function toRecord(row: EntryRow, appPath: string | null): MediaRecord {
  return {
    _id: row.id,
    _data: appPath,
    _display_name: path.basename(row.path),
    _display_name_wo_ext: nameWithoutExtension(row.path),
    _size: row.size,
    _uri: AUDIO_URI + row.id,
    title: row.title,
    artist: row.artist,
    album: row.album,
    album_id: row.album_id,
    artist_id: row.artist_id,
    track: row.track,
    duration: row.duration,
    file_extension: extensionOf(row.path),
    date_added: row.date_added,
    date_modified: Math.floor(row.mtime / 1000),
  };
}

/**
 * Ascending by the key ignoring letter case (lower-cased text compared by code units, as the
 * in-memory double does), entries without a value first, ties by id so the order is stable.
 */
export function sortRecords(records: readonly MediaRecord[], key: MediaSortKey): MediaRecord[] {
  const keyed = records.map((record) => {
    const value = record[key];
    const sortValue = value == null ? null : key === 'duration' ? Number(value) : String(value).toLowerCase();
    return { record, value: sortValue, id: Number(record['_id']) };
  });
  keyed.sort((a, b) => {
    if (a.value !== b.value) {
      if (a.value === null) return -1;
      if (b.value === null) return 1;
      return a.value < b.value ? -1 : 1;
    }
    return a.id - b.id;
  });
  return keyed.map((k) => k.record);
}

export const SORT_KEYS: readonly MediaSortKey[] = ['title', 'artist', 'album', 'duration'];
