import fs from 'node:fs';

const TAIL_BYTES = 64 * 1024;
const OPUS_RATE = 48000;

/**
 * The duration of an Ogg stream in milliseconds from the granule position of its last page, which
 * the parser only reaches by reading the whole file. Opus granules count 48 kHz samples and include
 * the encoder's pre-skip; Vorbis granules count samples at the stream's own rate.
 */
export function oggDurationMs(
  fd: number,
  size: number,
  head: Uint8Array,
  sampleRate: number | undefined,
  /** Where `head` starts in the file: a head from the start that holds the whole file is its tail too. */
  headStart = 0,
): number | null {
  const opus = indexOf(head, 'OpusHead', 0);
  const rate = opus >= 0 ? OPUS_RATE : sampleRate;
  if (!rate || size < 27) return null;
  const start = Math.max(0, size - TAIL_BYTES);
  let tail: Buffer;
  if (headStart === 0 && size <= head.length) {
    tail = Buffer.from(head.buffer, head.byteOffset + start, size - start);
  } else {
    tail = Buffer.alloc(size - start);
    fs.readSync(fd, tail, 0, tail.length, start);
  }
  for (let at = tail.lastIndexOf('OggS'); at >= 0; at = at > 0 ? tail.lastIndexOf('OggS', at - 1) : -1) {
    if (at + 14 > tail.length) continue;
    const granule = tail.readBigInt64LE(at + 6);
    if (granule <= 0n) continue;
    const preSkip = opus >= 0 && opus + 12 <= head.length ? head[opus + 10] | (head[opus + 11] << 8) : 0;
    const samples = Number(granule) - preSkip;
    return samples > 0 ? Math.round((samples * 1000) / rate) : null;
  }
  return null;
}

function indexOf(bytes: Uint8Array, text: string, from: number): number {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).indexOf(text, from, 'latin1');
}
