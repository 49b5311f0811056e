import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { MediaDb } from './media_db';
import type { StoredWrite } from './first_list';
import type { BuildRequest, WriteReply, WriteRequest, WriterData } from './index_writer';
import { packStored, unpackFiles } from './packed_files';

// The index's writes, on a connection of their own: a commit of thousands of new rows takes the
// host's thread long enough to keep the tag workers waiting for files.
const { dbFile, building, list } = workerData as WriterData;
// After a build the index is opened at the next write: until then the build is being put in its place.
let db: MediaDb | null = building ? new MediaDb(building, 'build') : new MediaDb(dbFile);
const port = parentPort!;

// A build's writes go to the disk behind it, one flush at a time, while the parses go on: little
// is left to wait for when it ends, which makes sure of all of it.
let flushing = false;
function flushBuild(file: string): void {
  if (flushing) return;
  flushing = true;
  void fs.promises
    .open(file, 'r')
    .then((handle) => handle.datasync().finally(() => handle.close()))
    .catch(() => {})
    .finally(() => (flushing = false));
}

function buildStep(step: BuildRequest['build']): void {
  if (step === 'trees' && db?.mode === 'build') {
    db.makeUniqueTrees();
    flushBuild(db.file);
  } else if (step === 'end') {
    list?.postMessage(null satisfies StoredWrite);
    list?.close();
    const built = db;
    db = null;
    if (built?.mode === 'build') built.endBuild(dbFile);
    else built?.close();
  }
}

port.on('message', (request: WriteRequest | BuildRequest | null) => {
  if (request === null) {
    db?.close();
    port.close();
    return;
  }
  let reply: WriteReply;
  try {
    if ('build' in request) {
      buildStep(request.build);
      reply = { seq: request.seq, stored: new Float64Array(0) };
    } else {
      db ??= new MediaDb(dbFile);
      const written = db.apply(unpackFiles(request.parsed), request.removed, request.now);
      reply = { seq: request.seq, stored: packStored(written) };
      if (db.mode === 'build')
        list?.postMessage({ parsed: request.parsed, stored: reply.stored } satisfies StoredWrite);
      if (building && db.mode === 'build') flushBuild(building);
    }
  } catch (error) {
    reply = { seq: request.seq, error: (error as Error).message };
  }
  port.postMessage(reply, 'stored' in reply ? [reply.stored.buffer as ArrayBuffer] : []);
});
