import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateLargeLibrary } from '../../tools/large_library';
import { noise, oggOpus, taggedWav } from '../testing/media_fixtures';
import { id3Frame, id3v23, utf16Frame } from '../../tools/id3_tag';
import { encoded, id3v1, jpeg, plainId3, realWorldFiles } from '../testing/real_world_fixtures';
import { fastTags } from './fast_tags';
import { readHead, releaseHead } from './head_tokenizer';
import { readTagsByParser } from './tag_reader';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-fast-tags-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Files of the layouts the fast reader takes: the generated library's and ffmpeg's usual output. */
let clean: string[] = [];
let others: string[] = [];

function write(name: string, bytes: Uint8Array): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return file;
}

function fastOf(file: string) {
  const fd = fs.openSync(file, 'r');
  const size = fs.fstatSync(fd).size;
  const head = readHead(fd, size);
  try {
    return fastTags(fd, size, head);
  } finally {
    releaseHead(head);
    fs.closeSync(fd);
  }
}

/**
 * Holds the fast reader to the parser's path on one file: it declines, or gives the very same
 * result; a file the parser's path fails on it must decline, so the failure stays the parser's.
 */
async function agreement(file: string): Promise<'fast' | 'declined'> {
  const fast = fastOf(file);
  let byParser: Awaited<ReturnType<typeof readTagsByParser>>;
  try {
    byParser = await readTagsByParser(file);
  } catch {
    expect(fast, path.basename(file)).toBeNull();
    return 'declined';
  }
  if (fast !== null) expect(fast, path.basename(file)).toEqual(byParser);
  return fast === null ? 'declined' : 'fast';
}

