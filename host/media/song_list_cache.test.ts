import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { songListOf } from '../../src/platform/host_client/song_list_reader';
import { SONG_COLUMNS, songRow } from '../../src/platform/song_rows';
import { mediaRecord } from '../../src/testing/media_record';
import { taggedWav } from '../testing/media_fixtures';
import { MediaDb } from './media_db';
import { MediaIndex } from './media_index';
import { SORT_KEYS, toRecord } from './media_records';
import type { WriteListener } from './media_sync';
import { SongListCache, type SongListDelta } from './song_list_cache';
import { NO_TAGS } from './tag_info';

const made: string[] = [];
const running: MediaIndex[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((index) => index.stop()));
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function library(names: string[]): { root: string; base: string } {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-list-'));
  made.push(base);
  const root = path.join(base, 'Music');
  fs.mkdirSync(root, { recursive: true });
  for (const name of names) fs.writeFileSync(path.join(root, `${name}.wav`), taggedWav({ title: name }));
  return { root, base };
}

function open(lib: { root: string; base: string }, watch = false): MediaIndex {
  const index = new MediaIndex({
    roots: [lib.root],
    dbFile: path.join(lib.base, 'media.db'),
    workers: 1,
    watch,
  });
  running.push(index);
  index.start();
  return index;
}

function cacheOf(index: MediaIndex, storeDir: string, signature = 'one'): SongListCache {
  const cache = new SongListCache(index, (row) => toRecord(row, row.path), storeDir, signature);
  cache.readStored();
  return cache;
}

const titles = (body: Buffer) => songListOf(body.toString()).map((r) => r['title']);

