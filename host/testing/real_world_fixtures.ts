// Files as they come from real phones and old taggers, made by the tests: encoded by ffmpeg (a Debian
// package the CI installs) from a generated tone and noise, or assembled byte by byte.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { chordSong } from '../../tools/chord_tone';
import { flacFile } from '../../tools/flac_file';
import { id3Frame, id3v23, pictureFrame, utf16Frame } from '../../tools/id3_tag';
import { pcm16 } from '../../tools/wav_file';
import { noise, oggOpus } from './media_fixtures';

/** Three seconds of a tone, then three of noise, so a variable bitrate really varies. */
export const SOURCE_SECONDS = 6;
const SOURCE = [
  ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=3:sample_rate=44100'],
  ...['-f', 'lavfi', '-i', 'anoisesrc=d=3:a=0.4:seed=7:r=44100'],
  ...['-filter_complex', '[0][1]concat=n=2:v=0:a=1,aformat=channel_layouts=stereo'],
];

/** The source encoded by ffmpeg with the given output options. */
export function encoded(dir: string, name: string, options: string[]): Buffer {
  const file = path.join(dir, `encoded-${name}`);
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...SOURCE, ...options, file]);
  return fs.readFileSync(file);
}

/** How long ffmpeg's decoder finds a file, for files whose length no header can be trusted with. */
export function decodedSeconds(file: string): number {
  const pcm = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '8000', '-'],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return pcm.length / 16000;
}

const gbk = (hex: string) => Buffer.from(hex, 'hex');
/** 角落之歌, 林晓风 and 山间晨曦 in GBK. */
const GBK = {
  title: gbk('bdc7c2e4d6aeb8e8'),
  artist: gbk('c1d6cffeb7e7'),
  album: gbk('c9bdbce4b3bfead8'),
};

/** The bytes with each placeholder (an ASCII text of the same length) replaced by raw bytes. */
function withBytes(file: Buffer, swaps: Array<[string, Buffer]>): Buffer {
  const out = Buffer.from(file);
  for (const [placeholder, bytes] of swaps) {
    const at = out.indexOf(placeholder, 0, 'latin1');
    if (at < 0 || bytes.length !== placeholder.length) throw new Error(`no room for ${placeholder}`);
    bytes.copy(out, at);
  }
  return out;
}

/** An ID3v2.3 text frame with the encoding byte and bytes as given. */
function rawTextFrame(id: string, encoding: number, bytes: Buffer): Buffer {
  return id3Frame(id, Buffer.concat([Buffer.from([encoding]), bytes]));
}

/** Title, artist and album in UTF-16, as a modern tagger writes them. */
export function plainId3(title: string, artist: string, album: string, more: Buffer[] = []): Buffer {
  return id3v23([utf16Frame('TIT2', title), utf16Frame('TPE1', artist), utf16Frame('TALB', album), ...more]);
}

/** SYLT in UTF-8 with times in milliseconds. */
export function syltFrame(lines: Array<[number, string]>): Buffer {
  const body = lines.flatMap(([ms, text]) => {
    const time = Buffer.alloc(4);
    time.writeUInt32BE(ms);
    return [Buffer.from(text + '\0', 'utf8'), time];
  });
  return id3Frame(
    'SYLT',
    Buffer.concat([Buffer.from([3]), Buffer.from('zho'), Buffer.from([2, 1, 0]), ...body]),
  );
}

export function usltFrame(text: string): Buffer {
  return id3Frame(
    'USLT',
    Buffer.concat([Buffer.from([3]), Buffer.from('zho'), Buffer.from([0]), Buffer.from(text, 'utf8')]),
  );
}

export function id3v1(title: Buffer, artist: Buffer, album: Buffer): Buffer {
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  title.copy(tag, 3);
  artist.copy(tag, 33);
  album.copy(tag, 63);
  tag[127] = 255;
  return tag;
}

