/*
 * Collects the undecoded bytes of title, artist, album and album artist from the tag formats a
 * music file may carry. Tags at the front are parsed from the `head` the caller already holds;
 * ID3v1 and APEv2 sit at the end and come from one shared tail read. Each parser checks its own
 * signature and returns an empty list when it does not match, so all of them run on any file. A
 * field found in several tags therefore appears several times, front tags first.
 */
import fs from 'node:fs';
import { id3v2End, syncsafe } from './leading_id3';

const TAIL_BYTES = 64 * 1024;
// An APEv2 tag with a cover can be larger than the tail read first; it is read whole up to this.
const APE_TAG_LIMIT = 16 * 1024 * 1024;

export type TextField = 'title' | 'artist' | 'album' | 'albumArtist';

/** The bytes of one text field in a tag that declares no encoding, with how the parser read them. */
export interface RawText {
  field: TextField;
  /**
   * Split at NULs where the format separates values that way, with empty ones dropped, so a blank
   * field can have an empty list.
   */
  values: Uint8Array[];
  readAs: 'latin1' | 'utf-8';
}

/**
 * The three-letter ids are those of ID3v2.2, the four-letter ones of later versions.
 */
const ID3V2_FRAMES: Record<string, TextField> = {
  TIT2: 'title',
  TPE1: 'artist',
  TALB: 'album',
  TPE2: 'albumArtist',
  TT2: 'title',
  TP1: 'artist',
  TAL: 'album',
  TP2: 'albumArtist',
};

/**
 * Looked up with upper-cased keys, as both Vorbis comments and APEv2 items ignore case; APEv2
 * shares this table.
 */
const VORBIS_KEYS: Record<string, TextField> = {
  TITLE: 'title',
  ARTIST: 'artist',
  ALBUM: 'album',
  ALBUMARTIST: 'albumArtist',
  'ALBUM ARTIST': 'albumArtist',
};

/**
 * The raw bytes of the text fields that the tag parser had to guess an encoding for: ID3v2 frames
 * marked Latin-1 and ID3v1 (read as Latin-1), Vorbis comments of FLAC and Ogg and APEv2 items (read as
 * UTF-8). Read only for a file whose texts look guessed wrong, so it costs the common file nothing.
 */
export function rawTexts(fd: number, size: number, head: Uint8Array): RawText[] {
  const found: RawText[] = [...id3v2Texts(head), ...flacTexts(head), ...oggTexts(head)];
  const tail = readTail(fd, size, Math.min(size, TAIL_BYTES));
  found.push(...id3v1Texts(tail), ...apeTexts(tail, fd, size));
  return found;
}

function id3v2Texts(head: Uint8Array): RawText[] {
  const end = Math.min(head.length, id3v2End(head, 0));
  // An unsynchronised tag would need its bytes restored first; such tags are rare and left alone.
  if (end <= 10 || head[5] & 0x80) return [];
  const version = head[3];
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  let at = 10;
  // Skips the extended header. Its size counts itself in version 4 but leaves out its own four
  // bytes in version 3, hence the + 4.
  if (head[5] & 0x40 && version >= 3) at += version === 4 ? syncsafe(head, at) : view.getUint32(at) + 4;
  const found: RawText[] = [];
  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  while (at + headerLength <= end) {
    const id = ascii(head, at, idLength);
    // Padding after the last frame is zero bytes, which fail this test and end the walk.
    if (!/^[A-Z0-9]+$/.test(id)) break;
    const length =
      version === 2
        ? (head[at + 3] << 16) | (head[at + 4] << 8) | head[at + 5]
        : version === 4
          ? syncsafe(head, at + 4)
          : view.getUint32(at + 4);
    const body = at + headerLength;
    const field = ID3V2_FRAMES[id];
    // The first body byte is the encoding, 0 for Latin-1; frames with another value declare theirs
    // and are passed over. A frame that runs past the head is left out rather than cut.
    if (field && length > 1 && body + length <= end && head[body] === 0) {
      found.push({ field, values: splitAtNul(head.subarray(body + 1, body + length)), readAs: 'latin1' });
    }
    at = body + length;
  }
  return found;
}

function id3v1Texts(tail: Uint8Array): RawText[] {
  // ID3v1 is exactly the last 128 bytes, with 30 bytes for each of these fields and none for an
  // album artist.
  const at = tail.length - 128;
  if (at < 0 || ascii(tail, at, 3) !== 'TAG') return [];
  const field = (field: TextField, offset: number): RawText => ({
    field,
    values: splitAtNul(trimSpaces(tail.subarray(at + offset, at + offset + 30))),
    readAs: 'latin1',
  });
  return [field('title', 3), field('artist', 33), field('album', 63)];
}

function flacTexts(head: Uint8Array): RawText[] {
  let at = id3v2End(head, 0);
  if (ascii(head, at, 4) !== 'fLaC') return [];
  at += 4;
  for (let last = false; !last && at + 4 <= head.length;) {
    last = (head[at] & 0x80) !== 0;
    const type = head[at] & 0x7f;
    const length = (head[at + 1] << 16) | (head[at + 2] << 8) | head[at + 3];
    at += 4;
    // Block type 4 holds the Vorbis comments.
    if (type === 4) return vorbisComments(head.subarray(at, Math.min(head.length, at + length)));
    at += length;
  }
  return [];
}

