import {
  decline,
  type FileBytes,
  FoundFields,
  latin1At,
  need,
  startsWith,
  type TrailingFields,
  u32be,
  u8,
} from './fast_fields';
import { syncsafe } from './leading_id3';
import { mpegDurationMs } from './mpeg_duration';
import type { TextField } from './raw_text_tags';
import { secondsToMs, type TagInfo } from './tag_info';

// MP3 files as taggers and encoders commonly write them: one plain ID3v2.3/2.4 tag of text frames
// and pictures, then MPEG audio whose first frame carries a Xing/Info header with its frame count.

const TEXT_FRAMES: Record<string, TextField> = {
  TIT2: 'title',
  TPE1: 'artist',
  TALB: 'album',
  TPE2: 'albumArtist',
};
// Frames whose values the parser turns into lists or objects of its own.
const LISTED = new Set(['TIPL', 'TMCL']);
// User texts the parser adds to the artist fields.
const LISTED_TXXX = new Set([
  'TXXX:ARTISTS',
  'TXXX:DISCOGS_ARTISTS',
  'TXXX:DISCOGS_ARTIST_NAME',
  'TXXX:DISCOGS_ALBUM_ARTISTS',
]);
// The content sniffer reads this much; a tag ending just inside it is left to the sniffer.
const SNIFFED = 4100;
// The parser syncs on a window of this many bytes and reads the LAME header past the Xing fields.
const AUDIO_NEEDED = 1024;
const V1_BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const V2_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
// Info headers the parser reads in any frame's first bytes.
const INFO_TAGS = new Set(['Xing', 'Info', 'LAME', 'Xtra']);
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

const strictUtf16 = new TextDecoder('utf-16le', { fatal: true, ignoreBOM: true });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Tags and duration of an MP3 file, or a decline. */
export function mpegTags(file: FileBytes, trailing: TrailingFields | null): TagInfo | null {
  const { head, size } = file;
  const fields = new FoundFields(trailing);
  const audio = startsWith(head, 0, 'ID3') ? readId3(file, fields) : 0;
  if (audio > 0 && audio <= SNIFFED && audio + 12 > SNIFFED) decline();
  // The parser reads an ID3v1 tag only when it has not read that far: well past its first frames.
  if (size - audio < (trailing === null ? AUDIO_NEEDED : 64 * 1024)) decline();
  const ms = streamMs(file, audio, trailing);
  return fields.info(mpegDurationMs(file.fd, size, head, audio, ms));
}

/** Reads the frames of the tag at the file's start into `fields`; gives where the audio starts. */
function readId3(file: FileBytes, fields: FoundFields): number {
  need(file.head, 0, 10);
  // A tag with a large cover runs past the head: it is read whole, as the parser reads it.
  const end = 10 + syncsafe(file.head, 6);
  const head = file.at(0, end);
  const version = head[3];
  if ((version !== 3 && version !== 4) || head[5] !== 0 || !syncsafeBytes(head, 6)) decline();
  if (end + 3 <= file.size && startsWith(file.at(end, 3), 0, 'ID3')) decline();
  for (let at = 10; at + 10 <= end;) {
    if (head[at] === 0) {
      // Padding: the parser reads it as empty frames, which give nothing only while it is all zero.
      for (let i = at; i < end; i++) if (head[i] !== 0) decline();
      break;
    }
    const id = latin1At(head, at, 4);
    if (!/^[A-Z0-9]{4}$/.test(id)) decline();
    if (version === 4 && !syncsafeBytes(head, at + 4)) decline();
    const length = version === 4 ? syncsafe(head, at + 4) : u32be(head, at + 4);
    // Compression, encryption, grouping, unsynchronisation, a data length: left to the parser.
    if (head[at + 9] !== 0) decline();
    const body = at + 10;
    if (body + length > end) decline();
    if (length > 0) readFrame(id, head.subarray(body, body + length), version, fields);
    at = body + length;
  }
  return end;
}