/** A small JPEG of one colour. */
export function jpeg(): Promise<Buffer> {
  return sharp({ create: { width: 8, height: 8, channels: 3, background: '#c04060' } })
    .jpeg()
    .toBuffer();
}

/**
 * A Monkey's Audio file of `heldFrames` frames whose header counts `statedFrames`, with an APEv2
 * tag of the given items (values as raw bytes) at its end.
 */
function apeFile(statedFrames: number, heldFrames: number, items: Record<string, Buffer>): Buffer {
  const frameBytes = 4096;
  const descriptor = Buffer.alloc(52);
  descriptor.write('MAC ', 0, 'latin1');
  descriptor.writeUInt16LE(3990, 4);
  descriptor.writeUInt32LE(52, 8);
  descriptor.writeUInt32LE(24, 12);
  descriptor.writeUInt32LE(heldFrames * 4, 16);
  descriptor.writeUInt32LE(heldFrames * frameBytes, 24);
  const header = Buffer.alloc(24);
  header.writeUInt16LE(2000, 0);
  header.writeUInt32LE(APE_BLOCKS, 4);
  header.writeUInt32LE(APE_BLOCKS, 8);
  header.writeUInt32LE(statedFrames, 12);
  header.writeUInt16LE(16, 16);
  header.writeUInt16LE(2, 18);
  header.writeUInt32LE(44100, 20);
  const seek = Buffer.alloc(heldFrames * 4);
  for (let i = 0; i < heldFrames; i++) seek.writeUInt32LE(76 + seek.length + i * frameBytes, i * 4);
  return Buffer.concat([descriptor, header, seek, noise(heldFrames * frameBytes, 3), apeTag(items)]);
}

export const APE_BLOCKS = 73728;

function apeTag(items: Record<string, Buffer>): Buffer {
  const body = Object.entries(items).map(([key, value]) => {
    const head = Buffer.alloc(8);
    head.writeUInt32LE(value.length, 0);
    return Buffer.concat([head, Buffer.from(key + '\0', 'latin1'), value]);
  });
  const footer = Buffer.alloc(32);
  footer.write('APETAGEX', 0, 'latin1');
  footer.writeUInt32LE(2000, 8);
  footer.writeUInt32LE(Buffer.concat(body).length + 32, 12);
  footer.writeUInt32LE(body.length, 16);
  return Buffer.concat([...body, footer]);
}

const cut = (bytes: Buffer, share: number) => bytes.subarray(0, Math.floor(bytes.length * share));
const mp3 = (dir: string, options: string[] = []) =>
  encoded(dir, `${options.join('')}.mp3`, ['-c:a', 'libmp3lame', '-id3v2_version', '0', ...options]);
/** A constant-bitrate MP3 without tags or Xing header. */
export const cbrMp3 = (dir: string) => mp3(dir, ['-b:a', '64k', '-write_xing', '0']);

/**
 * Files as phones and old taggers leave them, written under `dir`: their names (which say what
 * each shows) and paths.
 */