/** The comment packet of an Ogg Vorbis or Opus stream, put together from the pages in the head. */
function oggTexts(head: Uint8Array): RawText[] {
  const packets: Uint8Array[] = [];
  let packet: Uint8Array[] = [];
  for (let at = 0; packets.length < 2 && at + 27 <= head.length && ascii(head, at, 4) === 'OggS';) {
    const segments = head[at + 26];
    let data = at + 27 + segments;
    for (let i = 0; i < segments && packets.length < 2; i++) {
      const length = head[at + 27 + i];
      packet.push(head.subarray(data, Math.min(head.length, data + length)));
      data += length;
      // A segment of 255 bytes means the packet goes on, even into the next page; a shorter one
      // ends it. A 600-byte packet is laced 255, 255, 90, and one of 510 bytes needs a closing 0.
      if (length < 255) {
        packets.push(Buffer.concat(packet));
        packet = [];
      }
    }
    at = data;
  }
  // The first packet identifies the codec, the second carries the comments.
  const comments = packets[1];
  if (comments === undefined) return [];
  if (ascii(comments, 0, 7) === '\x03vorbis') return vorbisComments(comments.subarray(7));
  if (ascii(comments, 0, 8) === 'OpusTags') return vorbisComments(comments.subarray(8));
  return [];
}

function vorbisComments(block: Uint8Array): RawText[] {
  const view = new DataView(block.buffer, block.byteOffset, block.byteLength);
  if (block.length < 8) return [];
  // Steps over the vendor text, whose length comes first; unlike FLAC's block lengths, the numbers
  // in here are little-endian.
  let at = 4 + view.getUint32(0, true);
  if (at + 4 > block.length) return [];
  const count = view.getUint32(at, true);
  at += 4;
  const byField = new Map<TextField, Uint8Array[]>();
  for (let i = 0; i < count && at + 4 <= block.length; i++) {
    const length = view.getUint32(at, true);
    const item = block.subarray(at + 4, Math.min(block.length, at + 4 + length));
    at += 4 + length;
    const eq = item.indexOf(0x3d);
    const field = eq > 0 ? VORBIS_KEYS[ascii(item, 0, eq).toUpperCase()] : undefined;
    // A repeated key adds another value to its field, in file order.
    if (field) byField.set(field, [...(byField.get(field) ?? []), item.subarray(eq + 1)]);
  }
  return [...byField].map(([field, values]) => ({ field, values, readAs: 'utf-8' }));
}

function apeTexts(lastBytes: Uint8Array, fd: number, size: number): RawText[] {
  let tail = lastBytes;
  let view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  // The 32-byte footer ends the file, or stands before a 128-byte ID3v1 tag (32 + 128 = 160).
  let footer = [tail.length - 32, tail.length - 160].find(
    (at) => at >= 0 && ascii(tail, at, 8) === 'APETAGEX',
  );
  if (footer === undefined) return [];
  const tagSize = view.getUint32(footer + 12, true);
  const count = view.getUint32(footer + 16, true);
  // The tag size covers items and footer but not an optional header. For a 100000-byte tag before
  // an ID3v1 tag, `behind` is 128, so 100128 bytes are read, the footer lands at 99968 and the
  // items start at 0.
  if (tagSize > footer + 32 && tagSize <= Math.min(size, APE_TAG_LIMIT)) {
    const behind = tail.length - footer - 32;
    tail = readTail(fd, size, Math.min(size, tagSize + behind));
    view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
    footer = tail.length - behind - 32;
  }
  let at = footer + 32 - tagSize;
  // Negative when the tag claims more than was read, as one over the limit does.
  if (at < 0) return [];
  const found: RawText[] = [];
  for (let i = 0; i < count && at + 8 < footer; i++) {
    const length = view.getUint32(at, true);
    const flags = view.getUint32(at + 4, true);
    const keyEnd = tail.indexOf(0, at + 8);
    if (keyEnd < 0 || keyEnd >= footer) break;
    const key = ascii(tail, at + 8, keyEnd - at - 8).toUpperCase();
    const value = tail.subarray(keyEnd + 1, Math.min(footer, keyEnd + 1 + length));
    const field = VORBIS_KEYS[key];
    // These two flag bits give the item type; zero is text, so covers and links are skipped.
    if (field && (flags & 0x6) === 0) found.push({ field, values: splitAtNul(value), readAs: 'utf-8' });
    at = keyEnd + 1 + length;
  }
  return found;
}

function readTail(fd: number, size: number, length: number): Uint8Array {
  const tail = new Uint8Array(length);
  const n = fs.readSync(fd, tail, 0, length, size - length);
  return tail.subarray(0, n);
}

function splitAtNul(bytes: Uint8Array): Uint8Array[] {
  const values: Uint8Array[] = [];
  // "A", NUL, NUL, "B" gives the two values A and B.
  for (let start = 0; start <= bytes.length;) {
    let end = bytes.indexOf(0, start);
    if (end < 0) end = bytes.length;
    if (end > start) values.push(bytes.subarray(start, end));
    start = end + 1;
  }
  return values;
}

/**
 * ID3v1 pads its fields with NULs or spaces; whatever follows the first NUL is dropped.
 */
function trimSpaces(bytes: Uint8Array): Uint8Array {
  let end = bytes.indexOf(0);
  if (end < 0) end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0x20) end--;
  return bytes.subarray(0, end);
}

/**
 * Out of range gives an empty text, so signature checks near the end of the data simply fail
 * instead of throwing.
 */
function ascii(bytes: Uint8Array, at: number, length: number): string {
  return at < 0 || at + length > bytes.length
    ? ''
    : Buffer.from(bytes.buffer, bytes.byteOffset + at, length).toString('latin1');
}
