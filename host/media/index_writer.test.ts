import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EntryRow } from './entry_row';
import { IndexWriter } from './index_writer';
import type { ParsedFile } from './entry_row';
import { MediaDb } from './media_db';
import { NO_TAGS } from './tag_info';

const file = (name: string, album: string): ParsedFile => ({
  path: `/music/${name}.mp3`,
  size: 1,
  mtime: 1,
  title: name,
  // Every column set, and each to its own value, so that a value taken for another shows.
  tags: { ...NO_TAGS, album, artist: 'A', track: 2, duration: 31000.5, hasPicture: true },
});

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function tempDb(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-writer-'));
  dirs.push(dir);
  return path.join(dir, 'media.db');
}

it('writes from its own thread in the order asked, and refuses writes once closed instead of losing them', async () => {
  const dbFile = tempDb();
  const db = new MediaDb(dbFile);
  const writer = new IndexWriter(dbFile);
  try {
    const [first, second] = await Promise.all([
      writer.apply([file('a', 'X'), file('b', 'Y')], [], 10),
      writer.apply([file('c', 'X')], [], 20),
    ]);
    await writer.apply([], [first[1].id], 30);
    // A known file written again keeps its id and the time it was added.
    const [again] = await writer.apply([{ ...file('a', 'X'), id: first[0].id, size: 2 }], [], 35);
    const rows = db.allEntries();
    expect(rows.map((row) => row.title)).toEqual(['a', 'c']);
    // What a write answers is the entry as stored: a list can be made from it without reading back.
    expect(rows).toEqual([again, second[0]]);
    expect([again.size, again.date_added]).toEqual([2, 10]);
    // The album id made by the first write is the one the second found.
    expect(new Set(rows.map((row) => row.album_id)).size).toBe(1);
    await writer.close();
    await expect(writer.apply([file('d', 'Z')], [], 40)).rejects.toThrow();
  } finally {
    db.close();
  }
});

it('answers a batch out of path order in the order given, new and known files each as stored', async () => {
  const db = new MediaDb(tempDb());
  try {
    const [known] = db.apply([file('m', 'X')], [], 10);
    // Twice in one batch: the second write of a path made in it finds the row the first made.
    const batch = [file('z', 'Y'), { ...file('m', 'Z'), id: known.id }, file('a', 'X'), file('z', 'W')];
    const written = db.apply(batch, [], 20);
    expect(written.map((row) => row.path)).toEqual(batch.map((entry) => entry.path));
    const stored = new Map(db.allEntries().map((row) => [row.id, row]));
    expect(written.slice(1, 3)).toEqual([stored.get(known.id), stored.get(written[2].id)]);
    expect(written[3]).toEqual(stored.get(written[0].id));
    expect([written[0].id, written[3].album, written[1].date_added]).toEqual([written[3].id, 'W', 10]);
  } finally {
    db.close();
  }
});

it('fails the writes held by a thread that died, and starts a new thread for the next write', async () => {
  const dbFile = tempDb();
  const writer = new IndexWriter(dbFile);
  await writer.apply([file('a', 'X')], [], 10);
  const thread = (writer as unknown as { worker: Worker }).worker;
  const dying = thread.terminate();
  const held = writer.apply([file('b', 'X')], [], 20);
  await dying;
  await expect(held).rejects.toThrow();
  await writer.apply([file('c', 'X')], [], 30);
  await writer.close();
  const db = new MediaDb(dbFile);
  expect(db.allEntries().map((row) => row.title)).toContain('c');
  db.close();
});

