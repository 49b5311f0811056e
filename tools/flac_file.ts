// 16-bit FLAC written by hand: tags as Vorbis comments, an optional front cover, and frames of
// fixed-predictor subframes with Rice-coded residuals (verbatim when prediction does not pay).
import { createHash } from 'node:crypto';
import { BitWriter, crc16, crc8 } from './bit_writer';
import type { Id3Fields } from './id3_tag';

interface FlacPicture {
  mime: string;
  data: Uint8Array;
  width?: number;
  height?: number;
}

export type FlacFields = Omit<Id3Fields, 'picture'> & { picture?: FlacPicture };

const BLOCK_SIZE = 4096;
const BITS = 16;
// Rates a frame header can name; any other is taken from STREAMINFO (code 0).
const RATE_CODES: Record<number, number> = {
  88200: 1,
  176400: 2,
  192000: 3,
  8000: 4,
  16000: 5,
  22050: 6,
  24000: 7,
  32000: 8,
  44100: 9,
  48000: 10,
  96000: 11,
};

function metadataBlock(type: number, body: Buffer, last: boolean): Buffer {
  const header = Buffer.alloc(4);
  header.writeUInt32BE(body.length, 0);
  header[0] = (last ? 0x80 : 0) | type;
  return Buffer.concat([header, body]);
}

function streamInfo(
  rate: number,
  channels: number,
  total: number,
  frames: Uint8Array[],
  pcm: Buffer,
): Buffer {
  const w = new BitWriter();
  // A stream shorter than one block declares its one block, but never under the format's floor of 16.
  const block = total < BLOCK_SIZE ? Math.max(16, total) : BLOCK_SIZE;
  const sizes = frames.map((f) => f.length);
  w.write(block, 16);
  w.write(block, 16);
  w.write(Math.min(...sizes), 24);
  w.write(Math.max(...sizes), 24);
  w.write(rate, 20);
  w.write(channels - 1, 3);
  w.write(BITS - 1, 5);
  w.write(total, 36);
  return Buffer.concat([w.view(), createHash('md5').update(pcm).digest()]);
}

function vorbisComment(fields: FlacFields): Buffer {
  const entries: Array<[string, string | number | undefined]> = [
    ['TITLE', fields.title],
    ['ARTIST', fields.artist],
    ['ALBUM', fields.album],
    ['ALBUMARTIST', fields.albumArtist],
    ['TRACKNUMBER', fields.track],
    ['DATE', fields.year],
  ];
  const strings = [
    'Lumora demo',
    ...entries.filter(([, value]) => value !== undefined && value !== '').map(([k, v]) => `${k}=${v}`),
  ].map((text) => Buffer.from(text, 'utf8'));
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n, 0);
    return b;
  };
  const [vendor, ...comments] = strings;
  return Buffer.concat([
    u32(vendor.length),
    vendor,
    u32(comments.length),
    ...comments.flatMap((c) => [u32(c.length), c]),
  ]);
}

function pictureBlock(picture: FlacPicture): Buffer {
  const mime = Buffer.from(picture.mime, 'latin1');
  const head = Buffer.alloc(8 + mime.length + 20);
  head.writeUInt32BE(3, 0); // front cover
  head.writeUInt32BE(mime.length, 4);
  mime.copy(head, 8);
  let at = 8 + mime.length;
  for (const n of [0, picture.width ?? 0, picture.height ?? 0, picture.width ? 24 : 0, 0]) {
    head.writeUInt32BE(n, at); // description length, width, height, colour depth, palette size
    at += 4;
  }
  const length = Buffer.alloc(4);
  length.writeUInt32BE(picture.data.length, 0);
  return Buffer.concat([head, length, picture.data]);
}

/** The frame number as FLAC writes it: UTF-8's scheme stretched to 36 bits. */
function writeCodedNumber(w: BitWriter, n: number): void {
  if (n < 0x80) return w.write(n, 8);
  let extra = 1;
  while (n >= 2 ** (5 * extra + 6)) extra++;
  w.write(((0xff00 >> (extra + 1)) & 0xff) | Math.floor(n / 2 ** (6 * extra)), 8);
  for (let i = extra - 1; i >= 0; i--) w.write(0x80 | (Math.floor(n / 2 ** (6 * i)) & 0x3f), 8);
}

/** Zigzag-folded residuals of the fixed predictor of `order` (0-2), ready for Rice coding. */
function foldedResiduals(x: Int32Array, order: number): Uint32Array {
  const out = new Uint32Array(x.length - order);
  for (let i = order; i < x.length; i++) {
    const r = order === 0 ? x[i] : order === 1 ? x[i] - x[i - 1] : x[i] - 2 * x[i - 1] + x[i - 2];
    out[i - order] = (r << 1) ^ (r >> 31);
  }
  return out;
}

