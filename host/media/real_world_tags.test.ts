import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chordSong } from '../../tools/chord_tone';
import { flacFile } from '../../tools/flac_file';
import { id3v23 } from '../../tools/id3_tag';
import { pcm16 } from '../../tools/wav_file';
import { oggOpus } from '../testing/media_fixtures';
import {
  APE_BLOCKS,
  apeFile,
  decodedSeconds,
  encoded,
  GBK,
  gbk,
  id3v1,
  jpeg,
  pictureFrame,
  plainId3,
  rawTextFrame,
  SOURCE_SECONDS,
  syltFrame,
  usltFrame,
  utf16Frame,
  withBytes,
} from '../testing/real_world_fixtures';
import { readLyrics, readPicture, readTags } from './tag_reader';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-real-tags-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const files = new Map<string, string>();
const cut = (bytes: Buffer, share: number) => bytes.subarray(0, Math.floor(bytes.length * share));
const mp3 = (options: string[] = []) =>
  encoded(dir, `${options.join('')}.mp3`, ['-c:a', 'libmp3lame', '-id3v2_version', '0', ...options]);
const cbrMp3 = () => mp3(['-b:a', '64k', '-write_xing', '0']);

beforeAll(async () => {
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
      mp3(['-q:a', '4', '-write_xing', '0']),
    ]),
    'vbr cut short.mp3': Buffer.concat([plainId3('Half', 'Cutter', 'Parts'), cut(mp3(['-q:a', '4']), 0.5)]),
    'id3 before.flac': Buffer.concat([
      id3v23([
        utf16Frame('TIT2', 'ID3 title'),
        utf16Frame('TALB', '山间晨曦'),
        pictureFrame('image/jpeg', mpegLike),
      ]),
      flac,
    ]),
    'cut after moov.m4a': cut(m4a, 0.6),
    'gbk id3v1.mp3': Buffer.concat([cbrMp3(), id3v1(GBK.title, GBK.artist, GBK.album)]),
    'gbk id3v2.mp3': Buffer.concat([
      id3v23([
        rawTextFrame('TIT2', 0, GBK.title),
        rawTextFrame('TPE1', 0, GBK.artist),
        rawTextFrame('TALB', 0, GBK.album),
      ]),
      cbrMp3(),
    ]),
    'latin-1 id3v2.mp3': Buffer.concat([
      id3v23([
        rawTextFrame('TIT2', 0, Buffer.from('Élise', 'latin1')),
        rawTextFrame('TPE1', 0, Buffer.from('Mötley Crüe', 'latin1')),
        rawTextFrame('TALB', 0, Buffer.from('Café', 'latin1')),
      ]),
      cbrMp3(),
    ]),
    'utf-16 values.mp3': Buffer.concat([
      id3v23([
        utf16Frame('TIT2', '晨雾', 'Morning Mist'),
        utf16Frame('TPE1', 'A', 'B', 'C'),
        utf16Frame('TALB', '山间'),
      ]),
      cbrMp3(),
    ]),
    'wrong mime.mp3': Buffer.concat([
      plainId3('Cover', 'Painter', 'Frames', [
        pictureFrame('imag\u00e5/garbled', Buffer.concat([Buffer.from([0, 0]), picture])),
      ]),
      cbrMp3(),
    ]),
    'not a picture.mp3': Buffer.concat([
      plainId3('Blank', 'Painter', 'Frames', [
        pictureFrame('image/jpeg', Buffer.from('not an image at all')),
      ]),
      cbrMp3(),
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
      cbrMp3(),
    ]),
  };
  for (const [name, bytes] of Object.entries(made)) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    files.set(name, file);
  }
}, 60_000);

const APE_SECONDS = (3 * APE_BLOCKS) / 44100;

describe('files as they come from phones and old taggers', () => {
  it.each([
    ['adts.aac', '潮汐', '海风', '蓝色', SOURCE_SECONDS],
    ['vbr without xing.mp3', 'Drift', 'Nobody', 'Waves', SOURCE_SECONDS],
    ['vbr cut short.mp3', 'Half', 'Cutter', 'Parts', 'decoded'],
    ['id3 before.flac', '溪流', '林晓风', '山间晨曦', SOURCE_SECONDS],
    ['cut after moov.m4a', '半途', '下载者', '未完', SOURCE_SECONDS],
    ['gbk id3v1.mp3', '角落之歌', '林晓风', '山间晨曦', SOURCE_SECONDS],
    ['gbk id3v2.mp3', '角落之歌', '林晓风', '山间晨曦', SOURCE_SECONDS],
    ['latin-1 id3v2.mp3', 'Élise', 'Mötley Crüe', 'Café', SOURCE_SECONDS],
    ['utf-16 values.mp3', '晨雾 & Morning Mist', 'A, B & C', '山间', SOURCE_SECONDS],
    ['damaged.ape', '角落之歌', '林晓风', 'Mix', APE_SECONDS],
    ['cut short.wma', 'Windows', 'Media', null, SOURCE_SECONDS / 2],
    ['gbk vorbis.flac', '角落之歌', '林晓风', '山间晨曦', 2],
    ['gbk opus.opus', '角落之歌', null, null, 65],
    ['sylt.mp3', '同步', '歌词', '内嵌', SOURCE_SECONDS],
  ] as const)('%s', async (name, title, artist, album, length) => {
    const tags = await readTags(files.get(name)!);
    const seconds = length === 'decoded' ? decodedSeconds(files.get(name)!) : length;
    expect([tags.title, tags.artist, tags.album]).toEqual([title, artist, album]);
    expect(tags.duration).not.toBeNull();
    expect(Math.abs(tags.duration! / 1000 - seconds) / seconds).toBeLessThan(0.02);
  });

  it('takes a picture by its bytes, whatever its declared type, and no picture from bytes that are none', async () => {
    expect((await readTags(files.get('wrong mime.mp3')!)).hasPicture).toBe(true);
    const picture = await readPicture(files.get('wrong mime.mp3')!);
    expect(picture?.format).toBe('image/jpeg');
    expect(Buffer.from(picture!.data.subarray(0, 3))).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect((await readTags(files.get('not a picture.mp3')!)).hasPicture).toBe(false);
    expect(await readPicture(files.get('not a picture.mp3')!)).toBeNull();
  });

  it('gives embedded synchronised lyrics as LRC text', async () => {
    expect(await readLyrics(files.get('sylt.mp3')!)).toBe('[00:01.000]第一行\n[00:02.500]第二行');
    const uslt = path.join(dir, 'uslt.mp3');
    fs.writeFileSync(
      uslt,
      Buffer.concat([plainId3('t', 'a', 'b', [usltFrame('[00:03.00]三\n[00:04.00]四')]), cbrMp3()]),
    );
    expect(await readLyrics(uslt)).toBe('[00:03.00]三\n[00:04.00]四');
    const plain = path.join(dir, 'plain.mp3');
    fs.writeFileSync(plain, Buffer.concat([plainId3('t', 'a', 'b', [usltFrame('just words')]), cbrMp3()]));
    expect(await readLyrics(plain)).toBeNull();
  });
});
