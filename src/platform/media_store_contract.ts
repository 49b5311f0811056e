// One suite for every MediaStore: the in-memory double and the host's index hold the same five songs
// and must answer alike, so the library tested on the double sorts as it does on the device.
import { beforeAll, describe, expect, it } from 'vitest';
import type { MediaRecord, MediaSortKey, MediaStore } from './types';

/**
 * One song as a setup must provide it. The length is in seconds while records carry milliseconds,
 * so beta's 3 must come back as 3000.
 */
interface ContractSong {
  title: string;
  artist: string | null;
  album: string | null;
  seconds: number;
}

/** Letter case, a Chinese title, absent artist and album, and a tie on every key. */
const CONTRACT_SONGS: readonly ContractSong[] = [
  { title: 'beta', artist: 'Zed', album: null, seconds: 3 },
  { title: 'Alpha', artist: null, album: 'b', seconds: 2 },
  { title: '晨雾', artist: 'abc', album: 'B', seconds: 1 },
  { title: 'alpha', artist: 'ABD', album: 'a', seconds: 1 },
  { title: 'Gamma', artist: 'Zed', album: 'a', seconds: 2 },
];

/** Titles in the order each key gives; the titles of one group tie, so they follow their ids. */
const ORDERS: Array<[MediaSortKey, string[][]]> = [
  ['title', [['Alpha', 'alpha'], ['beta'], ['Gamma'], ['晨雾']]],
  ['artist', [['Alpha'], ['晨雾'], ['alpha'], ['beta', 'Gamma']]],
  ['album', [['beta'], ['alpha', 'Gamma'], ['Alpha', '晨雾']]],
  ['duration', [['晨雾', 'alpha'], ['Alpha', 'Gamma'], ['beta']]],
];

/**
 * Cuts the list into slices as long as the groups and checks each slice alone. Ids are the store's
 * own, so which of two tied titles comes first is not known here; only their ids must ascend. For
 * artist the groups have 1, 1, 1 and 2 titles, so the entries at 3 and 4 must be beta and Gamma in
 * either order.
 */
function expectOrder(list: readonly MediaRecord[], groups: string[][]): void {
  const titles = list.map((r) => r.title);
  let at = 0;
  for (const group of groups) {
    const part = list.slice(at, at + group.length);
    // Both sides are sorted copies, so only the membership of the group counts here.
    expect([...part.map((r) => r.title)].sort()).toEqual([...group].sort());
    const ids = part.map((r) => Number(r._id));
    expect(ids, `ties of ${group.join(', ')} follow their ids`).toEqual([...ids].sort((a, b) => a - b));
    at += group.length;
  }
  // `slice` would pass over entries beyond the last group, so the total length is checked as well.
  expect(titles).toHaveLength(at);
}

export function defineMediaStoreContract(
  name: string,
  setup: (songs: readonly ContractSong[]) => Promise<MediaStore>,
): void {
  describe(`${name} keeps the MediaStore contract`, () => {
    let store: MediaStore;
    let byTitle: Map<string, MediaRecord>;
    // The store is set up once and shared, so the cases must only read from it. The minute is the
    // limit for this setup.
    beforeAll(async () => {
      store = await setup(CONTRACT_SONGS);
      // The map's keys keep their letter case, so "Alpha" and "alpha" stay two entries.
      byTitle = new Map((await store.querySongs('title')).map((r) => [String(r.title), r]));
    }, 60_000);

    it.each(ORDERS)('orders by %s ignoring case, absent values first, ties by id', async (key, groups) => {
      expectOrder(await store.querySongs(key), groups);
    });

    it('gives each entry the fields the app reads, absent tags as null', async () => {
      const beta = byTitle.get('beta')!;
      expect(beta).toMatchObject({
        title: 'beta',
        artist: 'Zed',
        album: null,
        album_id: null,
        duration: 3000,
      });
      // `album_id` is left out because beta has no album; it is expected to be null above.
      for (const field of ['_id', '_display_name_wo_ext', '_uri', 'artist_id', 'file_extension'] as const)
        expect(beta[field], field).not.toBeNull();
      expect(byTitle.get('Gamma')!.album_id).not.toBeNull();
      expect(byTitle.get('Alpha')!.artist).toBeNull();
    });

    it("lists one album's and one artist's entries", async () => {
      const gamma = byTitle.get('Gamma')!;
      const album = await store.albumSongs(Number(gamma.album_id));
      // Two songs of different artists, alpha and Gamma, have an album called "a". Only Gamma and
      // a common `album_id` are asked for, so a store may hold these as one album or as two.
      expect(album.map((r) => r.title)).toContain('Gamma');
      expect(album.every((r) => r.album_id === gamma.album_id)).toBe(true);
      const artist = await store.artistSongs(Number(gamma.artist_id));
      // The default sort compares code units, which puts the capital G before the small b.
      expect(artist.map((r) => r.title).sort()).toEqual(['Gamma', 'beta']);
    });

    it('finds an entry by id, and nothing under an unknown one', async () => {
      const alpha = byTitle.get('alpha')!;
      expect(await store.song(Number(alpha._id))).toMatchObject({ title: 'alpha', artist: 'ABD' });
      // An id that cannot exist, even NaN, must resolve to null and not reject.
      for (const id of [987_654_321, -1, NaN]) expect(await store.song(id)).toBeNull();
    });

    it('has no artwork for songs and albums without pictures', async () => {
      const alpha = byTitle.get('alpha')!;
      expect(await store.artwork(Number(alpha._id), 'song')).toBeNull();
      expect(await store.artwork(Number(alpha.album_id), 'album')).toBeNull();
      expect(await store.artwork(987_654_321, 'song')).toBeNull();
    });

    it('reports a finished sync of all five', async () => {
      expect(await store.syncProgress()).toEqual({ seen: 5, indexed: 5, done: true });
    });
  });
}
