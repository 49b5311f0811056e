/*
 * Runs a FirstList with its real worker thread, the test playing the index writer: it posts packed
 * writes through the port, then null, and reads back the list made. Titles must come out in one
 * order across writes, and a repeated id must give no list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { songListOf } from '../../src/platform/host_client/song_list_reader';
import type { ParsedFile } from './entry_row';
import { FirstList, type StoredWrite } from './first_list';
import { packFiles } from './packed_files';
import { NO_TAGS } from './tag_info';

const lists: FirstList[] = [];
// Emptying the array as it closes keeps a later test from closing these lists again.
afterEach(() => Promise.all(lists.splice(0).map((list) => list.close())));

const MOUNTS = [{ appRoot: '/storage/emulated/0', realRoot: '/m' }];

/** "title@file" names a file by its own name; each file's id is its place among all written. */
function writesOf(writes: string[][]): NonNullable<StoredWrite>[] {
  let id = 0;
  const ids = new Map<string, number>();
  return writes.map((names) => {
    const files: ParsedFile[] = names.map((name) => {
      // "c@a" gives title c at /m/a.mp3; a bare "b" serves as both title and file name.
      const [title, file = title] = name.split('@');
      return { path: `/m/${file}.mp3`, size: 1, mtime: 1000, title, tags: NO_TAGS };
    });
    const stored = new Float64Array(4 * files.length);
    files.forEach((file, i) => {
      if (!ids.has(file.path)) ids.set(file.path, ++id);
      // Four numbers per file, the id first. A path met again keeps its first id, which is how a
      // test makes an entry written twice.
      stored.set([ids.get(file.path)!, NaN, NaN, 5], 4 * i);
    });
    return { parsed: packFiles(files), stored };
  });
}

describe('FirstList', () => {
  it.each([
    [
      [
        ['m', 'b', 'x'],
        ['a', 'N'],
        ['z', 'c'],
      ],
      ['a', 'b', 'c', 'm', 'N', 'x', 'z'],
    ],
    [
      [['月光', 'b'], [], ['B', 'ä', 'A']],
      ['A', 'b', 'B', 'ä', '月光'],
    ],
    [[], []],
  ])('orders the title list of the writes %j as %j', async (writes, listed) => {
    const list = new FirstList(MOUNTS);
    lists.push(list);
    const port = list.start();
    // Writes of 3, 2 and 2 files make the worker merge 2 with 2, then 3 with 4, before the end is
    // posted.
    for (const write of writesOf(writes)) port.postMessage(write);
    // The worker replies only once null arrives; without it the take below would wait on.
    port.postMessage(null);
    const made = await list.take();
    const records = songListOf(made!.body.toString());
    expect(records.map((r) => r['title'])).toEqual(listed);
    expect(made!.count).toBe(listed.length);
    expect(records.every((r) => String(r['_data']).startsWith('/storage/emulated/0/'))).toBe(true);
  });

  it('makes no list when an entry was written twice, and none when it was never started', async () => {
    const list = new FirstList(MOUNTS);
    lists.push(list);
    expect(await list.take()).toBeNull();
    const port = list.start();
    // Here a and b get ids 1 and 2, then c@a brings id 1 again.
    for (const write of writesOf([['a', 'b'], ['c@a']])) port.postMessage(write);
    port.postMessage(null);
    expect(await list.take()).toBeNull();
  });
});
