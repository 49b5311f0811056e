// The app's media-store client on a real host: the full list crosses the wire once per library
// revision, whoever asks for it and in whatever order.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostMediaStore } from '../src/platform/host_client/host_media_store';
import type { MediaRecord, MediaSortKey } from '../src/platform/types';
import { generateLibrary } from '../tools/demo_library';
import { clientApi, startHost, type RunningHost } from './testing/host_process';

/**
 * Made while the module loads, so every hook and test below can use the path; it holds the
 * generated music, and both hosts started here run on it.
 */
const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-store-client-'));
let host: RunningHost;
/** The song-list requests of a test: full list or changes, with the answer's status. */
let requests: string[] = [];

beforeAll(async () => {
  await generateLibrary(path.join(storage, 'Music'), { count: 6, seconds: 0.02, perAlbum: 3 });
  host = await startHost({ storage });
  // Taken before the spy goes in: the mock calls it for the real transfer, and a call to
  // `globalThis.fetch` in there would call the mock itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    const response = await realFetch(...args);
    const url = new URL(String(args[0]));
    // The prefix covers the full list and its `/changes` path alike; other requests pass through
    // unrecorded.
    if (url.pathname.startsWith('/api/media/songs')) {
      const what = url.pathname.endsWith('/changes') ? 'changes' : 'list';
      requests.push(`${what} ${response.status}`);
    }
    return response;
  });
});
// Each test compares `requests` as a whole, so entries left by an earlier test would fail the
// next. The spy reads the variable at each call and so pushes to the new array.
afterEach(() => (requests = []));
afterAll(async () => {
  vi.restoreAllMocks();
  // `host` is still unset when `beforeAll` fails before the host is up, and the folder must be
  // removed even then.
  await host?.stop();
  fs.rmSync(storage, { recursive: true, force: true });
});

const ids = (records: readonly MediaRecord[]) => records.map((r) => r['_id']);

async function hostOrder(sort: MediaSortKey): Promise<unknown[]> {
  return ids(await host.songs(sort));
}

describe('HostMediaStore.querySongs', () => {
  // A function, because `host` is assigned only in `beforeAll`, after this body has run. Each call
  // also gives a store with no list yet, so its first query is a full transfer.
  const store = () => new HostMediaStore(clientApi(host));

  it('shares one transfer among queries that overlap, and answers an unchanged revision without the list', async () => {
    const media = store();
    const [a, b, c] = await Promise.all([
      media.querySongs('title'),
      media.querySongs('title'),
      media.querySongs('title'),
    ]);
    expect(requests).toEqual(['list 200']);
    expect(a).toHaveLength(6);
    // `toBe` compares identity: the overlapping queries get the very same array, not equal copies.
    expect(b).toBe(a);
    expect(c).toBe(a);
    const again = await media.querySongs('title');
    expect(requests).toEqual(['list 200', 'changes 200']);
    expect(again).toBe(a);
  });

  it.each(['artist', 'album', 'duration'] as const)(
    'gives the %s order the host gives, made from the title list',
    async (sort) => {
      const media = store();
      await media.querySongs('title');
      // The client's query is awaited before `hostOrder` starts, which fixes the order of the
      // three requests checked next.
      expect(ids(await media.querySongs(sort))).toEqual(await hostOrder(sort));
      // The client's one list and its check for changes, then hostOrder's own list.
      expect(requests).toEqual(['list 200', 'changes 200', 'list 200']);
    },
  );

  it('follows a change by the changes alone: the list the host gives, unchanged entries kept', async () => {
    const media = store();
    const before = await media.querySongs('title');
    const album = path.join(storage, 'Music', 'Artist 0', 'Album 0');
    // One song is added and one removed, so the count stays at 6 while 5 of the old entries
    // remain.
    fs.copyFileSync(path.join(album, '01 Song 0.wav'), path.join(album, '09 Copy.wav'));
    fs.rmSync(path.join(album, '02 Song 1.wav'));
    // The host notices the files on its own time, so the query is repeated. The number of
    // `changes` requests therefore varies, and the last check counts only the lists.
    await expect
      .poll(async () => (await media.querySongs('title')).map((r) => r['_display_name']), { timeout: 15_000 })
      .toContain('09 Copy.wav');
    const after = await media.querySongs('title');
    expect(after).toEqual(await host.songs('title'));
    // `includes` compares objects by identity, so a record rebuilt with equal fields would not
    // count as kept.
    const kept = after.filter((record) => before.includes(record));
    expect(kept).toHaveLength(before.length - 1);
    expect(requests.filter((r) => r.startsWith('list'))).toEqual(['list 200', 'list 200']); // first, and ours
  });

  it('fetches the whole list when the host no longer knows the changes (another run)', async () => {
    const media = store();
    await media.querySongs('title');
    const restarted = await startHost({ storage });
    try {
      const other = new HostMediaStore(clientApi(restarted));
      expect(await other.querySongs('title')).toHaveLength((await media.querySongs('title')).length);
    } finally {
      // `afterAll` stops only `host`, so this second one has to be stopped here, also when the
      // check fails.
      await restarted.stop();
    }
  });
});
