import { parentPort, workerData } from 'node:worker_threads';
import { MediaDb } from './media_db';

// Reads what the index knows for a sync on the host's thread, and hands it over as arrays.
// Held, it reads only once asked: a restart that finds its files as they were never asks, and
// the reading would take a core and collection time from the walk that restart waits for.
const { dbFile, under, held } = workerData as { dbFile: string; under?: string[]; held: boolean };
const db = new MediaDb(dbFile);
const send = () => {
  const columns = db.knownColumns(under);
  db.close();
  parentPort!.postMessage(columns, [columns.numbers.buffer as ArrayBuffer]);
};
if (held) parentPort!.once('message', send);
else send();
