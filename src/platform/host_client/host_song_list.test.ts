/*
 * Checks how HostSongList follows a change, using a fake host that counts full list fetches. Each
 * test queries twice: the first query loads the held list, the second receives a delta that is
 * either patched in or refused in favour of a full fetch.
 */
import { describe, expect, it } from 'vitest';
import { mediaRecord } from '../../testing/media_record';
import { SONG_COLUMNS, songRow } from '../song_rows';
import type { MediaRecord } from '../types';
import type { HostApi } from './host_api';
import { HostSongList } from './host_song_list';

const song = (id: number, title: string) => mediaRecord(id, { title, _display_name_wo_ext: String(id) });
const HELD = [song(1, 'a'), song(2, 'b'), song(3, 'c'), song(4, 'd'), song(5, 'e')];
const RETAGGED_4 = song(4, 'A0');
const RETAGGED_2 = song(2, 'z');
const ADDED = song(6, 'cc');

/**
 * One JSON array with the column names as its first row, then a row for each record.
 */
const listBody = (records: readonly MediaRecord[]) =>
  `[${[SONG_COLUMNS, ...records.map(songRow)].map((row) => JSON.stringify(row)).join(',\n')}]`;

/** A host holding `HELD` at first, then `now`, whose changes between the two are `delta`. */
function hostApi(now: readonly MediaRecord[], delta: object) {
  let lists = 0;
  const api = {
    getIfChanged: async () => {
      lists++;
      return new Response(listBody(lists === 1 ? HELD : now), { headers: { ETag: `"list-${lists}"` } });
    },
    // This etag differs from the first list's, so the answer counts as a change and not as
    // "nothing new".
    getJson: async () => ({ etag: '"after"', ...delta }),
  };
  return { api: api as unknown as HostApi, lists: () => lists };
}

describe('HostSongList following a change', () => {
  const after = [song(1, 'a'), RETAGGED_4, ADDED, song(5, 'e'), RETAGGED_2];
  const changes = { written: [RETAGGED_4, RETAGGED_2, ADDED], removed: [3] };

  it('makes the new list from the changes and the entries held, keeping those it left alone', async () => {
    // Order 1, 4, 6, 5, 2: 1 comes from the held list, 4 and 6 from the written ones, 5 after
    // skipping the changed 2, 3 and 4, and 2 is written.
    const { api, lists } = hostApi(after, { ...changes, order: [1, 4, 6, 5, 2] });
    const list = new HostSongList(api);
    const held = await list.query('title');
    const patched = await list.query('title');
    expect(lists()).toBe(1);
    expect(patched).toStrictEqual(after);
    // toBe checks identity: untouched entries must stay the same objects.
    expect(patched[0]).toBe(held[0]);
    expect(patched[3]).toBe(held[4]);
  });

  // In turn: 7 is asked for when the held list is used up, 5 is left over at the end, and 5 is
  // asked for while 1 is next.
  it.each([
    ['names an entry neither held nor written', [1, 4, 6, 5, 2, 7]],
    ['leaves out a held entry it does not remove', [1, 4, 6, 2]],
    ['swaps two entries it did not write', [5, 4, 6, 1, 2]],
  ])('fetches the whole list when the order %s', async (_, order) => {
    const { api, lists } = hostApi(after, { ...changes, order });
    const list = new HostSongList(api);
    await list.query('title');
    expect(await list.query('title')).toStrictEqual(after);
    expect(lists()).toBe(2);
  });
});