/** The Rice parameter near the mean that codes `zigzag` in the fewest bits, and that count. */
function bestRice(zigzag: Uint32Array): { k: number; bits: number } {
  let sum = 0;
  for (const u of zigzag) sum += u;
  const guess = Math.max(0, Math.floor(Math.log2(sum / Math.max(1, zigzag.length) + 1)));
  let best = { k: 0, bits: Infinity };
  for (let k = Math.max(0, guess - 1); k <= Math.min(14, guess + 1); k++) {
    let bits = zigzag.length * (k + 1);
    for (const u of zigzag) bits += u >>> k;
    if (bits < best.bits) best = { k, bits };
  }
  return best;
}

function writeSubframe(w: BitWriter, x: Int32Array): void {
  let best: { order: number; k: number; zigzag: Uint32Array } | null = null;
  let bestBits = x.length * BITS;
  for (let order = 0; order <= Math.min(2, x.length); order++) {
    const zigzag = foldedResiduals(x, order);
    const { k, bits } = bestRice(zigzag);
    if (order * BITS + 10 + bits < bestBits) {
      bestBits = order * BITS + 10 + bits;
      best = { order, k, zigzag };
    }
  }
  if (best === null) {
    w.write(0b00000010, 8); // verbatim
    for (const s of x) w.write(s, BITS);
    return;
  }
  const { order, k, zigzag } = best;
  w.write(0b00010000 | (order << 1), 8); // fixed predictor of this order, no wasted bits
  for (let i = 0; i < order; i++) w.write(x[i], BITS);
  w.write(0, 2); // 4-bit Rice parameters
  w.write(0, 4); // one partition
  w.write(k, 4);
  for (const u of zigzag) {
    const q = u >>> k;
    if (q + 1 + k <= 24) w.write((1 << k) | (u & ((1 << k) - 1)), q + 1 + k);
    else {
      for (let left = q; left > 0; left -= Math.min(left, 24)) w.write(0, Math.min(left, 24));
      w.write((1 << k) | (u & ((1 << k) - 1)), k + 1);
    }
  }
}

function frame(channels: Int32Array[], number: number, rate: number): Uint8Array {
  const w = new BitWriter();
  const size = channels[0].length;
  const sizeCode = size === BLOCK_SIZE ? 12 : size <= 256 ? 6 : 7;
  w.write(0xfff8, 16); // sync, fixed block size
  w.write(sizeCode, 4);
  w.write(RATE_CODES[rate] ?? 0, 4);
  w.write(channels.length - 1, 4); // independent channels
  w.write(0b1000, 4); // 16 bits per sample, reserved bit
  writeCodedNumber(w, number);
  if (sizeCode === 6) w.write(size - 1, 8);
  if (sizeCode === 7) w.write(size - 1, 16);
  w.write(crc8(w.view()), 8);
  for (const samples of channels) writeSubframe(w, samples);
  w.align();
  w.write(crc16(w.view()), 16);
  return w.view();
}

/** A FLAC file of interleaved 16-bit little-endian `pcm` with `channels` channels. */
export function flacFile(pcm: Buffer, sampleRate: number, fields: FlacFields, channels = 1): Buffer {
  const total = pcm.length / 2 / channels;
  if (!Number.isInteger(total) || total === 0) throw new Error('The PCM does not hold whole sample frames');
  // A copy, as the Buffer may sit at an odd offset of its pool; little-endian on every host here.
  const all = new Int16Array(pcm.buffer.slice(pcm.byteOffset, pcm.byteOffset + pcm.length));
  const frames: Uint8Array[] = [];
  for (let start = 0, n = 0; start < total; start += BLOCK_SIZE, n++) {
    const size = Math.min(BLOCK_SIZE, total - start);
    const split = Array.from({ length: channels }, (_, c) => {
      const x = new Int32Array(size);
      for (let i = 0; i < size; i++) x[i] = all[(start + i) * channels + c];
      return x;
    });
    frames.push(frame(split, n, sampleRate));
  }
  const blocks = [
    metadataBlock(0, streamInfo(sampleRate, channels, total, frames, pcm), false),
    metadataBlock(4, vorbisComment(fields), false),
    ...(fields.picture ? [metadataBlock(6, pictureBlock(fields.picture), false)] : []),
    metadataBlock(1, Buffer.alloc(1024), true), // room for a later tag edit without rewriting audio
  ];
  return Buffer.concat([Buffer.from('fLaC', 'latin1'), ...blocks, ...frames]);
}