function readFrame(id: string, body: Uint8Array, version: number, fields: FoundFields): void {
  const field = TEXT_FRAMES[id];
  if (field !== undefined) {
    const text = frameText(body);
    // An empty title frame gives nothing (other text frames give an empty value).
    if (field === 'title' && text === '') return;
    // ID3v2.3 artists come separated by slashes; the parser lists them.
    if (field === 'artist' && version === 3 && text.includes('/')) decline();
    fields.text(field, text);
  } else if (id === 'TRCK') {
    fields.trackText(frameText(body));
  } else if (id === 'APIC') {
    readPicture(body, fields);
  } else if (id === 'COMM' || id === 'USLT') {
    // Language, then a description and the text, each ending in a NUL of the encoding.
    const description = stringEnd(body, 4);
    decodable(body[0], body.subarray(4, description.end));
    decodable(body[0], body.subarray(description.next, stringEnd(body, description.next).end));
  } else if (id === 'TXXX') {
    const description = stringEnd(body, 1);
    const name = `TXXX:${decodeText(body[0], body.subarray(1, description.end))}`.toUpperCase();
    if (LISTED_TXXX.has(name)) decline();
    decodable(body[0], body.subarray(description.next));
  } else if (id === 'PRIV') {
    // An owner in Latin-1 and bytes: nothing here fails or names a field read here.
  } else if (id[0] !== 'T' || LISTED.has(id)) {
    decline();
  }
}

/** A text frame's text as the parser decodes it, trailing NULs dropped; odd bytes decline. */
function frameText(body: Uint8Array): string {
  const text = decodeText(body[0], body.subarray(1));
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0) end--;
  return text.slice(0, end);
}

/** Text as the parser decodes it in a frame's encoding; bytes it would read otherwise decline. */
function decodeText(encoding: number, bytes: Uint8Array): string {
  const bom = (b: Uint8Array) => (b[0] === 0xff && b[1] === 0xfe) || (b[0] === 0xfe && b[1] === 0xff);
  try {
    if (encoding === 1) {
      const units = bytes[0] === 0xff && bytes[1] === 0xfe ? bytes.subarray(2) : bytes;
      if (bom(units)) decline();
      return strictUtf16.decode(units);
    }
    if (encoding !== 0 && encoding !== 3) decline();
    if (bytes[0] === 0xff && bytes[1] === 0xfe) decline();
    return encoding === 0 ? Buffer.from(bytes).toString('latin1') : strictUtf8.decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) decline();
    throw error;
  }
}

/**
 * Declines bytes the parser throws on while decoding, where it does not catch it: UTF-16BE, and
 * UTF-16 that turns big-endian behind its byte-order marks. Other encodings always decode.
 */
function decodable(encoding: number, bytes: Uint8Array): void {
  if (encoding === 2) decline();
  if (encoding !== 1) return;
  let at = 0;
  while (bytes[at] === 0xff && bytes[at + 1] === 0xfe) at += 2;
  if (bytes[at] === 0xfe && bytes[at + 1] === 0xff) decline();
}

/** Where the NUL-terminated string at `at` ends, and where what follows it starts, as the parser finds them. */
function stringEnd(body: Uint8Array, at: number): { end: number; next: number } {
  if (body[0] === 1 || body[0] === 2) {
    for (let i = at; i + 1 < body.length; i += 2)
      if (body[i] === 0 && body[i + 1] === 0) return { end: i, next: i + 2 };
  } else {
    const i = body.indexOf(0, at);
    if (i >= 0) return { end: i, next: i + 1 };
  }
  return { end: body.length, next: body.length };
}

function readPicture(body: Uint8Array, fields: FoundFields): void {
  const encoding = body[0];
  if (encoding !== 0 && encoding !== 1 && encoding !== 3) decline();
  let rest = body.subarray(1);
  const mimeEnd = rest.indexOf(0);
  if (mimeEnd < 0) return; // no picture bytes follow; the parser drops it
  let format = Buffer.from(rest.subarray(0, mimeEnd)).toString('latin1').toLocaleLowerCase();
  if (format === 'jpg') format = 'image/jpeg';
  else if (format === 'png') format = 'image/png';
  rest = rest.subarray(mimeEnd + 1 + 1);
  if (encoding === 1) {
    // A UTF-16 description can fail to decode in the parser; an empty one cannot.
    if (rest.length < 2 || rest[0] !== 0 || rest[1] !== 0) decline();
    rest = rest.subarray(2);
  } else {
    const end = rest.indexOf(0);
    rest = end < 0 ? rest.subarray(rest.length) : rest.subarray(end + 1);
  }
  fields.pictureBytes(format, rest);
}

