/*
 * Tests the FLAC encoder by decoding its output with a second, minimal decoder and comparing
 * samples, stream header and MD5 with what went in. The decoder walks the metadata blocks by byte
 * offset, then hands that offset to a bit reader that consumes the frames in strict field order,
 * so a single misread width derails all that follows. Its expectations run while it parses, which
 * makes a malformed frame fail at the field concerned. Tags and the cover are checked through
 * music-metadata instead, since the decoder skips those blocks.
 */
import { createHash } from 'node:crypto';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { crc16, crc8 } from './bit_writer';
import { flacFile } from './flac_file';
import { int16Pcm } from './wav_file';

class BitReader {
  pos = 0; // in bits
  constructor(readonly bytes: Uint8Array) {}
  /**
   * Takes the most significant bit first. Multiplying by 2 rather than shifting keeps fields wider
   * than 32 bits exact, such as the 36-bit sample total, because JavaScript's shifts truncate to
   * 32 bits.
   */
  read(bits: number): number {
    let value = 0;
    for (let i = 0; i < bits; i++, this.pos++)
      value = value * 2 + ((this.bytes[this.pos >> 3] >> (7 - (this.pos & 7))) & 1);
    return value;
  }
  /**
   * Two's complement: with 16 bits, 0xFFFF reads as 65535, which is at least 32768, so it becomes
   * 65535 - 65536 = -1.
   */
  signed(bits: number): number {
    const v = this.read(bits);
    return v >= 2 ** (bits - 1) ? v - 2 ** bits : v;
  }
  get byte(): number {
    return this.pos >> 3;
  }
}

interface Decoded {
  info: { minBlock: number; maxBlock: number; rate: number; channels: number; bits: number; total: number };
  md5: string;
  /** Interleaved samples of every frame. */
  samples: number[];
  /**
   * Lets a test assert which coding the encoder chose, which the rebuilt samples alone cannot
   * show.
   */
  subframeTypes: Set<string>;
}

/** A small independent reader: checks both checksums of every frame and rebuilds the samples. */
function decode(file: Buffer): Decoded {
  expect(file.subarray(0, 4).toString('latin1')).toBe('fLaC');
  let at = 4;
  let info: Decoded['info'] | null = null;
  let md5 = '';
  for (let last = false; !last;) {
    last = (file[at] & 0x80) !== 0;
    const type = file[at] & 0x7f;
    const length = file.readUIntBE(at + 1, 3);
    if (type === 0) {
      const r = new BitReader(file.subarray(at + 4, at + 4 + length));
      const [minBlock, maxBlock] = [r.read(16), r.read(16)];
      // Skips the smallest and largest frame sizes, 24 bits each; they must still be consumed to
      // reach the sample rate.
      r.read(48);
      info = {
        minBlock,
        maxBlock,
        rate: r.read(20),
        channels: r.read(3) + 1,
        bits: r.read(5) + 1,
        total: r.read(36),
      };
      // The fields before the MD5 take 16+16+48+20+3+5+36 = 144 bits, hence the offset of 18 bytes
      // past the 4-byte block header.
      md5 = file.subarray(at + 4 + 18, at + 4 + 34).toString('hex');
    }
    at += 4 + length;
  }
  const samples: number[] = [];
  const subframeTypes = new Set<string>();
  const r = new BitReader(file);
  r.pos = at * 8;
  for (let number = 0; r.byte < file.length; number++) {
    const start = r.byte;
    expect(r.read(16)).toBe(0xfff8);
    const sizeCode = r.read(4);
    const rateCode = r.read(4);
    const channels = r.read(4) + 1;
    expect(r.read(4)).toBe(0b1000);
    expect(r.read(8)).toBe(number); // frame numbers stay under 128 in these fixtures
    const size = sizeCode === 12 ? 4096 : sizeCode === 6 ? r.read(8) + 1 : r.read(16) + 1;
    // Sliced before the checksum byte is read, so it covers exactly the bytes the CRC-8 was
    // computed over.
    const header = file.subarray(start, r.byte);
    expect(r.read(8)).toBe(crc8(header));
    // Knows just the two rates the fixtures use: 22050 has code 6, and anything else is expected
    // to carry 9, the code of 44100.
    expect({ rateCode, channels }).toEqual({
      rateCode: info!.rate === 22050 ? 6 : 9,
      channels: info!.channels,
    });
    const perChannel: number[][] = [];
    for (let c = 0; c < channels; c++) {
      expect(r.read(1)).toBe(0);
      const type = r.read(6);
      expect(r.read(1)).toBe(0);
      const x: number[] = [];
      if (type === 1) {
        subframeTypes.add('verbatim');
        for (let i = 0; i < size; i++) x.push(r.signed(16));
      } else {
        expect(type >> 3).toBe(1);
        const order = type & 7;
        subframeTypes.add(`fixed ${order}`);
        for (let i = 0; i < order; i++) x.push(r.signed(16));
        expect(r.read(2)).toBe(0);
        const partitions = 2 ** r.read(4);
        for (let p = 0; p < partitions; p++) {
          const k = r.read(4);
          // The first `order` samples are stored raw, so the first partition holds that many fewer
          // residuals. A block of 4096 at order 2 in one partition has 4094.
          const count = size / partitions - (p === 0 ? order : 0);
          for (let i = 0; i < count; i++) {
            // Rice code: zeros up to a 1 give the quotient, then k low bits follow. With k = 2,
            // the bits 00101 give q = 2 and u = 2 * 4 + 1 = 9, which is odd and unfolds to -5.
            let q = 0;
            while (r.read(1) === 0) q++;
            const u = q * 2 ** k + r.read(k);
            const residual = u % 2 === 0 ? u / 2 : -(u + 1) / 2;
            const n = x.length;
            // Order 2 extends the line through the last two samples: after 10 and 13 it predicts
            // 16, so a residual of -1 restores 15.
            x.push(residual + (order === 0 ? 0 : order === 1 ? x[n - 1] : 2 * x[n - 1] - x[n - 2]));
          }
        }
      }
      perChannel.push(x);
    }
    // Frames are padded to a whole byte before the CRC-16, so bit 81 moves to 88 while a position
    // already on a boundary stays put.
    r.pos = Math.ceil(r.pos / 8) * 8;
    const body = file.subarray(start, r.byte);
    expect(r.read(16)).toBe(crc16(body));
    // Interleaves the channels again, matching the order of the PCM given to the encoder.
    for (let i = 0; i < size; i++) for (const x of perChannel) samples.push(x[i]);
  }
  return { info: info!, md5, samples, subframeTypes };
}

