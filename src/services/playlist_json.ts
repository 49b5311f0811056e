// The stored JSON forms of songs, playlists and play counts. Decoders throw on anything malformed,
// so that the store can treat a whole collection as unreadable.
import { Playlist } from '../models/playlist';
import { Song } from '../models/song';
import { padded } from '../utils/date_text';

type Json = Record<string, unknown>;

function object(value: unknown): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('Not an object');
  return value as Json;
}

function string(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is not a string`);
  return value;
}

function integer(json: Json, key: string): number {
  const value = json[key];
  if (!Number.isInteger(value)) throw new Error(`"${key}" is not an integer`);
  return value as number;
}

function optional<T>(json: Json, key: string, read: (json: Json, key: string) => T): T | null {
  return json[key] == null ? null : read(json, key);
}

/** Local time without a zone, e.g. 2024-03-05T14:07:09.042 (the clock has no microseconds). */
export function dateToJson(date: Date): string {
  return (
    `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}T` +
    `${padded(date.getHours())}:${padded(date.getMinutes())}:${padded(date.getSeconds())}.${padded(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Local times, and instants with "Z" or an offset; fractions beyond milliseconds are dropped. */
export function dateFromJson(text: string): Date {
  const m = ISO_DATE.exec(text);
  if (!m) throw new Error(`Invalid date: ${text}`);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    throw new Error(`Invalid date: ${text}`);
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (m[8] !== 'Z') {
    const sign = m[8][0] === '-' ? -1 : 1;
    const digits = m[8].slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    date.setTime(date.getTime() - sign * offset * 60000);
  }
  return date;
}

/** All ten members, in this order, absent values as null. */
export function songToJson(song: Song): Json {
  return {
    id: song.id,
    title: song.title,
    artist: song.artist,
    album: song.album,
    albumId: song.albumId,
    duration: song.duration,
    uri: song.uri,
    artworkUri: song.artworkUri,
    trackNumber: song.trackNumber,
    fileExtension: song.fileExtension,
  };
}

export function songFromJson(value: unknown): Song {
  const json = object(value);
  return new Song({
    id: string(json, 'id'),
    title: string(json, 'title'),
    artist: string(json, 'artist'),
    album: string(json, 'album'),
    albumId: optional(json, 'albumId', string),
    duration: integer(json, 'duration'),
    uri: string(json, 'uri'),
    artworkUri: optional(json, 'artworkUri', string),
    trackNumber: optional(json, 'trackNumber', integer),
    fileExtension: optional(json, 'fileExtension', string) ?? '',
  });
}

export function playlistToJson(playlist: Playlist): Json {
  return {
    id: playlist.id,
    name: playlist.name,
    songs: playlist.songs.map(songToJson),
    createdAt: dateToJson(playlist.createdAt),
    updatedAt: dateToJson(playlist.updatedAt),
  };
}

export function playlistFromJson(value: unknown): Playlist {
  const json = object(value);
  const songs = json['songs'];
  if (!Array.isArray(songs)) throw new Error('"songs" is not an array');
  return new Playlist(
    string(json, 'id'),
    string(json, 'name'),
    songs.map(songFromJson),
    dateFromJson(string(json, 'createdAt')),
    dateFromJson(string(json, 'updatedAt')),
  );
}

/** A JSON array of elements, each decoded; any bad element fails the whole list. */
export function listFromJson<T>(text: string, decode: (value: unknown) => T): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('Not an array');
  return value.map(decode);
}

/**
 * Written by hand because song ids are decimal numbers, and a plain object would list such member
 * names in numeric order instead of the order of first play.
 */
export function playCountsToJson(counts: ReadonlyMap<string, number>): string {
  return `{${[...counts].map(([id, count]) => `${JSON.stringify(id)}:${count}`).join(',')}}`;
}

const MEMBER_NAME = /"((?:[^"\\]|\\.)*)"\s*:/g;

/** Keeps the members in the order of the text; a repeated name keeps its first place and last value. */
export function playCountsFromJson(text: string): Map<string, number> {
  const json = object(JSON.parse(text));
  for (const value of Object.values(json)) if (!Number.isInteger(value)) throw new Error('Not an integer');
  // Every value is a number, so the only strings in the text are the member names.
  const counts = new Map<string, number>();
  for (const match of text.matchAll(MEMBER_NAME)) {
    const id = JSON.parse(`"${match[1]}"`) as string;
    counts.set(id, json[id] as number);
  }
  return counts;
}
