// The app's first needs of a device, end to end: a preference, a file in its documents folder and a
// folder of the storage, all through the host-client services on a real host.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { HostApi } from '../src/platform/host_client/host_api';
import { HostDirectories } from '../src/platform/host_client/host_directories';
import { HostFileSystem } from '../src/platform/host_client/host_file_system';
import { HostPreferences } from '../src/platform/host_client/host_preferences';
import { HostPermissions } from '../src/platform/host_client/host_permissions';
import { clientApi, type RunningHost } from './testing/host_process';
import { sharedHost } from './testing/shared_host';

/**
 * One shared host serves all the cases below, so each uses names that the others do not write.
 */
let host: RunningHost;
let api: HostApi;

beforeAll(async () => {
  host = sharedHost();
  api = clientApi(host);
});

it('stores a preference that a later opening of the store reads', async () => {
  const store = await new HostPreferences(api).open();
  await store.setString('app_theme', 'ocean');
  await store.setStringList('scan_paths', ['/storage/emulated/0/Music']);
  // A second store object starts without the first one's memory, so the values it returns have
  // come from the host.
  const again = await new HostPreferences(api).open();
  expect(again.getString('app_theme')).toBe('ocean');
  expect(again.getStringList('scan_paths')).toEqual(['/storage/emulated/0/Music']);
});

it('writes and reads back a file in the documents folder, which lands under <data>/documents', async () => {
  const files = new HostFileSystem(api);
  // The client is given an app path; the host's documents mount maps it to the real folder, so
  // "app.log" there is <data>/documents/app.log on disk.
  const log = `${await new HostDirectories(api).documents()}/app.log`;
  // The exact comparison below holds only if app.log did not exist before, since appending keeps
  // earlier content.
  await files.appendText(log, '[2024-01-01 00:00:00] [Main] 启动\n');
  expect(await files.readText(log)).toBe('[2024-01-01 00:00:00] [Main] 启动\n');
  expect(fs.readFileSync(path.join(host.dataDir, 'documents', 'app.log'), 'utf8')).toContain('启动');
});

it('lists a folder of the storage with the permission the policy grants', async () => {
  // The entries are made directly on disk, so the listing shows the storage mount turning real
  // paths into app paths.
  fs.mkdirSync(path.join(host.storageDir, 'Music', '周杰伦'), { recursive: true });
  fs.writeFileSync(path.join(host.storageDir, 'Music', 'song.mp3'), 'x');
  expect(await new HostPermissions(api).status('storage')).toBe('granted');
  const entries = await new HostFileSystem(api).list('/storage/emulated/0/Music');
  // Sorting makes the result independent of the order the folder is read in; by character code
  // "song.mp3" comes before "周杰伦". The match is exact, so another entry in Music would fail it.
  expect(entries.sort((a, b) => (a.path < b.path ? -1 : 1))).toEqual([
    { path: '/storage/emulated/0/Music/song.mp3', type: 'file' },
    { path: '/storage/emulated/0/Music/周杰伦', type: 'directory' },
  ]);
});
