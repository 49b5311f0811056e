import fs from 'node:fs';

// Frames up to this many bytes are counted one by one; a longer stream is extrapolated from them by
// its size, which for variable bitrate keeps the error to how much the rest differs on average.
const SCAN_BYTES = 4 * 1024 * 1024;
const FIRST_FRAME_WITHIN = 64 * 1024;
// A Xing/VBRI byte count the file holds less than this share of is the length of a longer original.
const HELD_SHARE = 0.95;

const BITRATES = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MPEG_RATES = [[11025, 12000, 8000], [], [22050, 24000, 16000], [44100, 48000, 32000]];
const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

interface Frame {
  length: number;
  samples: number;
  rate: number;
  /** Fields every frame of one stream shares, to tell a real frame from sync bytes in the data. */
  kind: number;
}

/** An MPEG audio (layer I–III) or ADTS AAC frame header at `at`, or null. */
function frameAt(b: Uint8Array, at: number): Frame | null {
  if (at + 7 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
  if ((b[at + 1] & 0xf6) === 0xf0) {
    const rateIndex = (b[at + 2] >> 2) & 0xf;
    const length = ((b[at + 3] & 3) << 11) | (b[at + 4] << 3) | (b[at + 5] >> 5);
    if (rateIndex >= ADTS_RATES.length || length < 7) return null;
    const kind = 0x10000 | (b[at + 2] << 8) | (b[at + 3] & 0xc0);
    return { length, samples: ((b[at + 6] & 3) + 1) * 1024, rate: ADTS_RATES[rateIndex], kind };
  }
  const version = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  const bitrateIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 3;
  if (version === 1 || layer === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const rate = MPEG_RATES[version][rateIndex];
  const length = frameLength(version, layer, bitrateIndex, rate, (b[at + 2] >> 1) & 1);
  const samples = layer === 3 ? 384 : layer === 2 || version === 3 ? 1152 : 576;
  return { length, samples, rate, kind: (b[at + 1] << 8) | (b[at + 2] & 0x0c) };
}

function frameLength(
  version: number,
  layer: number,
  bitrateIndex: number,
  rate: number,
  padding: number,
): number {
  const v1 = version === 3;
  const table =
    layer === 3
      ? v1
        ? BITRATES.v1l1
        : BITRATES.v2l1
      : v1
        ? layer === 2
          ? BITRATES.v1l2
          : BITRATES.v1l3
        : BITRATES.v2l23;
  const bitrate = table[bitrateIndex] * 1000;
  if (layer === 3) return (Math.floor((12 * bitrate) / rate) + padding) * 4;
  return Math.floor(((layer === 1 && !v1 ? 72 : 144) * bitrate) / rate) + padding;
}

/** The first frame that the next frame confirms, searched from `from`. */
function firstFrame(b: Uint8Array, from: number, within: number): number {
  const end = Math.min(b.length, from + within);
  for (let at = b.indexOf(0xff, from); at >= 0 && at < end; at = b.indexOf(0xff, at + 1)) {
    const frame = frameAt(b, at);
    if (!frame) continue;
    const next = frameAt(b, at + frame.length);
    if (at + frame.length >= b.length || next?.kind === frame.kind) return at;
  }
  return -1;
}

/**
 * The stream length a Xing/Info or VBRI header states, in frames and bytes, when the first frame
 * holds one; layer III only.
 */
function vbrHeader(b: Uint8Array, at: number): { frames: number | null; bytes: number | null } | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const v1 = ((b[at + 1] >> 3) & 3) === 3;
  const mono = b[at + 3] >> 6 === 3;
  const xing = at + 4 + (v1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const tag = (offset: number) =>
    offset + 4 <= b.length ? Buffer.from(b.subarray(offset, offset + 4)).toString('latin1') : '';
  if ((tag(xing) === 'Xing' || tag(xing) === 'Info') && xing + 16 <= b.length) {
    const flags = view.getUint32(xing + 4);
    let field = xing + 8;
    const frames = flags & 1 ? view.getUint32(field) : null;
    if (flags & 1) field += 4;
    const bytes = flags & 2 ? view.getUint32(field) : null;
    return { frames, bytes };
  }
  if (tag(at + 36) === 'VBRI' && at + 54 <= b.length) {
    return { bytes: view.getUint32(at + 46), frames: view.getUint32(at + 50) };
  }
  return null;
}

/**
 * The duration of an MP3 or ADTS AAC file in milliseconds, given what the parser found
 * (`parsedMs`, taken from a Xing/VBRI header or from a constant bitrate). The parser's value stands
 * unless the file gives none or holds less than its header says; then the frames are counted.
 */
export function mpegDurationMs(
  fd: number,
  size: number,
  head: Uint8Array,
  audioStart: number,
  parsedMs: number | null,
): number | null {
  const probeLength = Math.min(size - audioStart, FIRST_FRAME_WITHIN + 8192);
  const probe =
    audioStart + probeLength <= head.length
      ? head.subarray(audioStart, audioStart + probeLength)
      : read(fd, audioStart, probeLength);
  const first = firstFrame(probe, 0, FIRST_FRAME_WITHIN);
  if (first < 0) return parsedMs;
  const frame = frameAt(probe, first)!;
  const held = size - audioStart - first;
  if (parsedMs !== null) {
    const header = (frame.kind & 0x10000) === 0 ? vbrHeader(probe, first) : null;
    if (header === null) return parsedMs;
    const minimum = smallestFrame(probe, first);
    const plausible =
      (header.bytes === null || held >= header.bytes * HELD_SHARE) &&
      (header.frames === null || header.frames * minimum <= held);
    if (plausible) return parsedMs;
  }
  return countFrames(fd, audioStart + first, held);
}

function smallestFrame(b: Uint8Array, at: number): number {
  const version = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  return frameLength(version, layer, 1, MPEG_RATES[version][(b[at + 2] >> 2) & 3], 0);
}

function countFrames(fd: number, start: number, held: number): number | null {
  const bytes = read(fd, start, Math.min(held, SCAN_BYTES));
  let samples = 0;
  let rate = 0;
  let kind = -1;
  let end = 0;
  for (let at = 0; at < bytes.length;) {
    const frame = frameAt(bytes, at);
    if (frame && (kind < 0 || frame.kind === kind) && at + frame.length <= bytes.length) {
      kind = frame.kind;
      rate = frame.rate;
      samples += frame.samples;
      at += frame.length;
      end = at;
      continue;
    }
    // Damage or a tag inside the stream: go on at the next frame the one after it confirms.
    const next = firstFrame(bytes, at + 1, bytes.length);
    if (next < 0 || frameAt(bytes, next)?.kind !== kind) break;
    at = next;
  }
  if (samples === 0 || rate === 0) return null;
  const ms = (samples * 1000) / rate;
  return Math.round(bytes.length < held ? (ms * held) / end : ms);
}

function read(fd: number, position: number, length: number): Uint8Array {
  const buffer = new Uint8Array(Math.max(0, length));
  let done = 0;
  while (done < buffer.length) {
    const n = fs.readSync(fd, buffer, done, buffer.length - done, position + done);
    if (n === 0) break;
    done += n;
  }
  return buffer.subarray(0, done);
}
