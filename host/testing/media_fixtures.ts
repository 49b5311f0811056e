// Small audio files for the media store's tests, written by our own code.
import { chordSong } from '../../tools/chord_tone';
import { id3Tag, type Id3Fields } from '../../tools/id3_tag';
import { pcm16, wavFile } from '../../tools/wav_file';

const RATE = 8000;

export function taggedWav(fields: Id3Fields, seconds = 1): Buffer {
  return wavFile(pcm16(chordSong(seconds, RATE, 3)), RATE, id3Tag(fields));
}

function oggPage(headerType: number, granule: bigint, sequence: number, packet: Buffer): Buffer {
  const segments: number[] = [];
  for (let left = packet.length; ; left -= 255) {
    segments.push(Math.min(left, 255));
    if (left < 255) break;
  }
  const header = Buffer.alloc(27);
  header.write('OggS', 0, 'latin1');
  header[5] = headerType;
  header.writeBigInt64LE(granule, 6);
  header.writeUInt32LE(0x1234, 14);
  header.writeUInt32LE(sequence, 18);
  header[26] = segments.length;
  return Buffer.concat([header, Buffer.from(segments), packet]);
}

/**
 * An Ogg Opus file of the given length: headers, `fillerBytes` of packets, and a last page whose
 * granule position says how long it is. Its audio is not decodable; the index only reads headers.
 */
export function oggOpus(seconds: number, title: string, fillerBytes = 256 * 1024): Buffer {
  const preSkip = 312;
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  head[8] = 1;
  head[9] = 2;
  head.writeUInt16LE(preSkip, 10);
  head.writeUInt32LE(48000, 12);
  const vendor = Buffer.from('lumora-test');
  const comment = Buffer.from(`TITLE=${title}`);
  const tags = Buffer.alloc(8 + 4 + vendor.length + 4 + 4 + comment.length);
  tags.write('OpusTags', 0, 'latin1');
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);
  tags.writeUInt32LE(1, 12 + vendor.length);
  tags.writeUInt32LE(comment.length, 16 + vendor.length);
  comment.copy(tags, 20 + vendor.length);
  const pages = [oggPage(2, 0n, 0, head), oggPage(0, 0n, 1, tags)];
  const packet = Buffer.alloc(250, 0xf8);
  let sequence = 2;
  for (let written = 0; written < fillerBytes; written += packet.length) {
    pages.push(oggPage(0, BigInt(960 * (sequence - 1)), sequence++, packet));
  }
  pages.push(oggPage(4, BigInt(seconds * 48000 + preSkip), sequence, packet));
  return Buffer.concat(pages);
}

/** An ID3v2 header that claims 256 MiB on a body of a few bytes. */
export function hugeId3Header(): Buffer {
  const size = 256 * 1024 * 1024;
  const syncsafe = [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
  return Buffer.concat([
    Buffer.from('ID3\x03\x00\x00', 'latin1'),
    Buffer.from(syncsafe),
    Buffer.from('TIT2'),
  ]);
}

/** Deterministic noise, the same on every run. */
export function noise(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}
