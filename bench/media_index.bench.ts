// The media index on generated libraries, each against a floor measured in the same run:
// - cold index of 10 000 files against a bare synchronous walk plus a read of each file's first 128 KiB;
// - warm restart (nothing changed) against the bare walk (readdir and stat);
// - the full query of 50 000 entries from a real host over loopback against a plain server sending
//   the same bytes from memory, each followed by JSON.parse, unchanged (the host's kept bytes) and
//   as the first list after a change of one file (rebuilt).
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { MediaIndex } from '../host/media/media_index';
import { walkAudioFiles } from '../host/media/media_walker';
import { startHost } from '../host/testing/host_process';
import { songListOf } from '../src/platform/host_client/song_list_reader';
import { taggedWav } from '../host/testing/media_fixtures';
import { generateLibrary } from '../tools/demo_library';

const FILES = 10_000;
const QUERY_FILES = 50_000;
const HEAD = 128 * 1024;
const ROUNDS = 7;

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The median of three runs one after another (started together, each would time the others too). */
async function medianOf3(run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) times.push(await time(run));
  return median(times);
}

function bareWalk(root: string, readHeads: boolean): number {
  const head = Buffer.alloc(HEAD);
  const { files } = walkAudioFiles(root);
  if (readHeads) {
    for (const file of files) {
      const fd = fs.openSync(file.path, 'r');
      fs.readSync(fd, head, 0, HEAD, 0);
      fs.closeSync(fd);
    }
  }
  return files.length;
}

async function indexOnce(root: string, dbFile: string): Promise<number> {
  const index = new MediaIndex({ roots: [root], dbFile, watch: false });
  index.start();
  const count = (await index.entries()).length;
  await index.stop();
  return count;
}

function report(name: string, value: number, floor: number, target: number, unit = 'ms'): void {
  const ratio = value / floor;
  const verdict = ratio <= target ? 'ok' : 'OVER TARGET';
  console.log(
    `${name}: ${value.toFixed(0)} ${unit} vs floor ${floor.toFixed(0)} ${unit} = ${ratio.toFixed(2)}x (target <= ${target}x) ${verdict}`,
  );
}

try {
  const root = path.join(base, 'library');
  await generateLibrary(root, { count: FILES, seconds: 3 });
  bareWalk(root, true); // the same warm page cache for both sides

  // The median of three, so one stall of the machine does not make the floor.
  const coldFloor = await medianOf3(() => bareWalk(root, true));
  const dbFile = path.join(base, 'media.db');
  let indexed = 0;
  const cold = await time(async () => (indexed = await indexOnce(root, dbFile)));
  if (indexed !== FILES) throw new Error(`indexed ${indexed} of ${FILES} files`);
  report(`cold index of ${FILES} files (${((FILES / cold) * 1000).toFixed(0)} files/s)`, cold, coldFloor, 4);

  const warmFloor = await medianOf3(() => bareWalk(root, false));
  report('warm restart, nothing changed', await medianOf3(() => indexOnce(root, dbFile)), warmFloor, 2);

  const queryRoot = path.join(base, 'query');
  await generateLibrary(queryRoot, { count: QUERY_FILES, seconds: 0.02 });
  const host = await startHost({ media: [queryRoot] });
  try {
    const first = await host.api('/api/media/songs?sort=title');
    const bytes = Buffer.from(await first.arrayBuffer());
    if (songListOf(bytes.toString()).length !== QUERY_FILES) throw new Error('wrong count');
    const plain = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': bytes.length });
      res.end(bytes);
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`;
    const viaHost: number[] = [];
    const viaPlain: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      viaHost.push(
        await time(async () => JSON.parse(await (await host.api('/api/media/songs?sort=title')).text())),
      );
      viaPlain.push(await time(async () => JSON.parse(await (await fetch(plainUrl)).text())));
    }
    report(
      `query of ${QUERY_FILES} entries (${(bytes.length / 1e6).toFixed(1)} MB), unchanged`,
      median(viaHost),
      median(viaPlain),
      1.3,
    );

    // The first list after a change is built anew; the watcher's pause comes before it, not in it.
    const afterChange: number[] = [];
    const changedFloor: number[] = [];
    let etag = first.headers.get('ETag')!;
    const song = walkAudioFiles(queryRoot).files[0].path;
    for (let i = 0; i < 3; i++) {
      fs.writeFileSync(song, taggedWav({ title: `Changed ${i}` }, 0.02));
      for (;;) {
        let response: Response | null = null;
        const ms = await time(async () => {
          response = await host.api('/api/media/songs?sort=title', { headers: { 'If-None-Match': etag } });
          if (response.status === 200) JSON.parse(await response.text());
        });
        if (response!.status === 200) {
          etag = response!.headers.get('ETag')!;
          afterChange.push(ms);
          break;
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      changedFloor.push(await time(async () => JSON.parse(await (await fetch(plainUrl)).text())));
    }
    plain.close();
    report('first full list after a change of one file', median(afterChange), median(changedFloor), 1.5);
  } finally {
    await host.stop();
  }
} finally {
  fs.rmSync(base, { recursive: true, force: true });
}
