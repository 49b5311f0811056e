// The app's media-store client on a real host: the full list crosses the wire once per library
// revision, whoever asks for it and in whatever order.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostApi } from '../src/platform/host_client/host_api';
import { HostMediaStore } from '../src/platform/host_client/host_media_store';
import type { MediaRecord } from '../src/platform/types';
import { generateLibrary } from '../tools/demo_library';
import { startHost, type RunningHost } from './testing/host_process';

const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-store-client-'));
let host: RunningHost;
let statuses: number[] = [];

beforeAll(async () => {
  await generateLibrary(path.join(storage, 'Music'), { count: 6, seconds: 0.02, perAlbum: 3 });
  host = await startHost({ storage });
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    const response = await realFetch(...args);
    if (String(args[0]).includes('/api/media/songs')) statuses.push(response.status);
    return response;
  });
});
afterEach(() => (statuses = []));
afterAll(async () => {
  vi.restoreAllMocks();
  await host?.stop();
  fs.rmSync(storage, { recursive: true, force: true });
});

const ids = (records: readonly MediaRecord[]) => records.map((r) => r['_id']);

async function hostOrder(sort: string): Promise<unknown[]> {
  return ids((await (await host.api(`/api/media/songs?sort=${sort}`)).json()) as MediaRecord[]);
}

describe('HostMediaStore.querySongs', () => {
  const store = () => new HostMediaStore(new HostApi({ baseUrl: host.origin, token: host.token }));

  it('shares one transfer among queries that overlap, and answers an unchanged revision from a 304', async () => {
    const media = store();
    const [a, b, c] = await Promise.all([
      media.querySongs('title'),
      media.querySongs('title'),
      media.querySongs('title'),
    ]);
    expect(statuses).toEqual([200]);
    expect(a).toHaveLength(6);
    expect(b).toBe(a);
    expect(c).toBe(a);
    const again = await media.querySongs('title');
    expect(statuses).toEqual([200, 304]);
    expect(again).toBe(a);
  });

  it.each(['artist', 'album', 'duration'] as const)(
    'gives the %s order the host gives, made from the title list',
    async (sort) => {
      const media = store();
      await media.querySongs('title');
      expect(ids(await media.querySongs(sort))).toEqual(await hostOrder(sort));
      expect(statuses.filter((s) => s === 200)).toHaveLength(2); // the client's one and hostOrder's
    },
  );

  it('fetches the list again once the library has changed', async () => {
    const media = store();
    const before = await media.querySongs('title');
    fs.copyFileSync(
      path.join(host.storageDir, 'Music', 'Artist 0', 'Album 0', '01 Song 0.wav'),
      path.join(host.storageDir, 'Music', 'Artist 0', 'Album 0', '09 Copy.wav'),
    );
    await expect.poll(async () => (await media.querySongs('title')).length, { timeout: 15_000 }).toBe(7);
    expect(await media.querySongs('title')).not.toBe(before);
  });
});