/** Full-scale white noise (xorshift32), where prediction only costs bits. */
function noise(n: number): number[] {
  // The fixed non-zero seed makes every run produce the same noise; xorshift started from 0 would
  // stay at 0.
  let x = 2463534242;
  return Array.from({ length: n }, () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The xors leave a signed 32-bit value, so `>>> 0` makes it unsigned before the modulo; the
    // result then spans -32768 to 32767.
    return ((x >>> 0) % 65536) - 32768;
  });
}

const tone = (n: number, rate: number, hz = 440, amp = 8000) =>
  Array.from({ length: n }, (_, i) => Math.round(amp * Math.sin((2 * Math.PI * hz * i) / rate)));

describe('frame checksums', () => {
  // The published check values of CRC-8 (poly 0x07) and CRC-16/UMTS (poly 0x8005), both from 0 and
  // unreflected, as FLAC uses them: the reader above shares these functions, so they are pinned here.
  it.each([
    ['CRC-8', crc8, 0xf4],
    ['CRC-16', crc16, 0xfee8],
  ])('%s gives its check value for "123456789"', (_, crc, check) => {
    expect(crc(Buffer.from('123456789', 'latin1'))).toBe(check);
  });
});

describe('flacFile', () => {
  it.each([
    // several blocks and a short last one; stereo; shorter than one block; white noise at full scale,
    // where prediction loses and the verbatim form must be chosen
    ['mono over three blocks', tone(4096 * 2 + 777, 22050), 1, 22050],
    ['stereo', tone(5000, 44100).flatMap((s, i) => [s, Math.round(s / 2) + (i % 5)]), 2, 44100],
    ['a stream of 100 samples', tone(100, 22050), 1, 22050],
    ['full-scale noise', noise(3000), 1, 44100],
  ])(
    'encodes %s losslessly, with both checksums of every frame and STREAMINFO right',
    (_, samples, channels, rate) => {
      const pcm = int16Pcm(samples);
      const decoded = decode(flacFile(pcm, rate, { title: 't' }, channels));
      // Counts samples per channel, as STREAMINFO does: the stereo case has 10000 values but a
      // total of 5000.
      const total = samples.length / channels;
      expect(decoded.samples).toEqual(samples);
      expect(decoded.info).toEqual({
        minBlock: total < 4096 ? total : 4096,
        maxBlock: total < 4096 ? total : 4096,
        rate,
        channels,
        bits: 16,
        total,
      });
      expect(decoded.md5).toBe(createHash('md5').update(pcm).digest('hex'));
    },
  );

  it('predicts smooth audio and falls back to verbatim for noise', () => {
    // 8192 samples make two full blocks, and equality with a one-element set requires both to use
    // order 2.
    expect(decode(flacFile(int16Pcm(tone(8192, 22050)), 22050, {})).subframeTypes).toEqual(
      new Set(['fixed 2']),
    );
    expect(decode(flacFile(int16Pcm(noise(2000)), 44100, {})).subframeTypes).toContain('verbatim');
  });

  it('carries tags, the front cover, duration and format that a tag parser reads back', async () => {
    // Only the bytes matter here: they must come back unchanged, so no decodable image is needed.
    const cover = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const file = flacFile(int16Pcm(tone(22050 * 3 + 10, 22050)), 22050, {
      title: '晨雾',
      artist: 'Aurora Chen & 周宁',
      album: 'Piano Sketches',
      albumArtist: 'Aurora Chen',
      track: 2,
      year: 2024,
      picture: { mime: 'image/jpeg', data: cover, width: 800, height: 800 },
    });
    const { common, format } = await parseBuffer(file, { mimeType: 'audio/flac' });
    expect(common).toMatchObject({
      title: '晨雾',
      artist: 'Aurora Chen & 周宁',
      album: 'Piano Sketches',
      albumartist: 'Aurora Chen',
      track: { no: 2 },
      year: 2024,
    });
    expect(common.picture).toEqual([
      expect.objectContaining({
        format: 'image/jpeg',
        type: 'Cover (front)',
        data: cover,
        width: 800,
        height: 800,
      }),
    ]);
    expect(format).toMatchObject({
      container: 'FLAC',
      sampleRate: 22050,
      numberOfChannels: 1,
      bitsPerSample: 16,
      lossless: true,
    });
    // The duration follows from the sample total and rate in STREAMINFO: 66160 / 22050, about
    // 3.000454 seconds.
    expect(format.duration).toBeCloseTo(3 + 10 / 22050, 6);
  });

  it('refuses PCM that does not hold whole sample frames', () => {
    // Six bytes are three 16-bit samples, or one and a half stereo frames. The empty buffer
    // divides evenly, so it needs the separate check for a total of zero.
    expect(() => flacFile(Buffer.alloc(6), 22050, {}, 2)).toThrow(/whole sample frames/);
    expect(() => flacFile(Buffer.alloc(0), 22050, {})).toThrow(/whole sample frames/);
  });
});
