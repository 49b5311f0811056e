import { parentPort, workerData } from 'node:worker_threads';
import { MediaDb } from './media_db';

// Reads what the index knows for a sync on the host's thread, and hands it over as arrays.
// Held, it keeps them until asked.
const { dbFile, under, held } = workerData as { dbFile: string; under?: string[]; held: boolean };
const db = new MediaDb(dbFile);
const columns = db.knownColumns(under);
db.close();
const send = () => parentPort!.postMessage(columns, [columns.numbers.buffer as ArrayBuffer]);
if (held) parentPort!.once('message', send);
else send();