beforeAll(async () => {
  const library = await generateLargeLibrary(path.join(dir, 'library'), { songs: 8, albums: 4, artists: 2 });
  const cover = write('cover.jpg', await jpeg());
  // A cover larger than the head: the reader takes ID3 tags, FLAC blocks and MP4 movies from past it.
  const noisy = {
    ...{ width: 700, height: 700, channels: 3 as const, background: '#808080' },
    noise: { type: 'gaussian' as const, mean: 128, sigma: 80 },
  };
  const bigCover = write('big.jpg', await sharp({ create: noisy }).jpeg({ quality: 100 }).toBuffer());
  const tags = [
    ...['-metadata', 'title=晨雾 Morning', '-metadata', 'artist=林晓风', '-metadata', 'album=山间'],
    ...['-metadata', 'album_artist=Various', '-metadata', 'track=3/12'],
  ];
  const withCover = (codec: string[], picture = cover) => [
    ...['-i', picture, '-map', '0:a', '-map', '2:v', '-c:v', 'copy', '-disposition:v', 'attached_pic'],
    ...codec,
    ...tags,
  ];
  const made: Record<string, Buffer> = {
    'id3v2.4 utf-8.mp3': encoded(dir, 'v24.mp3', ['-c:a', 'libmp3lame', '-q:a', '5', ...tags]),
    'cover.mp3': encoded(
      dir,
      'cover.mp3',
      withCover(['-c:a', 'libmp3lame', '-b:a', '96k', '-id3v2_version', '3']),
    ),
    'faststart.m4a': encoded(dir, 'fs.m4a', [
      '-c:a',
      'aac',
      '-b:a',
      '64k',
      '-movflags',
      '+faststart',
      ...tags,
    ]),
    'cover.m4a': encoded(dir, 'cover.m4a', withCover(['-c:a', 'aac', '-b:a', '64k'])),
    'cover.flac': encoded(dir, 'cover.flac', withCover(['-c:a', 'flac'])),
    'big cover.flac': encoded(dir, 'big.flac', withCover(['-c:a', 'flac'], bigCover)),
    'big cover.mp3': encoded(
      dir,
      'big.mp3',
      withCover(['-c:a', 'libmp3lame', '-id3v2_version', '3'], bigCover),
    ),
    'big cover.m4a': encoded(dir, 'big.m4a', withCover(['-c:a', 'aac', '-movflags', '+faststart'], bigCover)),
    'vorbis.ogg': encoded(dir, 'v.ogg', ['-c:a', 'libvorbis', '-q:a', '2', ...tags]),
    'opus.opus': encoded(dir, 'o.opus', ['-c:a', 'libopus', '-b:a', '48k', ...tags]),
    'long.opus': oggOpus(65, 'Long one', 2 * 1024 * 1024),
  };
  // Frames Windows, iTunes and MusicBrainz taggers add: UTF-16 comments and lyrics, user texts, private data.
  const xing = encoded(dir, 'xing.mp3', ['-c:a', 'libmp3lame', '-id3v2_version', '0', '-q:a', '4']);
  const utf16 = (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  const described = (id: string, description: string, text: string) =>
    id3Frame(
      id,
      Buffer.concat([Buffer.from([1]), Buffer.from('zho'), utf16(description), Buffer.alloc(2), utf16(text)]),
    );
  const userText = (description: string, value: string) =>
    id3Frame('TXXX', Buffer.concat([Buffer.from([1]), utf16(description), Buffer.alloc(2), utf16(value)]));
  const tagged = (frames: Buffer[]) => Buffer.concat([plainId3('晨雾', 'Lin', '山间', frames), xing]);
  made['windows frames.mp3'] = tagged([
    described('COMM', '', 'Ripped 2009'),
    described('USLT', '', '第一行\n第二行'),
    userText('MusicBrainz Album Id', '5b11f4ce-a62d-471e-81fc-a69a8278c7da'),
    userText('REPLAYGAIN_TRACK_GAIN', '-6.5 dB'),
    id3Frame('PRIV', Buffer.concat([Buffer.from('PeakValue\0'), Buffer.from([1, 2, 3, 4])])),
  ]);
  // ID3v1 at the end: it fills what the other tags lack, and its track number wins.
  const v1 = (title: string, artist: string, album: string, track = 0) => {
    const tag = id3v1(Buffer.from(title), Buffer.from(artist), Buffer.from(album));
    if (track > 0) tag.set([0, track], 125);
    return tag;
  };
  const longXing = encoded(dir, 'long.mp3', ['-c:a', 'libmp3lame', '-id3v2_version', '0', '-b:a', '128k']);
  made['v1 and v2.mp3'] = Buffer.concat([
    plainId3('晨雾', 'Lin', '山间', [utf16Frame('TRCK', '3')]),
    longXing,
    v1('T1', 'A1', 'B1', 7),
  ]);
  made['v1 fills.mp3'] = Buffer.concat([id3v23([utf16Frame('TIT2', '')]), longXing, v1('T1', 'A1', 'B1')]);
  made['v1 only.mp3'] = Buffer.concat([longXing, v1('Title', 'Artist', 'Album', 3)]);
  // Constant bitrate without an info header: the length comes from the size and the frames.
  const cbr = encoded(dir, 'cbr.mp3', [
    '-c:a',
    'libmp3lame',
    '-id3v2_version',
    '0',
    '-b:a',
    '128k',
    '-write_xing',
    '0',
  ]);
  made['cbr.mp3'] = Buffer.concat([plainId3('Plain', 'Old', 'Rip'), cbr]);
  // Bytes after the audio across a frame's length: the ID3v1 tag's 128 bytes tip the rounding of some.
  for (let filler = 0; filler < 420; filler += 60)
    made[`cbr with v1 ${filler}.mp3`] = Buffer.concat([
      cbr,
      Buffer.alloc(filler),
      v1('Title', 'Artist', 'Album', 3),
    ]);
  made['v1.flac'] = Buffer.concat([made['cover.flac'], v1('', 'A1', 'B1', 9)]);
  clean = [...library, ...Object.entries(made).map(([name, bytes]) => write(name, bytes))];
  others = [
    ...(await realWorldFiles(dir)).values(),
    write('a.wav', taggedWav({ title: '晨雾', artist: 'Élise', track: 7 }, 2)),
    write('noise.mp3', noise(200_000, 9)),
    // A comment the parser fails to decode (big-endian, odd length), where it does not catch it.
    write(
      'big-endian comment.mp3',
      tagged([id3Frame('COMM', Buffer.from([1, 0x7a, 0x68, 0x6f, 0, 0, 0xfe, 0xff, 0, 0x41, 0]))]),
    ),
    // Artists the parser lists from a user text.
    write('txxx artists.mp3', tagged([userText('Artists', 'A'), userText('ARTISTS', 'B')])),
  ];
}, 120_000);

describe('the fast tag reader against the parser', () => {
  it('reads the common layouts itself, with the parser’s result', async () => {
    for (const file of clean)
      expect([path.basename(file), await agreement(file)]).toEqual([path.basename(file), 'fast']);
  });

  it('declines or agrees on every other fixture (legacy encodings, trailing tags, odd layouts)', async () => {
    const outcomes = new Map<string, string>();
    for (const file of others) outcomes.set(path.basename(file), await agreement(file));
    // Texts the parser's path repairs, slash-separated artists, an ID3v1 tag: never read here.
    for (const name of [
      'gbk id3v2.mp3',
      'latin-1 id3v2.mp3',
      'gbk id3v1.mp3',
      'gbk vorbis.flac',
      'gbk opus.opus',
    ])
      expect([name, outcomes.get(name)]).toEqual([name, 'declined']);
  });

  it('declines, never reads past the end, on cut and damaged copies of the files it takes', async () => {
    const seen = new Set<string>();
    // One file of each format of the library, and the others but those with a large cover.
    for (const file of [...clean.slice(0, 4), ...clean.slice(8)]) {
      const bytes = fs.readFileSync(file);
      if (bytes.length > 256 * 1024) continue;
      const cuts = [10, 64, 300, 2000, 5000, bytes.length >> 1, bytes.length - 1].filter(
        (n) => n < bytes.length,
      );
      const positions = [
        ...Array.from({ length: 48 }, (_, i) => i * 13),
        ...Array.from({ length: 32 }, (_, i) => bytes.length - 1 - i * 97),
      ].filter((at) => at >= 0 && at < bytes.length);
      const copies = [
        ...cuts.map((n) => bytes.subarray(0, n)),
        ...positions.map((at, i) => {
          const copy = Buffer.from(bytes);
          copy[at] = [0x00, 0xff, 0x80, copy[at] + 1][i % 4] & 0xff;
          return copy;
        }),
      ];
      for (const copy of copies) {
        seen.add(await agreement(write(`mutant${path.extname(file)}`, copy)));
      }
    }
    // Damage where the reader checks declines; in bytes neither reader looks at, both agree.
    expect([...seen].sort()).toEqual(['declined', 'fast']);
    // A bound: both readers go through hundreds of damaged copies, many seconds on a busy machine.
  }, 60_000);
});