describe('a first build of an empty index', () => {
  it('writes to a file of its own, which becomes the index once done, kept in its log from then on', async () => {
    const dbFile = tempDb();
    const db = new MediaDb(dbFile);
    // The host keeps its data to its own user: the index that takes the build's place stays so.
    fs.chmodSync(dbFile, 0o600);
    const writer = new IndexWriter(dbFile);
    try {
      writer.build();
      const [a, b] = await writer.apply([file('a', 'X'), file('b', 'Y')], [], 10);
      // Nothing reaches the index while it is built: a crash meanwhile leaves it as it was.
      expect(db.isEmpty()).toBe(true);
      await writer.endBuild(db);
      expect(db.allEntries()).toEqual([a, b]);
      expect(fs.statSync(dbFile).mode & 0o777).toBe(0o600);
      expect(fs.readdirSync(path.dirname(dbFile)).filter((name) => name.includes('building'))).toEqual([]);
      // Both connections go on with the index: the writer's next write is read here, and back.
      const [c] = await writer.apply([file('c', 'X')], [a.id], 20);
      expect(db.allEntries()).toEqual([b, c]);
      expect(c.album_id).toBe(a.album_id);
      db.storeWalkDigest({ a: 1, b: 2, count: 2 });
      expect(db.walkDigest()).toEqual({ a: 1, b: 2, count: 2 });
    } finally {
      await writer.close();
      db.close();
    }
    const again = new MediaDb(dbFile);
    expect([again.entryCount(), again.isNew()]).toEqual([2, false]);
    again.close();
  });

  it.each([
    ['at its end', false],
    // Told early how many rows there are: the trees are made while it waits for the last.
    ['before its last writes', true],
  ])(
    'ends with the schema, ids and unique paths of an index written row by row, its trees made %s',
    async (_, early) => {
      // A file changed while the first sync runs is written twice: an update of its row both ways.
      // One removed keeps its id for its path all the same.
      const writes: [ParsedFile[], number][] = [
        [[file('b', 'X'), file('a', 'Y')], 10],
        [[file('c', 'X'), { ...file('a', 'Y'), size: 2 }], 20],
        [[file('e', 'Z')], 25],
      ];
      const made = async (build: boolean) => {
        const dbFile = tempDb();
        const db = new MediaDb(dbFile);
        const writer = new IndexWriter(dbFile);
        if (build) writer.build();
        const thread = (writer as unknown as { worker: Worker | null }).worker;
        const posted = thread ? vi.spyOn(thread, 'postMessage') : null;
        let last: EntryRow[] = [];
        for (const [parsed, now] of writes) {
          last = await writer.apply(parsed, [], now);
          if (build && early) writer.willWrite(5);
        }
        await writer.apply([], [last[0].id], 26);
        await writer.endBuild(db);
        const steps = posted?.mock.calls.map(([message]) => (message as { build?: string }).build ?? 'write');
        await writer.close();
        // The next sync, after a restart: a path known is its row again, a new one the next id.
        const next = new IndexWriter(dbFile);
        await next.apply([{ ...file('b', 'X'), size: 3 }, file('d', 'Z'), file('e', 'Z')], [], 30);
        await next.close();
        const entries = db.allEntries();
        db.close();
        const raw = new Database(dbFile, { readonly: true });
        const schema = raw
          .prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name')
          .all() as { name: string }[];
        const check = raw.pragma('integrity_check', { simple: true });
        raw.close();
        return { entries, schema, check, steps };
      };
      const normal = await made(false);
      const built = await made(true);
      expect(built.steps).toEqual(
        early
          ? ['write', 'trees', 'write', 'write', 'write', 'end']
          : ['write', 'write', 'write', 'write', 'end'],
      );
      expect(built.schema).toEqual(normal.schema);
      expect(built.check).toBe('ok');
      // Ids in the order first written, with no gap for the path written twice, and none given again.
      expect(built.entries.map((row) => [row.id, row.path, row.size])).toEqual([
        [1, '/music/a.mp3', 2],
        [2, '/music/b.mp3', 3],
        [3, '/music/c.mp3', 1],
        // The removed path found again is given its own id back.
        [4, '/music/e.mp3', 1],
        // The next sync's try at inserting b, known, took 5: a number is never given twice.
        [6, '/music/d.mp3', 1],
      ]);
      expect(built.entries.map((row) => row.album_id)).toEqual(normal.entries.map((row) => row.album_id));
      expect(built.schema.filter((row) => row.name.startsWith('sqlite_autoindex_entr'))).toHaveLength(2);
    },
  );

  it('leaves the index empty when one of its writes failed, and a later build starts from nothing', async () => {
    const dbFile = tempDb();
    const db = new MediaDb(dbFile);
    const writer = new IndexWriter(dbFile);
    try {
      writer.build();
      await writer.apply([file('a', 'X')], [], 10);
      // A title is required: the write fails.
      const bad = { ...file('b', 'X'), title: null as unknown as string };
      await expect(writer.apply([bad], [], 20)).rejects.toThrow();
      await writer.endBuild(db);
      expect(db.isNew()).toBe(true);
    } finally {
      await writer.close();
    }
    const next = new IndexWriter(dbFile);
    next.build();
    await next.apply([file('c', 'X')], [], 30);
    await next.endBuild(db);
    await next.close();
    expect(db.allEntries().map((row) => [row.id, row.title])).toEqual([[1, 'c']]);
    db.close();
  });
});
