/*
 * Runs SongListCache over real indexes of small folders of tagged WAV files and checks the list it
 * serves by each route: a full build, changes merged while running, a list made during the cold
 * sync and one stored on disk. The library helper makes the folder, open starts an index on it and
 * cacheOf puts a cache in front. What they create goes into shared arrays that afterEach empties,
 * so a test that stops an index itself takes it out of running.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { songListOf } from '../../src/platform/host_client/song_list_reader';
import { SONG_COLUMNS, songRow } from '../../src/platform/song_rows';
import { mediaRecord } from '../../src/testing/media_record';
import { toAppPath, type Mount } from '../namespace';
import { taggedWav } from '../testing/media_fixtures';
import { AppPaths } from './app_paths';
import { FirstList } from './first_list';
import { MediaDb } from './media_db';
import { MediaIndex } from './media_index';
import { SORT_KEYS, toRecord } from './media_records';
import { SongListCache, type SongListDelta } from './song_list_cache';

const made: string[] = [];
const running: MediaIndex[] = [];
const lists: FirstList[] = [];

// Indexes stop before the folders go, since each has its database file inside one. splice(0)
// empties an array as it hands over the contents, so the next test starts with none.
afterEach(async () => {
  await Promise.all(running.splice(0).map((index) => index.stop()));
  await Promise.all(lists.splice(0).map((list) => list.close()));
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

// The library's folder as the app's storage, as the host maps it.
const mountsOf = (lib: { base: string }): Mount[] => [{ appRoot: '/storage/emulated/0', realRoot: lib.base }];

function open(lib: { root: string; base: string }, watch = false, firstList?: FirstList): MediaIndex {
  const index = new MediaIndex({
    roots: [lib.root],
    dbFile: path.join(lib.base, 'media.db'),
    workers: 1,
    watch,
    firstList,
  });
  running.push(index);
  index.start();
  return index;
}

/** An index of `lib` whose first build makes its title list as it is written, and its cache. */
function openCold(lib: { root: string; base: string }, watch = false) {
  // The same FirstList goes to the index and to the cache: the cold build fills it and the first
  // title request takes the result. With separate ones the cache would not get what this index
  // made.
  const firstList = new FirstList(mountsOf(lib));
  lists.push(firstList);
  const index = open(lib, watch, firstList);
  return { index, cache: cacheOf(index, path.join(lib.base, 'store'), 'one', firstList) };
}

function cacheOf(
  index: MediaIndex,
  storeDir: string,
  signature = 'one',
  firstList?: FirstList,
): SongListCache {
  // Each store lies in its library's folder.
  const mounts = mountsOf({ base: path.dirname(storeDir) });
  const appPaths = new AppPaths((file) => toAppPath(file, mounts));
  const cache = new SongListCache(
    index,
    (row) => toRecord(row, appPaths.of(row.path)),
    storeDir,
    signature,
    firstList,
  );
  // Reading the stored body starts here, not at the first get, so a test that alters the stored
  // file must do so before it calls cacheOf.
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
    // The fresh cache has nothing kept and an empty store, so it reads every row and sorts anew.
    // Equal bytes show that merging the removal, the retagged file and the new one into the kept
    // orders lost and misplaced nothing.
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
      // Sorted because the written entries come in the order of the changes, not by title. While
      // nothing has changed `written` is absent, and the poll goes on.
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
    // Changes add up from the etag given: since the second list just e is new, since the first c
    // and z count too, and a is gone in both.
    await changeTo(second.etag, ['e'], [a]);
    const third = await changeTo(first.etag, ['c', 'e', 'z'], [a]);
    expect(await deltaSince(third.etag)).toEqual({ etag: third.etag });
  });

  it('makes the first list of a cold index as it is written: the bytes a full build gives, and changes after it', async () => {
    const lib = library(['b', 'a', 'd', 'c']);
    const { index, cache } = openCold(lib, true);
    await index.ready();
    // A full build pages through entriesAfter, so no call to it shows that the title list came
    // from FirstList. The spy sits on the prototype because the test holds no MediaDb of its own,
    // and it starts after ready() to leave the first sync out of the count.
    const reads = vi.spyOn(MediaDb.prototype, 'entriesAfter');
    const first = await cache.get('title');
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    expect(titles(first.body)).toEqual(['a', 'b', 'c', 'd']);
    const fresh = cacheOf(index, path.join(lib.base, 'fresh'));
    for (const key of SORT_KEYS)
      expect((await cache.get(key)).body.equals((await fresh.get(key)).body)).toBe(true);
    // The kept entries behind it are read from the index once it has gone out.
    await cache.prepareForChanges();
    fs.writeFileSync(path.join(lib.root, 'e.wav'), taggedWav({ title: 'e' }));
    await expect
      .poll(async () => titles((await cache.get('title')).body), { timeout: 15_000 })
      .toEqual(['a', 'b', 'c', 'd', 'e']);
    const delta = JSON.parse((await cache.changesSince(first.etag))!) as SongListDelta;
    expect(delta.written?.map((r) => r['title'])).toEqual(['e']);
  });

  it('reads the index for the first list when it changed after the cold sync', async () => {
    const lib = library(['a', 'b']);
    const { index, cache } = openCold(lib, true);
    await index.ready();
    fs.writeFileSync(path.join(lib.root, 'b.wav'), taggedWav({ title: 'b retagged' }, 2));
    // The bound is read once, in the same turn as the write and so before a watcher event can
    // land; the polled function reads the revision again until it has moved on.
    await expect.poll(() => index.revision, { timeout: 15_000 }).toBeGreaterThan(index.revision);
    expect(titles((await cache.get('title')).body)).toEqual(['a', 'b retagged']);
  });

  it('sends the stored list after a restart that found nothing changed, and never a stale one', async () => {
    const lib = library(['a', 'b']);
    const store = path.join(lib.base, 'store');
    let cache = cacheOf(open(lib), store);
    await cache.get('title');
    // The list is written to disk in the background after get returns. Without this wait a late
    // rename could put the real list over the marker below.
    await cache.settled();
    await running.pop()!.stop();
    // A marker in the stored file shows that the restart sent it rather than a new build.
    const marker = JSON.stringify([SONG_COLUMNS, songRow(mediaRecord(1, { title: 'stored' }))]);
    fs.writeFileSync(path.join(store, 'songs-title.json'), marker);

    cache = cacheOf(open(lib), store);
    // The note beside the body still has the right signature and version, so the body is sent as
    // it stands, with a title no file in the library has.
    expect(titles((await cache.get('title')).body)).toEqual(['stored']);
    await running.pop()!.stop();

    // The second run sent the stored list without writing it again, so the marker is still on
    // disk. The new file changes the content version, and the note no longer fits.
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
        // Keeps the version and alters just the signature, to `one` with the separator alone where
        // the cache expects `one` and the whole SONG_LIST_FORM, so the signature has to be what
        // refuses the list.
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
    // A body unlike the library makes a wrongly accepted list show. The songs stay the same, so
    // the content version still fits and the refusal must come from the case's own damage or
    // signature.
    fs.writeFileSync(path.join(store, 'songs-title.json'), '["stale"]');
    damage(store);
    await running.pop()!.stop();
    expect(titles((await cacheOf(open(lib), store, signature).get('title')).body)).toEqual(['a', 'b']);
  });
});
