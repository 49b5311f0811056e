/*
 * Runs a MediaIndex over folders of generated audio files in the temp directory, with an SQL-free
 * view of the result: titles mapped to ids. `library` writes the files, `open` starts an index on
 * them, and reading its entries waits for the first sync. A restart is played by stopping the
 * index on top of `running` and opening another on the same database file. Whatever a test leaves
 * in `running` and `made` is stopped and deleted after it, in that order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { taggedWav } from '../testing/media_fixtures';
import { MediaDb } from './media_db';
import { MediaIndex } from './media_index';
import { ThreadedWalk } from './threaded_walk';

const made: string[] = [];
const running: MediaIndex[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over its content, so the next test starts with none.
  // The indexes stop before the folders go, because they still hold the database and may be
  // reading files there.
  await Promise.all(running.splice(0).map((index) => index.stop()));
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function library(files: Record<string, Buffer>): { root: string; db: string } {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-index-'));
  made.push(base);
  const root = path.join(base, 'Music');
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), bytes);
  }
  // The database lies beside the root, not in it, so writing it changes nothing in the folders
  // being walked.
  return { root, db: path.join(base, 'media.db') };
}

function open(lib: { root: string; db: string }): MediaIndex {
  // Without a watcher, a change on disk is noticed by the next start alone, so each test decides
  // when a sync happens.
  const index = new MediaIndex({ roots: [lib.root], dbFile: lib.db, workers: 2, watch: false });
  running.push(index);
  index.start();
  return index;
}

async function titles(index: MediaIndex): Promise<Record<string, number>> {
  // Two entries with one title would collapse into the later one, so the tests give every file its
  // own title.
  return Object.fromEntries((await index.entries()).map((row) => [row.title, row.id]));
}

// The first sync walks the first levels on the host's thread and what lies deeper in threads.
const DEPTHS = [
  ['near the root', ''],
  ['deep below it', 'p/q/r/s/'],
];

describe('MediaIndex', () => {
  it.each(DEPTHS)(
    'skips hidden folders and folders with .nomedia, and files of other types, %s',
    async (_, at) => {
      // `four.wav` lies a level below the folder with `.nomedia`, which shows that the marker
      // covers subfolders too.
      const lib = library({
        [`${at}a/one.mp3`]: taggedWav({ title: 'one' }),
        [`${at}.hidden/two.mp3`]: taggedWav({ title: 'two' }),
        [`${at}quiet/three.flac`]: taggedWav({ title: 'three' }),
        [`${at}quiet/.nomedia`]: Buffer.alloc(0),
        [`${at}quiet/deeper/four.wav`]: taggedWav({ title: 'four' }),
        [`${at}a/cover.jpg`]: Buffer.alloc(10),
        [`${at}a/notes.lrc`]: Buffer.from('[00:01.00]x'),
      });
      expect(Object.keys(await titles(open(lib)))).toEqual(['one']);
    },
  );

  it.each(DEPTHS)(
    'keeps ids across a restart, gives a re-added file its old id and never reuses one, %s',
    async (_, at) => {
      const x = `${at}x`;
      const lib = library({
        [`${x}/a.wav`]: taggedWav({ title: 'a' }),
        [`${x}/b.wav`]: taggedWav({ title: 'b' }),
      });
      const first = await titles(open(lib));
      // Popping the index keeps `afterEach` from stopping it a second time, and waiting for the
      // stop closes the database before the next index opens it.
      await running.pop()!.stop();

      const bytes = fs.readFileSync(path.join(lib.root, x, 'b.wav'));
      fs.rmSync(path.join(lib.root, x, 'b.wav'));
      fs.writeFileSync(path.join(lib.root, x, 'c.wav'), taggedWav({ title: 'c' }));
      const second = await titles(open(lib));
      await running.pop()!.stop();
      expect(second).toEqual({ a: first.a, c: expect.any(Number) });
      // The id of b must stay taken although b has left the list; otherwise c could inherit
      // whatever is stored elsewhere under that id.
      expect([first.a, first.b]).not.toContain(second.c);

      fs.writeFileSync(path.join(lib.root, x, 'b.wav'), bytes);
      expect(await titles(open(lib))).toEqual({ a: first.a, b: first.b, c: second.c });
    },
  );

  it.each(DEPTHS)(
    'parses nothing on a restart when no file changed, and only the changed file after a change, %s',
    async (_, at) => {
      const lib = library({
        [`${at}a.wav`]: taggedWav({ title: 'a' }),
        [`${at}b.wav`]: taggedWav({ title: 'b' }),
      });
      await open(lib).entries();
      await running.pop()!.stop();

      const warm = open(lib);
      // `start` puts the first sync off with `setImmediate`, so a spy set in the same turn is in
      // place before any file could be parsed.
      const parse = vi.spyOn(warm.pool, 'tags');
      await warm.entries();
      expect(parse).not.toHaveBeenCalled();
      // Files taken over from the database count as indexed too, so progress reaches 2 of 2
      // without a single parse.
      expect(warm.progress()).toEqual({ seen: 2, indexed: 2, done: true });
      await running.pop()!.stop();

      fs.writeFileSync(path.join(lib.root, `${at}b.wav`), taggedWav({ title: 'b2' }, 2));
      const changed = open(lib);
      const reparse = vi.spyOn(changed.pool, 'tags');
      expect(Object.keys(await titles(changed)).sort()).toEqual(['a', 'b2']);
      expect(reparse).toHaveBeenCalledTimes(1);
    },
  );

  it('walks in full again after a change written while running, even when the files end as they were', async () => {
    const lib = library({
      'p/q/r/s/a.wav': taggedWav({ title: 'a' }),
      'p/q/r/s/b.wav': taggedWav({ title: 'b' }),
    });
    const first = await titles(open(lib));
    await running.pop()!.stop();
    // As a watched removal would: the index drops b while its file is (again) as it was.
    const db = new MediaDb(lib.db);
    // This removes the entry of b and writes none, while folder and file keep their times. A start
    // that trusted unchanged times alone would leave b out for good.
    db.apply([], [first.b], 0);
    db.close();

    expect(await titles(open(lib))).toEqual(first);
  });

  it('syncs a file made in a folder that a walk handed out ahead of it read before it could watch', async () => {
    const lib = library({ 'a/one.wav': taggedWav({ title: 'one' }) });
    // Well in the past, so that the new file moves the folder's time on whatever its clock's grain.
    fs.utimesSync(path.join(lib.root, 'a'), 1e6, 1e6);
    // The first levels, "a" among them, are read as the walk is made.
    const walk = new ThreadedWalk([lib.root], [{ realRoot: lib.root }], 2, true);
    // "a" has been read and nothing watches it yet, so no event will tell of this file. It can be
    // found only by comparing the folder's time at the reading with its time when the watch
    // begins.
    fs.writeFileSync(path.join(lib.root, 'a', 'two.wav'), taggedWav({ title: 'two' }));
    const index = new MediaIndex({ roots: [lib.root], dbFile: lib.db, workers: 2, firstWalk: walk });
    running.push(index);
    index.start();
    // `entries` waits for the first sync, which may know just "one"; the second file comes with a
    // later rescan, hence the polling.
    await vi.waitFor(async () => expect(Object.keys(await titles(index)).sort()).toEqual(['one', 'two']), {
      timeout: 15_000,
      interval: 50,
    });
  });

  it('groups albums by title and album artist, falling back to the track artist', async () => {
    const lib = library({
      'a.wav': taggedWav({ title: 'a', album: 'Same', artist: 'One' }),
      'b.wav': taggedWav({ title: 'b', album: 'Same', artist: 'Two' }),
      'c.wav': taggedWav({ title: 'c', album: 'Duo', artist: 'One & Two', albumArtist: 'One' }),
      'd.wav': taggedWav({ title: 'd', album: 'Duo', artist: 'One' }),
      'e.wav': taggedWav({ title: 'e' }),
    });
    const rows = Object.fromEntries((await open(lib).entries()).map((r) => [r.title, r]));
    // a and b share the album title "Same" but have different artists and no album artist, so they
    // are two albums. c names "One" as album artist and d falls back to its artist "One", so both
    // belong to one "Duo".
    expect(rows.a.album_id).not.toBe(rows.b.album_id);
    expect(rows.c.album_id).toBe(rows.d.album_id);
    // The artist id follows the track artist and is shared across albums: a is on "Same", d on
    // "Duo".
    expect(rows.a.artist_id).toBe(rows.d.artist_id);
    expect(rows.e).toMatchObject({ album: null, artist: null, album_id: null, artist_id: null });
  });
});
