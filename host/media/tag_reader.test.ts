/*
 * Builds small audio files with the media fixtures, writes them into one temporary folder and
 * reads them back by path, so every case goes through real file descriptors. The folder serves all
 * the cases and is removed once after the last, so each case must write under names that no other
 * uses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { noise, oggOpus, taggedWav } from '../testing/media_fixtures';
import { readPicture, readTags } from './tag_reader';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-tags-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(name: string, bytes: Buffer): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return file;
}

describe('readTags', () => {
  it('reads UTF-16 tags, the track and the duration of a tagged WAV', async () => {
    const file = write(
      'a.wav',
      taggedWav({ title: '晨雾', artist: 'Élise', album: '山间', albumArtist: 'Lin', track: 7 }, 2),
    );
    expect(await readTags(file)).toEqual({
      title: '晨雾',
      artist: 'Élise',
      album: '山间',
      albumArtist: 'Lin',
      track: 7,
      duration: 2000,
      hasPicture: false,
    });
  });

  it.each([
    ['far past the head', 65, 2 * 1024 * 1024],
    ['inside the head', 3, 4 * 1024],
  ])('takes an Ogg Opus duration from the last page, %s, less the pre-skip', async (_, seconds, filler) => {
    // The seconds give each row its own file name, 65.opus and 3.opus; the filler decides whether
    // the last page lies within the first bytes read or needs a read of its own.
    const file = write(`${seconds}.opus`, oggOpus(seconds, 'Long one', filler));
    const tags = await readTags(file);
    expect(tags.title).toBe('Long one');
    expect(tags.duration).toBe(seconds * 1000);
  });

  it('keeps the heads of files read at the same time apart', async () => {
    // The fourth file is noise: it must resolve with null tags, since a single rejection would
    // fail the whole `Promise.all` below.
    const files = ['晨雾', 'Harbor', 'Élise', 'Noise'].map((title, i) =>
      i === 3
        ? write('noise.mp3', noise(200_000, 9))
        : write(`c${i}.wav`, taggedWav({ title, artist: `A${i}`, track: i + 1 }, i + 1)),
    );
    // A file handed on to the parser keeps its head buffer across awaits, so these reads can
    // overlap while several heads are in use.
    const read = await Promise.all(files.map(readTags));
    expect(read.map((tags) => [tags.title, tags.artist, tags.track])).toEqual([
      ['晨雾', 'A0', 1],
      ['Harbor', 'A1', 2],
      ['Élise', 'A2', 3],
      [null, null, null],
    ]);
    // File i lasts i + 1 seconds, so a head swapped between files would show here too; the noise
    // has no stated length and is left out.
    expect(read.slice(0, 3).map((tags) => tags.duration)).toEqual([1000, 2000, 3000]);
    // And again, now on buffers that earlier files gave back.
    expect((await Promise.all(files.slice(0, 3).map(readTags))).map((tags) => tags.title)).toEqual([
      '晨雾',
      'Harbor',
      'Élise',
    ]);
  });

  it('notes an embedded picture and gives its bytes only when asked', async () => {
    // The first bytes must be a JPEG signature, because a picture's type is judged by its bytes
    // and one of unknown type counts as none.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const file = write('p.wav', taggedWav({ title: 'p', picture: { mime: 'image/jpeg', data: jpeg } }));
    expect((await readTags(file)).hasPicture).toBe(true);
    expect(Buffer.from((await readPicture(file))!.data)).toEqual(jpeg);
    expect(await readPicture(write('none.wav', taggedWav({ title: 'none' })))).toBeNull();
  });
});
