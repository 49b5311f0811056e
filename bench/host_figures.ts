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
import { median, report, time } from './bench_stats';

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

/** A host started anew and through its first sync, and how long its first full list took. */
async function firstListAfterStart(
  storage: string,
  data: string,
): Promise<{ host: RunningHost; took: number }> {
  const host = await startHost({ storage, data });
  await waitForSync(host);
  return { host, took: await time(() => fullList(host)) };
}

/** The times of a job taken at several starts of the host, for its line. */
const startsOf = (times: readonly number[]) => ` (starts: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`;

async function medianOf3(run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) times.push(await time(run));
  return median(times);
}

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
 * returns it. `music` is the media root, `songs` its song files (mp3 files among them).
 */
export async function hostFigures(storage: string, data: string, songs: string[]): Promise<RunningHost> {
  const music = path.join(storage, 'Music');
  await walkAndReadHeads(music); // the same warm page cache for both sides
  const coldFloor = await medianOf3(() => walkAndReadHeads(music));
  let host: RunningHost | null = null;
  let count = 0;
  const cold = await time(async () => {
    host = await startHost({ storage, data });
    count = (await fullList(host)).length;
  });
  if (count !== songs.length) throw new Error(`listed ${count} of ${songs.length} files`);
  report(`cold index of ${count} files, whole process`, cold, coldFloor, 3);
  await host!.stop();

  // These two jobs are taken at three starts each, their median against the median of three
  // floors: one start alone against a median swings with every other process on the machine.
  const warmFloor = await medianOf3(() => bareWalk(music));
  const warms: number[] = [];
  for (let i = 0; i < 3; i++) {
    warms.push(
      await time(async () => {
        host = await startHost({ storage, data });
        await fullList(host);
      }),
    );
    await host!.stop();
  }
  const warm = median(warms);
  report('warm restart, whole process until the full list', warm, warmFloor, 1.5, startsOf(warms));

  const firsts: number[] = [];
  for (let i = 0; i < 2; i++) {
    const started = await firstListAfterStart(storage, data);
    firsts.push(started.took);
    await started.host.stop();
  }
  const started = await firstListAfterStart(storage, data);
  firsts.push(started.took);
  host = started.host;
  const first = median(firsts);
  const bytes = Buffer.from(await (await host.api('/api/media/songs?sort=title')).arrayBuffer());
  const file = path.join(data, 'bench-list.json');
  fs.writeFileSync(file, bytes);
  const readFloor = await medianOf3(() => JSON.parse(fs.readFileSync(file, 'utf8')));
  const listed = `first full list after start (${(bytes.length / 1e6).toFixed(1)} MB)`;
  report(listed, first, readFloor, 1.5, startsOf(firsts));
  // A second view of the warm figure, not its floor: the job also reads and parses the list.
  const warmAndListFloor = await medianOf3(() => {
    bareWalk(music);
    JSON.parse(fs.readFileSync(file, 'utf8'));
  });
  report(
    'warm restart again, against walk + stat + read and parse of the list (a second view, not its floor)',
    warm,
    warmAndListFloor,
    1.5,
  );

  const mp3s = songs.filter((song) => song.endsWith('.mp3'));
  const retagged = mp3s.slice(0, CHANGED);
  const added = mp3s.slice(CHANGED, 2 * CHANGED).map((song) => song.replace(/\.mp3$/, ' (new).mp3'));
  // The audio behind the file's own tag: a retag puts the new tag straight in front of it.
  const original = fs.readFileSync(mp3s[0]);
  const body = original.subarray(id3v2End(original, 0));
  const round = Date.now().toString(36);
  const changeFloor = await medianOf3(async () => {
    for (const song of [...retagged, ...mp3s.slice(CHANGED, 2 * CHANGED)]) fs.readFileSync(song);
    await (await host!.api('/api/media/songs?sort=title')).json();
  });
  const retitled = `Retagged ${round} `;
  // The clock starts once the files are on disk: writing them is the tagger's and the copier's
  // work, not the host's, and the file system makes it slow and uneven (a file rewritten from its
  // start is flushed as it is closed). The check of each answer is one pass of a prefix test, so
  // the time the job waits is the client's; each retagged file's new title is distinct.
  const writes = await time(() => {
    retagged.forEach((song, i) =>
      fs.writeFileSync(song, Buffer.concat([id3Tag({ title: `Retagged ${round} ${i}` }), body])),
    );
    for (const song of added) fs.writeFileSync(song, Buffer.concat([id3Tag({ title: 'New' }), body]));
  });
  const changed = await time(() =>
    listUntil(
      host!,
      (records) =>
        records.length === songs.length + CHANGED &&
        records.filter((r) => r.title.startsWith(retitled)).length === CHANGED,
    ),
  );
  report(
    `${CHANGED} retagged + ${CHANGED} new files while running, until listed`,
    changed,
    changeFloor,
    2,
    ` (timed from the files written; writing them took ${writes.toFixed(1)} ms)`,
  );
  for (const song of added) fs.rmSync(song);
  await listUntil(host, (records) => records.length === songs.length);
  return host;
}
