import type { MediaRecord } from '../platform/types';
import { combineHash } from './hash_code';
import { minutesText } from '../utils/date_text';

export const UNKNOWN_ARTIST = '未知艺术家';
export const UNKNOWN_ALBUM = '未知专辑';

export interface SongFields {
  id: string;
  title: string;
  artist: string;
  album: string;
  albumId?: string | null;
  duration: number;
  uri: string;
  artworkUri?: string | null;
  trackNumber?: number | null;
  fileExtension: string;
}

/** One playable audio file; an immutable value. */
export class Song {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly albumId: string | null;
  /** Milliseconds; 0 when the source gives none. */
  readonly duration: number;
  readonly uri: string;
  readonly artworkUri: string | null;
  readonly trackNumber: number | null;
  readonly fileExtension: string;

  constructor(fields: SongFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.artist = fields.artist;
    this.album = fields.album;
    this.albumId = fields.albumId ?? null;
    this.duration = fields.duration;
    this.uri = fields.uri;
    this.artworkUri = fields.artworkUri ?? null;
    this.trackNumber = fields.trackNumber ?? null;
    this.fileExtension = fields.fileExtension;
    Object.freeze(this);
  }

  /** Builds a song from one record of the media-store query. */
  static fromSongModel(record: MediaRecord): Song {
    return new Song({
      id: String(record._id),
      // The file's name, unless it has none; then its title tag.
      title: record._display_name_wo_ext || (record.title ?? ''),
      artist: record.artist ?? UNKNOWN_ARTIST,
      album: record.album ?? UNKNOWN_ALBUM,
      albumId: record.album_id == null ? null : String(record.album_id),
      duration: record.duration ?? 0,
      uri: record._uri ?? '',
      artworkUri: null,
      trackNumber: record.track ?? null,
      fileExtension: record.file_extension ?? '',
    });
  }

  /** Minutes (not limited to 59) and zero-padded seconds, e.g. "62:05". */
  get durationText(): string {
    return minutesText(this.duration);
  }

  /** Songs are the same when id, title, artist, album and uri are. */
  equals(other: Song): boolean {
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.artist === other.artist &&
      this.album === other.album &&
      this.uri === other.uri
    );
  }

  hashCode(): number {
    return combineHash([this.id, this.title, this.artist, this.album, this.uri]);
  }
}
