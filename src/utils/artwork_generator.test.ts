/*
 * Runs the artwork generator against an in-memory platform and checks the pictures, file names,
 * URIs and log lines it gives. The tests tell the generator's ways to a URI apart mostly by its
 * log lines and by spies on the file system: a remembered URI, a file found in the folder, a fresh
 * drawing or a write made ahead. A new ArtworkGenerator over the same platform plays the part of a
 * later run, since it remembers nothing but finds the files. Tests of writeAhead ask for one
 * picture first, because the folder must be set up before anything is written ahead.
 */
import { createHash } from 'node:crypto';
import { decode } from 'fast-png';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../testing/next_turn';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import { APP_EXTERNAL, APP_EXTERNAL_CACHE, APP_TEMPORARY } from '../platform/memory/memory_directories';
import { ArtworkGenerator, artworkFileName } from './artwork_generator';
import { paletteIndex } from './artwork_pixels';

let platform: MemoryPlatform;
let logs: string[];

beforeEach(async () => {
  platform = await installMemoryPlatform();
  logs = [];
  // Lines are kept whole, with a bracketed part before the tag, so the tests look for a piece of a
  // line rather than compare all of it.
  vi.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
  // Vitest runs a function returned from beforeEach after the test, so the spies do not reach the
  // next one.
  return () => vi.restoreAllMocks();
});

/**
 * Written out here rather than imported, so that a change to the generator's own prefix fails
 * these tests.
 */
const URI_PREFIX = 'content://com.sonaro.sonaro_player.fileprovider/external_files/artworks/';
/**
 * Three bytes a pixel, row by row: (256, 115) starts at byte (115 × 512 + 256) × 3 = 177408.
 */
const pixel = (png: ReturnType<typeof decode>, x: number, y: number) =>
  Array.from(png.data.slice((y * 512 + x) * 3, (y * 512 + x) * 3 + 3));

describe('the picture', () => {
  it('is a 512 × 512 8-bit RGB PNG with the gradient and the lighter disc', async () => {
    const uri = await new ArtworkGenerator().getArtworkUri('', 'Untitled');
    const file = `${APP_EXTERNAL}/artworks/${uri!.slice(URI_PREFIX.length)}`;
    const png = decode(await platform.fileSystem.readBytes(file));
    expect([png.width, png.height, png.channels, png.depth]).toEqual([512, 512, 3, 8]);
    // Palette 0: 0xFF667EEA to 0xFF764BA2.
    expect(pixel(png, 0, 0)).toEqual([0x66, 0x7e, 0xea]);
    // Red runs from 102 to 118, so it is 110 halfway; a quarter of the way on to 255 gives 146.25,
    // stored as 146.
    expect(pixel(png, 256, 256)).toEqual([146, 138, 212]); // t = 0.5, then 25 % toward white
    // The values fit t = (x + y) / 1024 with fractions dropped: red is 102 + 16 × 371 / 1024 =
    // 107.8, stored as 107.
    expect(pixel(png, 256, 115)).toEqual([107, 107, 207]); // just above the disc: gradient only
    expect(pixel(png, 511, 511)).toEqual([117, 75, 162]); // 2/1024 short of the end colour
  });

  // The files of earlier runs are reused, so a picture must come out as the same bytes as ever.
  it.each([
    ['', 'ed90c05cc0f3ed4082265b89f108e942906cd9e91cd691fcc3ca2588c81ab377'],
    ['周杰伦', 'c229d49a9c046b9f127714dc0743493afab89d2e601da5800d63397be11c7b6b'],
  ])('of id %j is written as the same file as ever', async (id, sha256) => {
    await new ArtworkGenerator().getArtworkUri(id, 'x');
    const bytes = await platform.fileSystem.readBytes(`${APP_EXTERNAL}/artworks/${artworkFileName(id)}`);
    // The hash covers the whole file, so a change in the PNG's encoding fails here even when the
    // pixels stay the same.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha256);
  });

  it('is the same for two ids of one palette, each under its own name, and logged for each', async () => {
    const generator = new ArtworkGenerator();
    const [a, b] = ['7', '16'];
    // Guards the premise: if the two ids stopped sharing a palette, the comparison of bytes below
    // would mean nothing.
    expect(paletteIndex(a)).toBe(paletteIndex(b));
    await generator.getArtworkUri(a, 'A');
    await generator.getArtworkUri(b, 'B');
    const read = (id: string) =>
      platform.fileSystem.readBytes(`${APP_EXTERNAL}/artworks/${artworkFileName(id)}`);
    expect(await read(b)).toEqual(await read(a));
    expect(artworkFileName(a)).not.toBe(artworkFileName(b));
    expect(logs.filter((l) => l.includes('Generated PNG: '))).toHaveLength(2);
  });

  it.each([
    ['', 0],
    ['a', 9],
    ['42', 1],
    ['周杰伦', 10],
  ])('id %j takes palette %i', (id, index) => {
    // File names come from the id alone, so if an id moved to another palette, its file from an
    // earlier run would still be handed out in the old colours.
    expect(paletteIndex(id)).toBe(index);
  });
});