function syncsafeBytes(bytes: Uint8Array, at: number): boolean {
  need(bytes, at, 4);
  return (bytes[at] | bytes[at + 1] | bytes[at + 2] | bytes[at + 3]) < 0x80;
}

interface LayerThree {
  v1: boolean;
  bitrate: number;
  rate: number;
  samples: number;
  /** The frame's length as the parser works it out. */
  length: number;
  crc: boolean;
  /** Where the 4 bytes the parser checks for an info header start, from the frame's start. */
  side: number;
}

/** An MPEG layer III frame header at `at` that the parser reads as one, else a decline. */
function layerThree(bytes: Uint8Array, at: number): LayerThree {
  if (u8(bytes, at) !== 0xff || (u8(bytes, at + 1) & 0xe0) !== 0xe0) decline();
  const b1 = bytes[at + 1];
  const versionIndex = (b1 >> 3) & 3;
  if (versionIndex === 1 || ((b1 >> 1) & 3) !== 1) decline();
  const b2 = u8(bytes, at + 2);
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) decline();
  const v1 = versionIndex === 3;
  const mono = u8(bytes, at + 3) >> 6 === 3;
  const bitrate = (v1 ? V1_BITRATES : V2_BITRATES)[bitrateIndex] * 1000;
  const rate = SAMPLE_RATES[versionIndex][rateIndex];
  const samples = v1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  return {
    v1,
    bitrate,
    rate,
    samples,
    length: Math.floor(((samples / 8) * bitrate) / rate + padding),
    crc: (b1 & 1) === 0,
    side: 4 + (v1 ? (mono ? 17 : 32) : mono ? 9 : 17),
  };
}

/**
 * The duration the parser gives an MP3 stream (in ms; null for none), for a layer III frame right
 * where the tag ends: from its Xing/Info header's frame count, or without one, for a constant
 * bitrate, from the file's size and the length of the fourth frame, as the parser works it out.
 */
function streamMs(file: FileBytes, audio: number, trailing: TrailingFields | null): number | null {
  const bytes = file.at(audio, AUDIO_NEEDED);
  const first = layerThree(bytes, 0);
  const tag = latin1At(bytes, first.side, 4);
  if (tag === 'Xing' || tag === 'Info') {
    const flags = u32be(bytes, first.side + 4);
    if ((flags & 3) !== 3) decline();
    const frames = u32be(bytes, first.side + 8);
    if (frames === 0 || u32be(bytes, first.side + 12) === 0) decline();
    const ms = secondsToMs((frames * first.samples) / first.rate);
    if (ms === null) decline();
    return ms;
  }
  // The parser reads the next frames where the lengths it works out place them, and takes the
  // stream for constant when the first four have one bitrate.
  let frame = first;
  let at = audio;
  const bitrates: number[] = [];
  for (let n = 1; ; n++) {
    if (n > 1) {
      if (at + 164 > file.size) decline();
      frame = layerThree(file.at(at, 4 + 2 + 32 + 4), 0);
    }
    bitrates.push(frame.bitrate);
    if (n === 4) break;
    const infoAt = frame.side + (n > 1 && frame.crc ? 2 : 0);
    if (INFO_TAGS.has(latin1At(file.at(at, infoAt + 4), infoAt, 4)) || frame.length < infoAt + 4) decline();
    at += frame.length;
  }
  if (bitrates.some((bitrate) => bitrate !== bitrates[0])) return null;
  // The parser leaves out an ID3v1 tag it added fields from; one with none it would count in.
  if (trailing !== null && !Object.values(trailing.texts).some(Boolean) && trailing.track === undefined)
    decline();
  const held = file.size - audio - (trailing !== null ? 128 : 0);
  return secondsToMs((Math.round(held / frame.length) * frame.samples) / frame.rate);
}
