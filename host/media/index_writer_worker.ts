import { parentPort, workerData } from 'node:worker_threads';
import { MediaDb } from './media_db';
import type { WriteReply, WriteRequest } from './index_writer';
import { packStored, unpackFiles } from './packed_files';

// The index's writes, on a connection of their own: a commit of thousands of new rows takes the
// host's thread long enough to keep the tag workers waiting for files.
const db = new MediaDb((workerData as { dbFile: string }).dbFile);
const port = parentPort!;

port.on('message', (request: WriteRequest | null) => {
  if (request === null) {
    db.close();
    port.close();
    return;
  }
  let reply: WriteReply;
  try {
    const written = db.apply(unpackFiles(request.parsed), request.removed, request.now);
    reply = { seq: request.seq, stored: packStored(written) };
  } catch (error) {
    reply = { seq: request.seq, error: (error as Error).message };
  }
  port.postMessage(reply, 'stored' in reply ? [reply.stored.buffer as ArrayBuffer] : []);
});
