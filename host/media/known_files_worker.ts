import { parentPort, workerData } from 'node:worker_threads';
import { MediaDb } from './media_db';

// Reads what the index knows for a sync on the host's thread, and hands it over as arrays.
const { dbFile, under } = workerData as { dbFile: string; under?: string[] };
const db = new MediaDb(dbFile);
const columns = db.knownColumns(under);
db.close();
parentPort!.postMessage(columns, [columns.numbers.buffer as ArrayBuffer]);
