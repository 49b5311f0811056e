// The host's jobs on the large library, each against its floor in the same run: the cold index and
// the warm restart of the whole process until the full list has arrived, the first full list after
// start, and 100 retagged plus 100 new files while running until the list shows them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { id3v2End } from '../host/media/leading_id3';
import { audioFiles, walkAudioFiles } from '../host/media/media_walker';
import { HostApi } from '../src/platform/host_client/host_api';
import { HostMediaStore } from '../src/platform/host_client/host_media_store';
import { startHost, type RunningHost } from '../host/testing/host_process';
import { id3Tag } from '../tools/id3_tag';
import { inTurns, report, time, type Turns } from './bench_stats';

const HEAD = 128 * 1024;
const CHANGED = 100;

type Record = { _id: number; _data: string | null; title: string };

function bareWalk(root: string): number {
  return walkAudioFiles(root).files.length;
}

// Reads the head of each file it is sent; answers how many it read once told there are no more.
const HEAD_READER = `
const { parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const head = Buffer.alloc(${HEAD});
let read = 0;
parentPort.on('message', (paths) => {
  if (paths === null) return parentPort.postMessage(read);
  for (const file of paths) {
    const fd = fs.openSync(file, 'r');
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    read++;
  }
});`;
const HANDOUT = 256;

// The index parsed in up to 8 threads when this floor was set; it parses in fewer now, which must
// not make the floor any easier.
const HEAD_READERS = Math.max(1, Math.min(8, os.availableParallelism() - 1));

/**
 * The least work of a cold index: the walk, and the head the tag reader reads of each file, read by
 * as many threads as the index parsed with, handed out as the walk finds the files.
 */
async function walkAndReadHeads(root: string): Promise<number> {
  const readers = Array.from({ length: HEAD_READERS }, () => new Worker(HEAD_READER, { eval: true }));
  let batch: string[] = [];
  let next = 0;
  const handOut = () => {
    readers[next++ % readers.length].postMessage(batch);
    batch = [];
  };
  const walk = audioFiles(root, [{ realRoot: fs.realpathSync(root) }]);
  for (let step = walk.next(); !step.done; step = walk.next()) {
    batch.push(step.value.path);
    if (batch.length === HANDOUT) handOut();
  }
  if (batch.length > 0) handOut();
  const counts = await Promise.all(
    readers.map((reader) => {
      const count = new Promise<number>((resolve) => reader.once('message', resolve));
      reader.postMessage(null);
      return count;
    }),
  );
  await Promise.all(readers.map((reader) => reader.terminate()));
  return counts.reduce((sum, count) => sum + count, 0);
}

/** The host as `npm start` runs it, without the source maps a test's host names its stack frames by. */
const hostAsStarted = (storage: string, data: string) => startHost({ storage, data, sourceMaps: false });

/** A host started anew and through its first sync, and how long its first full list took. */
async function firstListAfterStart(
  storage: string,
  data: string,
): Promise<{ host: RunningHost; took: number }> {
  const host = await hostAsStarted(storage, data);
  await waitForSync(host);
  return { host, took: await time(() => fullList(host)) };
}

const msList = (times: readonly number[]) => `${times.map((t) => t.toFixed(0)).join(', ')} ms`;

/** The times of a job taken in turns at several starts of the host, or rounds, and its floor's, for its line. */
const timesOf = (what: string, turns: Turns, floor = 0) =>
  ` (${what}: ${msList(turns.jobs)}; floor: ${msList(turns.floorTimes[floor])})`;

/** A client of the host's media store, as the app makes one. */
const storeOf = (host: RunningHost) =>
  new HostMediaStore(new HostApi({ baseUrl: host.origin, token: host.token }));

/** The full list as the app's media-store client gets it, with nothing held from before. */
async function fullList(host: RunningHost): Promise<readonly Record[]> {
  return (await storeOf(host).querySongs('title')) as unknown as readonly Record[];
}

