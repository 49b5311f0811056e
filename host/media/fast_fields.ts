import fs from 'node:fs';
import { pictureType } from './picture_bytes';
import type { TextField } from './raw_text_tags';
import { trackOrNull, type TagInfo } from './tag_info';
import { guessed, tagText } from './tag_text';

// Pieces of the fast tag readers: bounds-checked byte reads that give up instead of guessing, and
// the fields a reader found, built into what the tag parser's path would make of them.

/** Thrown where a layout is not one the fast readers are sure to read as the parser does. */
class Declined extends Error {}
const DECLINED = new Declined();

export function decline(): never {
  throw DECLINED;
}

/** The reader's result, or null when it declined; any other error is the reader's own fault. */
export function unlessDeclined<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error === DECLINED) return null;
    throw error;
  }
}

export function need(bytes: Uint8Array, at: number, length: number): void {
  if (at < 0 || length < 0 || at + length > bytes.length) decline();
}

export function u8(bytes: Uint8Array, at: number): number {
  need(bytes, at, 1);
  return bytes[at];
}

export function u16be(bytes: Uint8Array, at: number): number {
  need(bytes, at, 2);
  return (bytes[at] << 8) | bytes[at + 1];
}

export function u24be(bytes: Uint8Array, at: number): number {
  need(bytes, at, 3);
  return (bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2];
}

export function u32be(bytes: Uint8Array, at: number): number {
  need(bytes, at, 4);
  return bytes[at] * 0x1000000 + ((bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]);
}

export function u32le(bytes: Uint8Array, at: number): number {
  need(bytes, at, 4);
  return bytes[at + 3] * 0x1000000 + ((bytes[at + 2] << 16) | (bytes[at + 1] << 8) | bytes[at]);
}

export function latin1At(bytes: Uint8Array, at: number, length: number): string {
  need(bytes, at, length);
  let text = '';
  for (let i = at; i < at + length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

export function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  if (at < 0 || at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

const lossyUtf8 = new TextDecoder('utf-8');

/** UTF-8 as the parser reads it: bad bytes become U+FFFD, which marks the text as guessed. */
export function utf8(bytes: Uint8Array): string {
  return lossyUtf8.decode(bytes);
}

/** A track number as the parser takes it from a text: the number before a slash, else null. */
export function trackNumber(text: string): number | null {
  return Number.parseInt(text.split('/')[0], 10) || null;
}

/** What an ID3v1 tag at the file's end holds of the fields read here. */
export interface TrailingFields {
  texts: Partial<Record<TextField, string>>;
  track: number | undefined;
}

/** The fields one file's tags gave, each at most once: a repeated field would need the parser's priorities. */
export class FoundFields {
  private readonly texts: Partial<Record<TextField, string>> = {};
  private track: number | null = null;
  private trackSeen = false;
  private picture = false;

  /** `trailing`: an ID3v1 tag, which the parser reads last, for the texts no other tag gave. */
  constructor(private readonly trailing: TrailingFields | null = null) {}

  text(field: TextField, value: string): void {
    if (field in this.texts || value.includes('\0') || value.includes('\uFEFF')) decline();
    this.texts[field] = value;
  }

  trackText(value: string): void {
    if (this.trackSeen) decline();
    this.trackSeen = true;
    this.track = trackNumber(value);
  }

  /** A picture the parser keeps: one with bytes and a declared type (it sniffs a missing type). */
  pictureBytes(format: string, data: Uint8Array): void {
    if (data.length === 0) return;
    if (format === '') decline();
    if (pictureType(data) !== null) this.picture = true;
  }

  /** What the tag parser's path gives for these fields, or null where it would repair a text. */
  info(durationMs: number | null): TagInfo | null {
    const text = (field: TextField) => tagText(this.texts[field] ?? this.trailing?.texts[field]);
    const title = text('title');
    const artist = text('artist');
    const album = text('album');
    const albumArtist = text('albumArtist');
    if ([title, artist, album, albumArtist].some(guessed)) return null;
    // The parser sets an ID3v1 track number over any other.
    const track = this.trailing?.track !== undefined ? this.trailing.track || null : this.track;
    return {
      title,
      artist,
      album,
      albumArtist,
      track: trackOrNull(track),
      duration: durationMs !== null && durationMs > 0 ? durationMs : null,
      hasPicture: this.picture,
    };
  }
}

// A block the readers fetch past the head (a cover, a movie header at the file's end) is read whole
// up to this; a larger one is left to the parser.
const READ_LIMIT = 16 * 1024 * 1024;

/** The file's bytes: from the head where it holds them, else read; past the file's end declines. */
export class FileBytes {
  constructor(
    readonly fd: number,
    readonly size: number,
    readonly head: Uint8Array,
  ) {}

  at(position: number, length: number): Uint8Array {
    if (position < 0 || length < 0 || position + length > this.size) decline();
    if (position + length <= this.head.length) return this.head.subarray(position, position + length);
    if (length > READ_LIMIT) decline();
    const bytes = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const n = fs.readSync(this.fd, bytes, done, length - done, position + done);
      if (n === 0) decline();
      done += n;
    }
    return bytes;
  }
}
