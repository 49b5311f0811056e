// The tag parser's own sniffer (a dependency of it), which the evident types must agree with.
import { fileTypeFromBuffer } from 'file-type';
import { describe, expect, it } from 'vitest';
import { evidentAudioType } from './evident_type';

/**
 * Latin-1 keeps one byte per character, so '\x80theora' starts with the single byte 0x80, where
 * UTF-8 would give two.
 */
const bytes = (...parts: Array<string | number[] | Uint8Array>) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
  );
const padded = (head: Buffer) => Buffer.concat([head, Buffer.alloc(Math.max(0, 4100 - head.length))]);
/**
 * The size excludes the ten header bytes and is split into groups of 7 bits: 9000 becomes 0, 0,
 * 70, 40, as 70 * 128 + 40 = 9000.
 */
const id3 = (size: number, flags = 0) =>
  bytes('ID3', [4, 0, flags, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
const frame = [0xff, 0xfb, 0x90, 0x64];
/**
 * 4 + 24 bytes put the stream's name at offset 28, where evidentAudioType reads it.
 */
const oggPage = (stream: string) => bytes('OggS', Array(24).fill(0), stream);

// Which of the parser's formats a MIME type of the sniffer leads to.
const PARSER: Record<string, string> = {
  'audio/flac': 'flac',
  'audio/ogg': 'ogg',
  'audio/ogg; codecs=opus': 'ogg',
  'video/ogg': 'ogg',
  'audio/mpeg': 'mpeg',
  'audio/aac': 'mpeg',
};

describe('evidentAudioType', () => {
  it.each([
    ['FLAC', bytes('fLaC', [0, 0, 0, 34])],
    ['Ogg Vorbis', oggPage('\x01vorbis')],
    ['Ogg Opus', oggPage('OpusHead')],
    ['Ogg FLAC', oggPage('\x7fFLAC\x01')],
    ['Ogg Theora', oggPage('\x80theora')],
    ['MPEG frame', bytes(frame)],
    ['ADTS frame', bytes([0xff, 0xf1, 0x50, 0x80])],
    ['ID3 tag, then an MPEG frame', bytes(id3(20), Array(20).fill(0), frame)],
    ['ID3 tag longer than the sniffed bytes', bytes(id3(9000), Array(100).fill(0))],
  ])('%s: the same parser as the sniffer picks', async (_, head) => {
    const type = evidentAudioType(padded(head));
    // Without this, an undefined type would equal a sniffer MIME type that PARSER lacks, and the
    // row would pass.
    expect(type).toBeDefined();
    // Parsers are compared, not MIME types: 'audio/ogg' and 'audio/ogg; codecs=opus' differ but
    // both lead to 'ogg'.
    expect(PARSER[type!]).toBe(
      PARSER[(await fileTypeFromBuffer(padded(head), { mpegOffsetTolerance: 10 }))!.mime],
    );
  });

  // The tag of 4085 bytes puts the audio at 4095; that is within the 4100 sniffed bytes, but 4095
  // + 12 is not, so no type is given.
  it.each([
    ['an Ogg stream of no known kind', oggPage('unknown!')],
    ['an MP4 behind an ID3 tag', bytes(id3(20), Array(20).fill(0), [0, 0, 0, 0x1c], 'ftypM4A ')],
    ['an ID3 tag with a footer', bytes(id3(20, 0x10), Array(20).fill(0), frame)],
    ['an ID3 tag ending at the sniffed bytes', bytes(id3(4085), Array(4085).fill(0), frame)],
    ['MPEG layer I bytes', bytes([0xff, 0xff, 0x00, 0x00])],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['nothing', bytes([])],
  ])('%s: left to the sniffer', (_, head) => {
    expect(evidentAudioType(head)).toBeUndefined();
  });
});
