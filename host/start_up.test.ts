// What another local user, or an earlier careless run, may have left behind must neither stop the
// host nor stay open to others.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { taggedWav } from './testing/media_fixtures';
import { MediaDb } from './media/media_db';
import { startHost, type RunningHost } from './testing/host_process';

/**
 * Each test lays out its own storage and data folders under one temporary parent, starts a real
 * host process on them, and judges it by its API answers, its file modes or its failure to start.
 * A host that should keep running goes into the shared list as soon as it has started, and the
 * closing hook stops those hosts before it deletes the parent.
 */
const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-start-'));
const hosts: RunningHost[] = [];
// The hosts remove only folders they were not given, so the parent is deleted here, after their
// processes have exited and can no longer write into it.
afterAll(async () => {
  await Promise.all(hosts.map((h) => h.stop()));
  fs.rmSync(parent, { recursive: true, force: true });
});

/**
 * The data folder is made in advance so that a test can loosen its mode or plant files in it
 * before the host first sees it.
 */
function folders(name: string) {
  const storage = path.join(parent, name, 'storage');
  const data = path.join(parent, name, 'data');
  fs.mkdirSync(path.join(storage, 'Music'), { recursive: true });
  fs.writeFileSync(path.join(storage, 'Music', 'song.wav'), taggedWav({ title: 'Song' }));
  fs.mkdirSync(data, { recursive: true });
  return { storage, data };
}

async function titles(host: RunningHost): Promise<unknown[]> {
  return (await host.songs('title')).map((r) => r['title']);
}

it('starts and indexes whatever the temporary folder holds', async () => {
  const { storage, data } = folders('tmp');
  const tmp = path.join(parent, 'tmp', 'shared-tmp');
  // A folder of a name the worker code once used there, writable for everyone as another user
  // would leave it.
  fs.mkdirSync(path.join(tmp, `lumora-workers-${process.getuid!()}`), { recursive: true, mode: 0o777 });
  // The mode given to mkdir is cut by the umask (0o777 becomes 0o755 under 022), so chmod sets it
  // in full.
  fs.chmodSync(path.join(tmp, `lumora-workers-${process.getuid!()}`), 0o777);
  const host = await startHost({ storage, data, env: { TMPDIR: tmp } });
  hosts.push(host);
  expect(await titles(host)).toEqual(['Song']);
});

it('reads tags in its workers when Node runs with options of V8 that a worker refuses', async () => {
  const { storage, data } = folders('v8');
  const host = await startHost({ storage, data, nodeArgs: ['--max-old-space-size=2048', '--expose-gc'] });
  hosts.push(host);
  expect(await titles(host)).toEqual(['Song']);
});

it('tightens the data folder and what is in it at every start', async () => {
  const { storage, data } = folders('loose');
  fs.chmodSync(data, 0o755);
  fs.writeFileSync(path.join(data, 'left.txt'), 'x', { mode: 0o644 });
  fs.mkdirSync(path.join(data, 'documents'), { mode: 0o777 });
  fs.chmodSync(path.join(data, 'documents'), 0o777);
  const host = await startHost({ storage, data });
  hosts.push(host);
  // The mask drops the file type bits, so a folder's 0o40700 reads as 0o700. An empty name stands
  // for the data folder itself.
  const mode = (name: string) => fs.statSync(path.join(data, name)).mode & 0o777;
  expect([mode(''), mode('left.txt'), mode('documents'), mode('prefs.db'), mode('media.db')]).toEqual([
    0o700, 0o600, 0o700, 0o600, 0o600,
  ]);
});

it('starts its first index again from nothing after a run killed while it was being written', async () => {
  const { storage, data } = folders('killed');
  // More files than the workers read before they hold: the first index cannot end while they do.
  const files = 2500;
  const song = taggedWav({}, 0.05);
  for (let i = 0; i < files; i++) fs.writeFileSync(path.join(storage, 'Music', `n${i}.wav`), song);
  const gate = path.join(parent, 'killed', 'hold');
  fs.writeFileSync(gate, '');
  // Each worker thread counts its own 600 files and holds at the 601st, so four workers would read
  // 2400 of the 2501 files and then wait.
  const env = {
    LUMORA_TAG_WORKER: path.resolve('dist-host/testing/holding_metadata_worker.mjs'),
    LUMORA_INDEX_GATE: gate,
    LUMORA_HOLD_AFTER: '600',
  };
  const killed = await startHost({ storage, data, env });
  // Waits until part of the index is counted, so the kill lands in the middle of the work and not
  // before it.
  await expect
    .poll(
      async () => ((await (await killed.api('/api/media/progress')).json()) as { indexed: number }).indexed,
      {
        timeout: 30_000,
      },
    )
    .toBeGreaterThan(0);
  // Returns after the process has exited, so the database opened next is no longer in use by the
  // host.
  await killed.kill9();
  const db = new MediaDb(path.join(data, 'media.db'));
  expect(db.isNew()).toBe(true);
  db.close();

  fs.rmSync(gate);
  const host = await startHost({ storage, data });
  hosts.push(host);
  const list = await host.songs('title');
  // The extra one is song.wav, which the folder helper wrote: 2500 + 1 = 2501. The set below would
  // be smaller if two records shared an id.
  expect(list).toHaveLength(files + 1);
  expect(new Set(list.map((record) => record._id)).size).toBe(files + 1);
  expect(await (await host.api('/api/media/progress')).json()).toEqual({
    seen: files + 1,
    indexed: files + 1,
    done: true,
  });
  // A bound: 2500 files and two starts of the host take many seconds on a busy machine.
}, 90_000);

// The entry works the folders out before anything else starts.
it.each([
  ['storage', 'The storage folder does not exist'],
  ['media', 'ENOENT'],
])('says it could not start and stops when its %s folder does not exist', async (kind, said) => {
  const { storage, data } = folders(`missing-${kind}`);
  const gone = path.join(storage, 'gone');
  const given = kind === 'storage' ? { storage: gone } : { storage, media: [gone] };
  // The error holds the exit code and then the host's stderr on later lines. `[\s\S]*` crosses
  // those line breaks, while `.*` keeps the reason on the same line as the message.
  await expect(startHost({ data, ...given })).rejects.toThrow(
    new RegExp(`exited with 1 before it started[\\s\\S]*Lumora could not start: .*${said}`),
  );
});
