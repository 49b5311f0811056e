import type { MediaRecord } from '../platform/types';

/** A media-store entry as the host gives one, numbered `id`; tests override what they are about. */
export function mediaRecord(id: number, overrides: Partial<MediaRecord> = {}): MediaRecord {
  return {
    _id: id,
    _data: `/storage/emulated/0/Music/${id}.mp3`,
    _display_name: `${id}.mp3`,
    _display_name_wo_ext: `song ${id}`,
    _size: 4_000_000,
    _uri: `content://media/external/audio/media/${id}`,
    title: `song ${id}`,
    artist: null,
    album: null,
    album_id: null,
    artist_id: null,
    track: null,
    duration: 180_000,
    file_extension: 'mp3',
    date_added: 1_700_000_000,
    date_modified: 1_700_000_000,
    ...overrides,
  };
}