describe('files and URIs', () => {
  it('names the file by the stable hash of the id and hands out the file provider URI', async () => {
    expect(artworkFileName('42')).toBe('artwork_5075588032480047.png');
    expect(await new ArtworkGenerator().getArtworkUri('42', 'Song')).toBe(
      `${URI_PREFIX}artwork_5075588032480047.png`,
    );
    expect(await platform.fileSystem.exists(`${APP_EXTERNAL}/artworks/artwork_5075588032480047.png`)).toBe(
      true,
    );
  });

  it('gives one file and one URI for the same id under two titles, drawing once', async () => {
    const generator = new ArtworkGenerator();
    const first = await generator.getArtworkUri('7', 'One');
    // The remembered URIs are keyed by id and title, so the new title misses and the file is found
    // by stat ("File exists"). The third call hits the key and only checks that the file is still
    // there ("Using cached").
    const second = await generator.getArtworkUri('7', 'Two');
    const again = await generator.getArtworkUri('7', 'Two');
    expect(second).toBe(first);
    expect(again).toBe(first);
    expect(logs.filter((l) => l.includes('Generating artwork for:'))).toHaveLength(1);
    expect(logs.some((l) => l.includes('[ArtworkGenerator] File exists: '))).toBe(true);
    expect(logs.some((l) => l.includes('[ArtworkGenerator] Using cached: '))).toBe(true);
  });

  it('reuses a file left by an earlier run without drawing', async () => {
    await new ArtworkGenerator().getArtworkUri('7', 'One');
    // Drops the first generator's lines, or its drawing would be counted against the second.
    logs.length = 0;
    expect(await new ArtworkGenerator().getArtworkUri('7', 'One')).toContain(artworkFileName('7'));
    expect(logs.some((l) => l.includes('Generating artwork for:'))).toBe(false);
  });

  it('looks for a new song’s file only in the answer to its write, when set-up did not find it', async () => {
    await new ArtworkGenerator().getArtworkUri('7', 'One');
    const generator = new ArtworkGenerator();
    await generator.getArtworkUri('7', 'One'); // set up, with the earlier run's file found
    const asked: string[] = [];
    for (const method of ['stat', 'exists', 'writeBytes'] as const) {
      // Taken before the spy replaces the method, so that the spy can pass the call on without
      // calling itself; bound because it is called apart from its object.
      const real = platform.fileSystem[method].bind(platform.fileSystem) as (...args: unknown[]) => never;
      vi.spyOn(platform.fileSystem, method).mockImplementation((path: string, ...rest: unknown[]) => {
        asked.push(`${method} ${path.slice(path.lastIndexOf('/') + 1)}`);
        return real(path, ...rest);
      });
    }
    await generator.getArtworkUri('8', 'Two');
    // Set-up listed the folder without this name, so no stat is needed, and with no remembered URI
    // for the song exists is not asked either.
    expect(asked).toEqual([`writeBytes ${artworkFileName('8')}`]);
    expect(logs.some((l) => l.includes('[ArtworkGenerator] File verified, returning URI: '))).toBe(true);
  });

  it('takes a picture written ahead of its song’s start, logging the same lines and writing nothing more', async () => {
    const generator = new ArtworkGenerator();
    await generator.getArtworkUri('7', 'One'); // set up
    const writes = vi.spyOn(platform.fileSystem, 'writeBytes');
    logs.length = 0;
    generator.writeAhead('8');
    // writeAhead returns no promise, and its write starts only once the picture is encoded, so the
    // test polls for it.
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
    expect(logs).toEqual([]);
    const uri = await generator.getArtworkUri('8', 'Two');
    expect(uri).toBe(URI_PREFIX + artworkFileName('8'));
    // Still one write: getArtworkUri waits for the one already under way and takes its answer.
    expect(writes).toHaveBeenCalledTimes(1);
    const path = `${APP_EXTERNAL}/artworks/${artworkFileName('8')}`;
    const bytes = (await platform.fileSystem.stat(path))!.size;
    // Cuts the leading bracketed part off each line, so that the texts and their order can be
    // compared exactly.
    expect(logs.map((line) => line.replace(/^\[[^\]]*\] /, ''))).toEqual([
      '[ArtworkGenerator] Generating artwork for: Two',
      `[ArtworkGenerator] Generated PNG: ${bytes} bytes`,
      `[ArtworkGenerator] Saved: ${path} (${bytes} bytes)`,
      `[ArtworkGenerator] File verified, returning URI: ${uri}`,
    ]);
  });

  it('writes nothing ahead before set-up or for a picture already there', async () => {
    const writes = vi.spyOn(platform.fileSystem, 'writeBytes');
    const generator = new ArtworkGenerator();
    // The folder's path is not known yet, so this call does nothing; the one for 7 below stops
    // because the name is already among those present.
    generator.writeAhead('8');
    await generator.getArtworkUri('7', 'One');
    generator.writeAhead('7');
    // There is no promise to wait for, so this lets queued promise jobs run before the writes are
    // counted.
    await nextTurn();
    expect(writes.mock.calls.map(([path]) => path.slice(path.lastIndexOf('/') + 1))).toEqual([
      artworkFileName('7'),
    ]);
  });

  it('draws again when the file was deleted while the app runs', async () => {
    const generator = new ArtworkGenerator();
    await generator.getArtworkUri('7', 'One');
    // The generator still remembers both the URI and the name. The failed exists check makes it
    // pass over the first, and stat then finds no file, so it draws.
    await platform.fileSystem.delete(`${APP_EXTERNAL}/artworks/${artworkFileName('7')}`);
    expect(await generator.getArtworkUri('7', 'One')).not.toBeNull();
    expect(logs.filter((l) => l.includes('Generating artwork for:'))).toHaveLength(2);
  });
});

