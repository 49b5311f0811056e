/*
 * Runs the shared media store contract against HostMediaStore, with a started host serving WAV
 * files written to a temporary storage folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import { HostMediaStore } from '../../src/platform/host_client/host_media_store';
import { defineMediaStoreContract } from '../../src/platform/media_store_contract';
import { clientApi, startHost, type RunningHost } from '../testing/host_process';
import { taggedWav } from '../testing/media_fixtures';

const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-contract-'));
let host: RunningHost | undefined;
afterAll(async () => {
  await host?.stop();
  fs.rmSync(storage, { recursive: true, force: true });
});

defineMediaStoreContract('HostMediaStore', async (songs) => {
  fs.mkdirSync(path.join(storage, 'Music'));
  songs.forEach(({ title, artist, album, seconds }, i) => {
    // A missing artist or album is left out altogether, so the file is written without that field.
    const fields = { title, ...(artist && { artist }), ...(album && { album }) };
    fs.writeFileSync(path.join(storage, 'Music', `song ${i}.wav`), taggedWav(fields, seconds));
  });
  // Started after the files are written, so they are there for its first sync.
  host = await startHost({ storage });
  return new HostMediaStore(clientApi(host));
});
