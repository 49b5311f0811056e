/*
 * Reads tags, pictures and lyrics back from audio files that are cut short, wrongly encoded,
 * wrongly labelled or otherwise odd. beforeAll fills one map from file name to path, which the
 * tests look up, so no test can find its file before that has run. The table test compares text
 * exactly and length within a margin; the others cover pictures and timed lyrics.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APE_BLOCKS,
  cbrMp3,
  decodedSeconds,
  plainId3,
  realWorldFiles,
  SOURCE_SECONDS,
  usltFrame,
} from '../testing/real_world_fixtures';
import { readLyrics, readPicture, readTags } from './tag_reader';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-real-tags-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The rows of it.each are read while the tests are collected, before beforeAll has run, so they
 * carry file names and the test body looks up the path.
 */
let files = new Map<string, string>();

beforeAll(async () => {
  files = await realWorldFiles(dir);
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
    // For the row marked 'decoded' the expected length is worked out from the file itself by
    // decodedSeconds instead of being a fixed number.
    const seconds = length === 'decoded' ? decodedSeconds(files.get(name)!) : length;
    expect([tags.title, tags.artist, tags.album]).toEqual([title, artist, album]);
    expect(tags.duration).not.toBeNull();
    // The duration is in milliseconds and the error is relative: at 65 s anything under 1.3 s off
    // passes, at 2 s anything under 0.04 s.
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
      Buffer.concat([plainId3('t', 'a', 'b', [usltFrame('[00:03.00]三\n[00:04.00]四')]), cbrMp3(dir)]),
    );
    // Text with line times comes back unchanged, two-digit fractions included, while words without
    // times give null.
    expect(await readLyrics(uslt)).toBe('[00:03.00]三\n[00:04.00]四');
    const plain = path.join(dir, 'plain.mp3');
    fs.writeFileSync(plain, Buffer.concat([plainId3('t', 'a', 'b', [usltFrame('just words')]), cbrMp3(dir)]));
    expect(await readLyrics(plain)).toBeNull();
  });
});