export async function realWorldFiles(dir: string): Promise<Map<string, string>> {
  const picture = await jpeg();
  const flac = encoded(dir, 'f.flac', [
    ...['-c:a', 'flac', '-metadata', 'title=溪流', '-metadata', 'artist=林晓风'],
  ]);
  // A picture with MPEG sync bytes in it, far longer than the few KiB a content sniffer looks at.
  const mpegLike = Buffer.concat([picture, Buffer.alloc(8000, 0xfb).fill(0xff, 0, 1)]);
  const m4a = encoded(dir, 'a.m4a', [
    ...['-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart'],
    ...['-metadata', 'title=半途', '-metadata', 'artist=下载者', '-metadata', 'album=未完'],
  ]);
  const made: Record<string, Buffer> = {
    'adts.aac': Buffer.concat([
      plainId3('潮汐', '海风', '蓝色'),
      encoded(dir, 'a.aac', ['-c:a', 'aac', '-b:a', '96k', '-f', 'adts']),
    ]),
    'vbr without xing.mp3': Buffer.concat([
      plainId3('Drift', 'Nobody', 'Waves'),
      mp3(dir, ['-q:a', '4', '-write_xing', '0']),
    ]),
    'vbr cut short.mp3': Buffer.concat([
      plainId3('Half', 'Cutter', 'Parts'),
      cut(mp3(dir, ['-q:a', '4']), 0.5),
    ]),
    'id3 before.flac': Buffer.concat([
      id3v23([
        utf16Frame('TIT2', 'ID3 title'),
        utf16Frame('TALB', '山间晨曦'),
        pictureFrame('image/jpeg', mpegLike),
      ]),
      flac,
    ]),
    'cut after moov.m4a': cut(m4a, 0.6),
    'gbk id3v1.mp3': Buffer.concat([cbrMp3(dir), id3v1(GBK.title, GBK.artist, GBK.album)]),
    'gbk id3v2.mp3': Buffer.concat([
      id3v23([
        rawTextFrame('TIT2', 0, GBK.title),
        rawTextFrame('TPE1', 0, GBK.artist),
        rawTextFrame('TALB', 0, GBK.album),
      ]),
      cbrMp3(dir),
    ]),
    'latin-1 id3v2.mp3': Buffer.concat([
      id3v23([
        rawTextFrame('TIT2', 0, Buffer.from('Élise', 'latin1')),
        rawTextFrame('TPE1', 0, Buffer.from('Mötley Crüe', 'latin1')),
        rawTextFrame('TALB', 0, Buffer.from('Café', 'latin1')),
      ]),
      cbrMp3(dir),
    ]),
    'utf-16 values.mp3': Buffer.concat([
      id3v23([
        utf16Frame('TIT2', '晨雾', 'Morning Mist'),
        utf16Frame('TPE1', 'A', 'B', 'C'),
        utf16Frame('TALB', '山间'),
      ]),
      cbrMp3(dir),
    ]),
    'wrong mime.mp3': Buffer.concat([
      plainId3('Cover', 'Painter', 'Frames', [
        pictureFrame('imag\u00e5/garbled', Buffer.concat([Buffer.from([0, 0]), picture])),
      ]),
      cbrMp3(dir),
    ]),
    'not a picture.mp3': Buffer.concat([
      plainId3('Blank', 'Painter', 'Frames', [
        pictureFrame('image/jpeg', Buffer.from('not an image at all')),
      ]),
      cbrMp3(dir),
    ]),
    // Damaged: the header counts a billion frames (58 years); its tag is longer than the tail read first.
    'damaged.ape': apeFile(1_000_000_000, 3, {
      Title: GBK.title,
      Artist: GBK.artist,
      Album: gbk('4d6978'),
      Comment: Buffer.alloc(100_000, 0x61),
    }),
    'cut short.wma': cut(
      encoded(dir, 'a.wma', ['-c:a', 'wmav2', '-metadata', 'title=Windows', '-metadata', 'artist=Media']),
      0.5,
    ),
    // Vorbis comments are UTF-8 by definition; old Chinese taggers wrote GBK into them all the same.
    'gbk vorbis.flac': withBytes(
      flacFile(pcm16(chordSong(2, 8000, 3)), 8000, {
        title: 'TTTTTTTT',
        artist: 'AAAAAA',
        album: 'BBBBBBBB',
      }),
      [
        ['TTTTTTTT', GBK.title],
        ['AAAAAA', GBK.artist],
        ['BBBBBBBB', GBK.album],
      ],
    ),
    'gbk opus.opus': withBytes(oggOpus(65, 'TTTTTTTT'), [['TTTTTTTT', GBK.title]]),
    'sylt.mp3': Buffer.concat([
      plainId3('同步', '歌词', '内嵌', [
        syltFrame([
          [1000, '第一行'],
          [2500, '第二行'],
        ]),
      ]),
      cbrMp3(dir),
    ]),
  };
  const files = new Map<string, string>();
  for (const [name, bytes] of Object.entries(made)) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    files.set(name, file);
  }
  return files;
}