describe('the folder', () => {
  it('is set up once when the songs ask for pictures while it is being got ready', async () => {
    const generator = new ArtworkGenerator();
    // Not awaited: both requests arrive while set-up is running and join it, so its closing log
    // line appears once.
    generator.prepare();
    await Promise.all([generator.getArtworkUri('1', 'x'), generator.getArtworkUri('2', 'y')]);
    expect(logs.filter((l) => l.includes('[ArtworkGenerator] Cache dir: '))).toHaveLength(1);
  });

  it.each([
    ['the external cache when there is no external storage', null, [APP_EXTERNAL_CACHE], APP_EXTERNAL_CACHE],
    ['the temporary folder when there is no external cache either', null, [], APP_TEMPORARY],
  ])('is under %s', async (_name, external, caches, base) => {
    platform.directories.externalPath = external;
    // An empty list has no first entry, and that undefined falls through to the temporary folder
    // just as null would.
    platform.directories.externalCachePaths = caches;
    await new ArtworkGenerator().getArtworkUri('1', 'x');
    expect(await platform.fileSystem.exists(`${base}/artworks/${artworkFileName('1')}`)).toBe(true);
  });
});

describe('failures', () => {
  it('gives null when the folder cannot be made, and tries again on the next call', async () => {
    const generator = new ArtworkGenerator();
    platform.fileSystem.failOn.add('mkdir');
    // The folder's path is kept before mkdir is tried, so the call goes on to draw and write; the
    // failing write is what makes it end in null.
    platform.fileSystem.failOn.add('writeBytes');
    expect(await generator.getArtworkUri('1', 'x')).toBeNull();
    expect(
      logs.some((l) => l.includes('[ArtworkGenerator] ERROR: Init error: Exception: mkdir failed\n')),
    ).toBe(true);
    // A failed set-up is not marked as done, so the next call runs it again and now makes the
    // folder.
    platform.fileSystem.failOn.clear();
    expect(await generator.getArtworkUri('1', 'x')).toBe(URI_PREFIX + artworkFileName('1'));
  });

  it('gives null when the write answers that no file is there', async () => {
    // Null stands for a write that ended without an error but left no file to be found, unlike the
    // rejected write in the last test.
    vi.spyOn(platform.fileSystem, 'writeBytes').mockResolvedValue(null);
    expect(await new ArtworkGenerator().getArtworkUri('1', 'x')).toBeNull();
    expect(logs.some((l) => l.includes('[ArtworkGenerator] ERROR: File save failed!'))).toBe(true);
  });

  it('gives null with "File save failed!" when a write ahead answers that no file is there', async () => {
    const generator = new ArtworkGenerator();
    await generator.getArtworkUri('7', 'One');
    // Only the write ahead gets this null. A second write by getArtworkUri would reach the real
    // method and give a URI, so the null below also shows that none was made.
    vi.spyOn(platform.fileSystem, 'writeBytes').mockResolvedValueOnce(null);
    generator.writeAhead('8');
    expect(await generator.getArtworkUri('8', 'Two')).toBeNull();
    expect(logs.some((l) => l.includes('[ArtworkGenerator] ERROR: File save failed!'))).toBe(true);
  });

  it('gives null and logs when the file cannot be written', async () => {
    // Set-up still succeeds here; the rejected write is caught in getArtworkUri, which logs it as
    // a general error and not as "File save failed!".
    platform.fileSystem.failOn.add('writeBytes');
    expect(await new ArtworkGenerator().getArtworkUri('1', 'x')).toBeNull();
    expect(
      logs.some((l) => l.includes('[ArtworkGenerator] ERROR: Error: Exception: writeBytes failed')),
    ).toBe(true);
  });
});
