import { parentPort, workerData } from 'node:worker_threads';
import { compareMediaOrder, mediaOrderKey, type MediaOrderKey } from '../../src/platform/media_order';
import { toAppPath } from '../namespace';
import { AppPaths } from './app_paths';
import type { FirstListData, FirstListReply, StoredWrite } from './first_list';
import { toRecord } from './media_records';
import { storedEntries, unpackFiles } from './packed_files';
import { songListBytes, songRowBytes } from './song_list_bytes';

// Each entry's row and title key, made as its write is stored, the same way the host's list cache
// makes them, so the bytes are the ones a list read back from the index gives.
const { mounts, writes } = workerData as FirstListData;
const appPaths = new AppPaths((folder) => toAppPath(folder, mounts));

interface Placed extends MediaOrderKey {
  row: Buffer;
}

const ids = new Set<number>();
/**
 * Every entry so far, as runs in title order, each longer than the next: a write's run is merged
 * with those no longer than it as it comes, while the writer makes the next, so that the build's
 * end merges only a few and each entry is merged a few times at most.
 */
const runs: Placed[][] = [];
let writtenTwice = false;

/** The two runs, each in order, as one. */
function merged(a: readonly Placed[], b: readonly Placed[]): Placed[] {
  const both: Placed[] = new Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) both[k++] = compareMediaOrder(a[i], b[j]) <= 0 ? a[i++] : b[j++];
  while (i < a.length) both[k++] = a[i++];
  while (j < b.length) both[k++] = b[j++];
  return both;
}

function take({ parsed, stored }: NonNullable<StoredWrite>): void {
  const run: Placed[] = [];
  for (const entry of storedEntries(unpackFiles(parsed), stored)) {
    if (ids.has(entry.id)) writtenTwice = true;
    ids.add(entry.id);
    const record = toRecord(entry, appPaths.of(entry.path));
    const { value, id } = mediaOrderKey(record, 'title');
    run.push({ value, id, row: songRowBytes(record) });
  }
  runs.push(run.sort(compareMediaOrder));
  while (runs.length > 1 && runs[runs.length - 2].length <= runs[runs.length - 1].length) mergeLastTwo();
}

function mergeLastTwo(): void {
  const last = runs.pop()!;
  runs.push(merged(runs.pop()!, last));
}

function finish(): void {
  writes.close();
  if (writtenTwice) {
    parentPort!.postMessage(null satisfies FirstListReply);
    return;
  }
  while (runs.length > 1) mergeLastTwo();
  const order = runs[0] ?? [];
  const body = songListBytes(order.map(({ row }) => row));
  // A list of its own memory goes across as it is; a small one shares a pool, which is copied.
  const own = body.byteOffset === 0 && body.buffer.byteLength === body.byteLength;
  const reply: FirstListReply = { body, count: order.length };
  parentPort!.postMessage(reply, own ? [body.buffer as ArrayBuffer] : []);
}

writes.on('message', (write: StoredWrite) => (write === null ? finish() : take(write)));