describe('SongListCache', () => {
  it('after changes while running gives the bytes a full build gives', async () => {
    const lib = library(['b', 'a', 'd', 'c']);
    const index = open(lib, true);
    const cache = cacheOf(index, path.join(lib.base, 'store'));
    expect(titles((await cache.get('title')).body)).toEqual(['a', 'b', 'c', 'd']);
    // Every order is kept from here on and follows the change rather than being made anew.
    await cache.get('artist');
    await cache.get('duration');

    fs.rmSync(path.join(lib.root, 'b.wav'));
    fs.writeFileSync(path.join(lib.root, 'c.wav'), taggedWav({ title: 'c retagged' }, 2));
    fs.writeFileSync(path.join(lib.root, 'e.wav'), taggedWav({ title: 'e' }));
    await expect
      .poll(async () => titles((await cache.get('title')).body), { timeout: 15_000 })
      .toEqual(['a', 'c retagged', 'd', 'e']);
    for (const key of ['title', 'artist', 'duration'] as const) {
      const fresh = cacheOf(index, path.join(lib.base, 'fresh'));
      expect((await cache.get(key)).body.equals((await fresh.get(key)).body)).toBe(true);
    }
  });

  it('answers the changes since a list it gave: entries written, ids removed, the order of the list now', async () => {
    const lib = library(['b', 'a', 'd']);
    const index = open(lib, true);
    const cache = cacheOf(index, path.join(lib.base, 'store'));
    const first = await cache.get('title');
    const ids = (body: Buffer) => songListOf(body.toString()).map((r) => r['_id']);
    const deltaSince = async (etag: string) => JSON.parse((await cache.changesSince(etag))!) as SongListDelta;
    // Waits for the changes, however the watcher split them, then checks the order against the list.
    const changeTo = async (from: string, written: string[], removed: number[]) => {
      const titlesOf = (delta: SongListDelta) => delta.written?.map((r) => r['title']).sort();
      await expect
        .poll(async () => deltaSince(from).then((d) => [titlesOf(d), d.removed]), { timeout: 15_000 })
        .toEqual([written, removed]);
      const delta = await deltaSince(from);
      const now = await cache.get('title');
      expect(delta.etag).toBe(now.etag);
      expect(delta.order).toEqual(ids(now.body));
      return now;
    };

    fs.writeFileSync(path.join(lib.root, 'b.wav'), taggedWav({ title: 'z' }, 2));
    fs.writeFileSync(path.join(lib.root, 'c.wav'), taggedWav({ title: 'c' }));
    const second = await changeTo(first.etag, ['c', 'z'], []);
    fs.rmSync(path.join(lib.root, 'a.wav'));
    fs.writeFileSync(path.join(lib.root, 'e.wav'), taggedWav({ title: 'e' }));
    // A later revision's order, from the list between and from the first.
    const a = ids(first.body)[0];
    await changeTo(second.etag, ['e'], [a]);
    const third = await changeTo(first.etag, ['c', 'e', 'z'], [a]);
    expect(await deltaSince(third.etag)).toEqual({ etag: third.etag });
  });

  it('makes the first list of a cold index from what its sync wrote, the bytes a full build gives', async () => {
    const lib = library(['b', 'a', 'd', 'c']);
    const index = open(lib);
    const cache = cacheOf(index, path.join(lib.base, 'store'));
    await index.ready();
    const reads = vi.spyOn(MediaDb.prototype, 'entriesAfter');
    const bodies = await Promise.all(SORT_KEYS.map(async (key) => (await cache.get(key)).body));
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    const fresh = cacheOf(index, path.join(lib.base, 'fresh'));
    for (const [i, key] of SORT_KEYS.entries())
      expect(bodies[i].equals((await fresh.get(key)).body)).toBe(true);
  });

  // Each write names its files by title; "title@file" writes a file again with a new title. The
  // list is made when the writes are all stored (while the build ends), or when it is asked for.
  const coldWrites: Array<[string[][], string[]]> = [
    [
      [
        ['m', 'b', 'x'],
        ['a', 'N'],
        ['z', 'c'],
      ],
      ['a', 'b', 'c', 'm', 'N', 'x', 'z'],
    ],
    [
      [
        ['m', 'b', 'x'],
        ['a', 'n'],
        ['y@b', 'B@n'],
      ],
      ['a', 'B', 'm', 'x', 'y'],
    ],
  ];
  it.each(
    coldWrites.flatMap(([writes, listed]) => [true, false].map((told) => [writes, listed, told] as const)),
  )(
    'orders the first list of a cold index from its writes %j as %j, made once all are stored: %s',
    async (writes, listed, told) => {
      const lib = library([]);
      const db = new MediaDb(path.join(lib.base, 'media.db'));
      let listener: WriteListener | null = null;
      const index = {
        onFirstSyncWrite: (given: WriteListener) => (listener = given),
        onChange: () => () => {},
        ready: () => Promise.resolve(db),
        revision: 0,
        firstSyncRevision: null as number | null,
      };
      const cache = new SongListCache(
        index as unknown as MediaIndex,
        (row) => toRecord(row, row.path),
        lib.base,
        '',
      );
      const parsed = (name: string) => {
        const [title, file = title] = name.split('@');
        return { path: `/m/${file}.mp3`, size: 1, mtime: 1, title, tags: NO_TAGS };
      };
      try {
        for (const names of writes) listener!.written(db.apply(names.map(parsed), [], 1));
        if (told) listener!.allWritten();
        index.revision = index.firstSyncRevision = 1;
        const reads = vi.spyOn(MediaDb.prototype, 'entriesAfter');
        expect(titles((await cache.get('title')).body)).toEqual(listed);
        expect(reads).not.toHaveBeenCalled();
        reads.mockRestore();
      } finally {
        db.close();
      }
    },
  );

  it('reads the index for the first list when it changed after the cold sync', async () => {
    const lib = library(['a', 'b']);
    const index = open(lib, true);
    const cache = cacheOf(index, path.join(lib.base, 'store'));
    await index.ready();
    fs.writeFileSync(path.join(lib.root, 'b.wav'), taggedWav({ title: 'b retagged' }, 2));
    await expect.poll(() => index.revision, { timeout: 15_000 }).toBeGreaterThan(index.revision);
    expect(titles((await cache.get('title')).body)).toEqual(['a', 'b retagged']);
  });

  it('sends the stored list after a restart that found nothing changed, and never a stale one', async () => {
    const lib = library(['a', 'b']);
    const store = path.join(lib.base, 'store');
    let cache = cacheOf(open(lib), store);
    await cache.get('title');
    await cache.settled();
    await running.pop()!.stop();
    // A marker in the stored file shows that the restart sent it rather than a new build.
    const marker = JSON.stringify([SONG_COLUMNS, songRow(mediaRecord(1, { title: 'stored' }))]);
    fs.writeFileSync(path.join(store, 'songs-title.json'), marker);

    cache = cacheOf(open(lib), store);
    expect(titles((await cache.get('title')).body)).toEqual(['stored']);
    await running.pop()!.stop();

    fs.writeFileSync(path.join(lib.root, 'c.wav'), taggedWav({ title: 'c' }));
    cache = cacheOf(open(lib), store);
    expect(titles((await cache.get('title')).body)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['made for other mounts', (store: string) => void store, 'two'],
    [
      'with a damaged note',
      (store: string) => fs.writeFileSync(path.join(store, 'songs-title.meta'), '{'),
      'one',
    ],
    [
      'of whole records, as hosts before the rows stored it',
      (store: string) => {
        const meta = path.join(store, 'songs-title.meta');
        const { version } = JSON.parse(fs.readFileSync(meta, 'utf8')) as { version: number };
        fs.writeFileSync(meta, JSON.stringify({ signature: `one ${JSON.stringify(',\n')}`, version }));
      },
      'one',
    ],
  ])('builds anew instead of sending a stored list %s', async (_, damage, signature) => {
    const lib = library(['a', 'b']);
    const store = path.join(lib.base, 'store');
    const cache = cacheOf(open(lib), store);
    await cache.get('title');
    await cache.settled();
    fs.writeFileSync(path.join(store, 'songs-title.json'), '["stale"]');
    damage(store);
    await running.pop()!.stop();
    expect(titles((await cacheOf(open(lib), store, signature).get('title')).body)).toEqual(['a', 'b']);
  });
});
