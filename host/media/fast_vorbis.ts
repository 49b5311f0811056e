import {
  decline,
  type FileBytes,
  FoundFields,
  need,
  startsWith,
  u24be,
  u32be,
  u32le,
  type TrailingFields,
  utf8,
} from './fast_fields';
import { oggDurationMs } from './ogg_duration';
import type { TextField } from './raw_text_tags';
import { secondsToMs, type TagInfo } from './tag_info';

// FLAC and Ogg Vorbis/Opus files read from their head: the stream header for the length, and the
// Vorbis comments and pictures for the tags, as the parser reads them.

const COMMENT_FIELDS: Record<string, TextField> = {
  TITLE: 'title',
  ARTIST: 'artist',
  ALBUM: 'album',
  ALBUMARTIST: 'albumArtist',
  'ALBUM ARTIST': 'albumArtist',
};
// Comments the parser adds to the artist lists.
const LISTED = new Set(['ARTISTS', 'DISCOGS_ARTISTS', 'DISCOGS_ARTIST_NAME', 'DISCOGS_ALBUM_ARTISTS']);
const STREAMINFO = 0;
const VORBIS_COMMENT = 4;
const PICTURE = 6;

/** Tags and duration of a FLAC file (no tag in front), or a decline. */
export function flacTags(file: FileBytes, trailing: TrailingFields | null): TagInfo | null {
  const fields = new FoundFields(trailing);
  let seconds: number | undefined;
  let streamInfo = false;
  let at = 4;
  for (let last = false; !last;) {
    const header = file.at(at, 4);
    last = (header[0] & 0x80) !== 0;
    const type = header[0] & 0x7f;
    const length = u24be(header, 1);
    at += 4;
    if (type === STREAMINFO) {
      if (length !== 34 || streamInfo) decline();
      streamInfo = true;
      const info = file.at(at, length);
      const sampleRate = u24be(info, 10) >> 4;
      const totalSamples = bitAligned(info, 13, 4, 36);
      if (totalSamples > 0) seconds = totalSamples / sampleRate;
    } else if (type === VORBIS_COMMENT) {
      readComments(file.at(at, length), 0, fields);
    } else if (type === PICTURE) {
      readPicture(file.at(at, length), fields);
    } else if (at + length > file.size) {
      decline();
    }
    at += length;
  }
  // The parser reads an ID3v1 tag only when the metadata ends before it.
  if (!streamInfo || (trailing !== null && at > file.size - 128)) decline();
  return fields.info(secondsToMs(seconds));
}

/** Tags and duration of an Ogg Vorbis or Opus file whose header pages lie in the head, or a decline. */
export function oggTags(fd: number, size: number, head: Uint8Array): TagInfo | null {
  const first = page(head, 0);
  // The id header alone on a first page that neither continues nor ends the stream.
  if (first.type !== 2 || first.segments !== 1) decline();
  const id = head.subarray(first.data, first.end);
  const opus = startsWith(id, 0, 'OpusHead');
  if (!opus && !startsWith(id, 0, '\x01vorbis')) decline();
  need(id, 0, opus ? 19 : 30);
  const sampleRate = u32le(id, 12);
  // The parser gathers the pages after the first until one that does not continue, and reads the
  // comment header from the start of what it gathered.
  const gathered: Uint8Array[] = [];
  for (let at = first.end; ;) {
    const next = page(head, at);
    if (next.serial !== first.serial || next.type & 2) decline();
    const continued = (next.type & 1) !== 0;
    if (continued && gathered.length === 0) decline();
    if (continued) gathered.push(head.subarray(next.data, next.end));
    if (next.type & 4 || !continued) {
      if (gathered.length === 0 && next.type & 4) decline();
      if (gathered.length > 0) break;
      gathered.push(head.subarray(next.data, next.end));
    }
    at = next.end;
  }
  const comments = Buffer.concat(gathered);
  if (opus ? !startsWith(comments, 0, 'OpusTags') : !startsWith(comments, 0, '\x03vorbis')) decline();
  const fields = new FoundFields();
  readComments(comments, opus ? 8 : 7, fields);
  const ms = oggDurationMs(fd, size, head, sampleRate);
  if (ms === null) decline();
  return fields.info(ms);
}

interface Page {
  type: number;
  serial: number;
  segments: number;
  data: number;
  end: number;
}

function page(head: Uint8Array, at: number): Page {
  if (!startsWith(head, at, 'OggS')) decline();
  need(head, at, 27);
  const segments = head[at + 26];
  need(head, at + 27, segments);
  let length = 0;
  for (let i = 0; i < segments; i++) length += head[at + 27 + i];
  const data = at + 27 + segments;
  need(head, data, length);
  return { type: head[at + 5], serial: u32le(head, at + 14), segments, data, end: data + length };
}

/** A Vorbis comment list (vendor, count, comments) at `at`; bytes running past the block decline. */
function readComments(block: Uint8Array, at: number, fields: FoundFields): void {
  at += 4 + u32le(block, at);
  const count = u32le(block, at);
  at += 4;
  for (let i = 0; i < count; i++) {
    const length = u32le(block, at);
    need(block, at + 4, length);
    const comment = utf8(block.subarray(at + 4, at + 4 + length));
    at += 4 + length;
    const eq = comment.indexOf('=');
    const key = comment.substring(0, eq).toUpperCase();
    const value = comment.substring(eq + 1);
    const field = COMMENT_FIELDS[key];
    if (field !== undefined) fields.text(field, value);
    else if (key === 'TRACKNUMBER') fields.trackText(value);
    else if (key === 'METADATA_BLOCK_PICTURE') readPicture(base64(value), fields);
    else if (LISTED.has(key)) decline();
  }
}

function base64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    decline();
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** A FLAC picture block, or the same structure in a comment. */
function readPicture(block: Uint8Array, fields: FoundFields): void {
  u32be(block, 0);
  const mimeLength = u32be(block, 4);
  const format = utf8(block.subarray(8, 8 + mimeLength));
  let at = 8 + mimeLength;
  at += 4 + u32be(block, at);
  for (let i = 0; i < 4; i++) u32be(block, at + 4 * i); // width, height, depth, colours
  at += 16;
  const length = u32be(block, at);
  at += 4;
  fields.pictureBytes(format, block.subarray(at, at + length));
}

/** A big-endian bit field read the way the parser reads it, overflow and all (36-bit sample counts). */
function bitAligned(source: Uint8Array, byteOffset: number, bitOffset: number, length: number): number {
  const byteOff = byteOffset + Math.trunc(bitOffset / 8);
  const bitOff = bitOffset % 8;
  let value = source[byteOff] & (0xff >> bitOff);
  const bitsLeft = length - (8 - bitOff);
  if (bitsLeft < 0) value >>= 8 - bitOff - length;
  else if (bitsLeft > 0) {
    value <<= bitsLeft;
    value |= bitAligned(source, byteOffset, bitOffset + 8 - bitOff, bitsLeft);
  }
  return value;
}
