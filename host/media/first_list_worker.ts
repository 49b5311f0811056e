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
const rows = new Map<number, Buffer>();
const titles: MediaOrderKey[] = [];
let writtenTwice = false;

function take({ parsed, stored }: NonNullable<StoredWrite>): void {
  const keys: MediaOrderKey[] = [];
  for (const entry of storedEntries(unpackFiles(parsed), stored)) {
    if (rows.has(entry.id)) writtenTwice = true;
    const record = toRecord(entry, appPaths.of(entry.path));
    rows.set(entry.id, songRowBytes(record));
    keys.push(mediaOrderKey(record, 'title'));
  }
  // Sorted a write at a time, the runs are merged at the end for a fraction of a whole sort.
  keys.sort(compareMediaOrder);
  for (const key of keys) titles.push(key);
}

function finish(): void {
  writes.close();
  if (writtenTwice) {
    parentPort!.postMessage(null satisfies FirstListReply);
    return;
  }
  const body = songListBytes(titles.sort(compareMediaOrder).map(({ id }) => rows.get(id)!));
  // A list of its own memory goes across as it is; a small one shares a pool, which is copied.
  const own = body.byteOffset === 0 && body.buffer.byteLength === body.byteLength;
  const reply: FirstListReply = { body, count: rows.size };
  parentPort!.postMessage(reply, own ? [body.buffer as ArrayBuffer] : []);
}

writes.on('message', (write: StoredWrite) => (write === null ? finish() : take(write)));
