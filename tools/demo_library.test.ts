/*
 * Generates libraries in a temporary folder and reads them back with the host's own walker and tag
 * reader, so the files are judged as the app would see them. The tests run in order: the second
 * one needs the demo the first has written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readTags } from '../host/media/tag_reader';
import { walkAudioFiles } from '../host/media/media_walker';
import { generateLibrary } from './demo_library';

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-demo-'));
afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

describe('generateLibrary', () => {
  it('writes a dozen tagged songs of 30-90 s, the files the app must keep out, covers and matching lyrics', async () => {
    const storage = path.join(base, 'demo');
    await generateLibrary(storage);
    const files = walkAudioFiles(path.join(storage, 'Music')).files;
    const tags = await Promise.all(files.map(async (f) => ({ file: f.path, ...(await readTags(f.path)) })));
    // Durations are in milliseconds. The folder test drops the 40 s recording and the length test
    // the 10 s ringtone, leaving 3 + 3 + 3 + 2 + 1 songs.
    const songs = tags.filter((t) => !t.file.includes('Recordings') && t.duration! >= 30000);
    expect(songs).toHaveLength(12);
    for (const song of songs) {
      expect(song).toMatchObject({
        title: expect.any(String),
        artist: expect.any(String),
        album: expect.any(String),
      });
      expect(song.duration).toBeLessThanOrEqual(90000);
    }
    expect(tags.some((t) => t.file.includes(`${path.sep}Recordings${path.sep}`))).toBe(true);
    expect(tags.filter((t) => t.duration! < 30000).map((t) => t.duration)).toEqual([10000]);
    expect(songs.some((s) => s.hasPicture)).toBe(true);
    expect(
      songs.some((s) => /[\u4e00-\u9fff]/.test(s.title!)) && songs.some((s) => /^[A-Za-z]/.test(s.title!)),
    ).toBe(true);

    // Lyrics sit beside FLAC songs only, the format the app looks for them beside; WAV stays too.
    const withLyrics = songs.filter((s) => fs.existsSync(s.file.replace(/\.\w+$/, '.lrc')));
    expect(withLyrics.length).toBeGreaterThan(2);
    expect(withLyrics.every((s) => s.file.endsWith('.flac'))).toBe(true);
    // Together with the line above, this ties the two sets both ways: every FLAC song has lyrics,
    // and nothing else does.
    expect(songs.filter((s) => s.file.endsWith('.flac'))).toEqual(withLyrics);
    expect(songs.some((s) => s.file.endsWith('.wav') && s.hasPicture)).toBe(true);
    expect(withLyrics.some((s) => s.hasPicture)).toBe(true);
    for (const song of withLyrics) {
      const lrc = song.file.replace(/\.flac$/, '.lrc');
      // Turns stamps into milliseconds; headers such as [ti:…] have no digits there and do not
      // match. For the 48 s song with five lines the step is (48 - 6) / 5 = 8.4 s, so its last
      // stamp is 3 + 4 × 8.4 = 36.6 s, or 36600, below 48000.
      const stamps = [...fs.readFileSync(lrc, 'utf8').matchAll(/^\[(\d+):(\d+\.\d+)\]/gm)].map(
        (m) => (Number(m[1]) * 60 + Number(m[2])) * 1000,
      );
      expect(stamps.length).toBeGreaterThan(2);
      expect(Math.max(...stamps)).toBeLessThan(song.duration!);
    }
    // A bound: encoding the demo's songs takes many seconds on a busy machine.
  }, 60_000);

  it('writes the demo only once', async () => {
    const storage = path.join(base, 'demo');
    const marker = path.join(storage, '.lumora-demo');
    // The marker is written with each new demo, so an unchanged time shows that the second call
    // returned early.
    const before = fs.statSync(marker).mtimeMs;
    await generateLibrary(storage);
    expect(fs.statSync(marker).mtimeMs).toBe(before);
  });

  it('makes any number of small tagged files in album folders', async () => {
    const dir = path.join(base, 'many');
    await generateLibrary(dir, { count: 30, perAlbum: 10 });
    const files = walkAudioFiles(dir).files;
    expect(files).toHaveLength(30);
    // 30 files at 10 per album fill exactly three folders, Album 0 to Album 2.
    expect(new Set(files.map((f) => path.dirname(f.path))).size).toBe(3);
    expect((await readTags(files[0].path)).album).toMatch(/^Album \d+$/);
  });
});