async function waitForSync(host: RunningHost): Promise<void> {
  for (;;) {
    const progress = (await (await host.api('/api/media/progress')).json()) as { done: boolean };
    if (progress.done) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The list as the app's media-store client gets it, asked again until `shows` holds. */
async function listUntil(host: RunningHost, shows: (records: readonly Record[]) => boolean): Promise<void> {
  const store = storeOf(host);
  while (!shows((await store.querySongs('title')) as unknown as readonly Record[]))
    await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Runs the host figures; leaves a host running on the indexed library for the app figures and
 * returns it. `music` is the media root, `songs` its song files (mp3 files among them). Each job is
 * taken three times in turns with its floor (see `inTurns`), their medians set against each other.
 */
export async function hostFigures(storage: string, data: string, songs: string[]): Promise<RunningHost> {
  const music = path.join(storage, 'Music');
  // The list's bytes, for the floors that read and parse them; kept from the last cold index.
  const file = path.join(data, 'bench-list.json');
  await walkAndReadHeads(music); // the same warm page cache for both sides
  const cold = await inTurns(
    async (round) => {
      fs.rmSync(data, { recursive: true, force: true }); // each cold index starts from nothing
      let host: RunningHost | null = null;
      let count = 0;
      const took = await time(async () => {
        host = await hostAsStarted(storage, data);
        count = (await fullList(host)).length;
      });
      if (count !== songs.length) throw new Error(`listed ${count} of ${songs.length} files`);
      if (round === 2) fs.writeFileSync(file, await listBytes(host!));
      await host!.stop();
      return took;
    },
    [() => walkAndReadHeads(music)],
  );
  const coldName = `cold index of ${songs.length} files, whole process`;
  report(coldName, cold.job, cold.floors[0], 3, timesOf('starts', cold));

  const parseList = () => JSON.parse(fs.readFileSync(file, 'utf8'));
  const warm = await inTurns(async () => {
    let host: RunningHost | null = null;
    const took = await time(async () => {
      host = await hostAsStarted(storage, data);
      await fullList(host);
    });
    await host!.stop();
    return took;
  }, [
    // The second view's floor first, so that the warm floor, not the job, follows the garbage its
    // parse leaves in this process, where the job's client runs.
    () => {
      bareWalk(music);
      parseList();
    },
    () => bareWalk(music),
  ]);
  const [warmAndListFloor, warmFloor] = warm.floors;
  report(
    'warm restart, whole process until the full list',
    warm.job,
    warmFloor,
    1.5,
    timesOf('starts', warm, 1),
  );

  let host: RunningHost | null = null;
  const first = await inTurns(
    async (round) => {
      const started = await firstListAfterStart(storage, data);
      if (round < 2) await started.host.stop();
      else host = started.host;
      return started.took;
    },
    [parseList],
  );
  const listed = `first full list after start (${(fs.statSync(file).size / 1e6).toFixed(1)} MB)`;
  report(listed, first.job, first.floors[0], 1.5, timesOf('starts', first));
  // A second view of the warm figure, not its floor: the job also reads and parses the list.
  report(
    'warm restart again, against walk + stat + read and parse of the list (a second view, not its floor)',
    warm.job,
    warmAndListFloor,
    1.5,
  );
  return changeFigure(host!, songs);
}

async function listBytes(host: RunningHost): Promise<Buffer> {
  return Buffer.from(await (await host.api('/api/media/songs?sort=title')).arrayBuffer());
}

/**
 * 100 retagged and 100 new files while the host runs, until the client's list shows them; each
 * round takes the new files away again and leaves the host as it found it, its full list made.
 */
async function changeFigure(host: RunningHost, songs: string[]): Promise<RunningHost> {
  const mp3s = songs.filter((song) => song.endsWith('.mp3'));
  const retagged = mp3s.slice(0, CHANGED);
  const copied = mp3s.slice(CHANGED, 2 * CHANGED);
  // The audio behind the file's own tag: a retag puts the new tag straight in front of it.
  const original = fs.readFileSync(mp3s[0]);
  const body = original.subarray(id3v2End(original, 0));
  const stamp = Date.now().toString(36);
  const writes: number[] = [];
  const change = await inTurns(
    async (round) => {
      const retitled = `Retagged ${stamp}.${round} `;
      const added = copied.map((song) => song.replace(/\.mp3$/, ` (new ${round}).mp3`));
      // The clock starts once the files are on disk: writing them is the tagger's and the copier's
      // work, not the host's, and the file system makes it slow and uneven (a file rewritten from
      // its start is flushed as it is closed). The check of each answer is one pass of a prefix
      // test, so the time the job waits is the client's; each retagged file's new title is distinct.
      writes.push(
        await time(() => {
          retagged.forEach((song, i) =>
            fs.writeFileSync(song, Buffer.concat([id3Tag({ title: `${retitled}${i}` }), body])),
          );
          for (const song of added) fs.writeFileSync(song, Buffer.concat([id3Tag({ title: 'New' }), body]));
        }),
      );
      const took = await time(() =>
        listUntil(
          host,
          (records) =>
            records.length === songs.length + CHANGED &&
            records.filter((r) => r.title.startsWith(retitled)).length === CHANGED,
        ),
      );
      for (const song of added) fs.rmSync(song);
      await listUntil(host, (records) => records.length === songs.length);
      await fullList(host); // the next floor's fetch finds the list made, as the first one did
      return took;
    },
    [
      async () => {
        for (const song of [...retagged, ...copied]) fs.readFileSync(song);
        await (await host.api('/api/media/songs?sort=title')).json();
      },
    ],
  );
  report(
    `${CHANGED} retagged + ${CHANGED} new files while running, until listed`,
    change.job,
    change.floors[0],
    2,
    `${timesOf('rounds', change)} (timed from the files written; writing them took ${msList(writes)})`,
  );
  return host;
}
