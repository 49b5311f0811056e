// The scanner of the app on a real host and a generated library: the media store's songs with the
// app's filters, albums of one title by two artists, and the folder walk over the host's files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { generateLibrary } from '../tools/demo_library';
import { HostFileSystem } from '../src/platform/host_client/host_file_system';
import { HostMediaStore } from '../src/platform/host_client/host_media_store';
import { HostPermissions } from '../src/platform/host_client/host_permissions';
import { installMemoryPlatform } from '../src/platform/memory/index';
import { MediaScannerService } from '../src/services/media_scanner_service';
import { stableHash } from '../src/utils/stable_hash';
import { clientApi, startHost, type RunningHost } from './testing/host_process';

const MUSIC = '/storage/emulated/0/Music';
let host: RunningHost;
let parent: string;
let storage: string;
const scanner = MediaScannerService.instance;

/** The demo's WAV and FLAC files under a real folder, as app paths, minus what the walk skips. */
function audioFiles(dir: string, appDir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const appPath = `${appDir}/${entry.name}`;
    if (entry.isDirectory())
      return entry.name.startsWith('.') || entry.name === 'Recordings'
        ? []
        : audioFiles(path.join(dir, entry.name), appPath);
    return /\.(wav|flac)$/.test(entry.name) ? [appPath] : [];
  });
}

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-scan-'));
  storage = path.join(parent, 'storage');
  await generateLibrary(storage);
  // A hidden folder the walk must not open.
  fs.mkdirSync(path.join(storage, 'Music', '.hidden'));
  fs.copyFileSync(
    path.join(storage, 'Music', '铃声 Bell.wav'),
    path.join(storage, 'Music', '.hidden', 'secret.wav'),
  );
  host = await startHost({ storage });
  const api = clientApi(host);
  await installMemoryPlatform({
    mediaStore: new HostMediaStore(api),
    fileSystem: new HostFileSystem(api),
    permissions: new HostPermissions(api),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
}, 60000);

afterAll(async () => {
  await host?.stop();
  fs.rmSync(parent, { recursive: true, force: true });
});

it('scans the media store through the app filters, and walks the folder over the host', async () => {
  const songs = await scanner.scanSongs();
  const titles = songs.map((s) => s.title);
  expect(titles).not.toContain('会议记录 2024-05-01'); // a recording, by its folder
  expect(titles).not.toContain('铃声 Bell'); // ten seconds long
  expect(titles).toEqual(expect.arrayContaining(['晨雾', 'Prélude en Do', 'Harbor Lights', '小夜曲']));
  expect(titles.map((t) => t.toLowerCase())).toEqual(titles.map((t) => t.toLowerCase()).sort());
  for (const song of songs) {
    expect(song.uri).toBe(`content://media/external/audio/media/${song.id}`);
    expect(song.duration).toBeGreaterThanOrEqual(30000);
    expect(['wav', 'flac']).toContain(song.fileExtension);
  }
  expect(new Set(songs.map((s) => s.fileExtension))).toEqual(new Set(['wav', 'flac']));
  expect(new Set(songs.map((s) => s.uri)).size).toBe(songs.length);

  const sketches = (await scanner.scanAlbums()).filter((a) => a.title === 'Piano Sketches');
  expect(sketches.map((a) => a.artist).sort()).toEqual(['Élise Moreau', '林晓风']);

  const walked = await scanner.scanSongsInPath(MUSIC);
  const expected = audioFiles(path.join(storage, 'Music'), MUSIC);
  expect(walked.map((s) => s.uri).sort()).toEqual(expected.sort());
  expect(walked.map((s) => s.title)).toContain('铃声 Bell'); // the walk has no duration filter
  const dawn = walked.find((s) => s.title === '晨雾')!;
  expect(dawn).toMatchObject({
    id: stableHash(dawn.uri),
    artist: '未知艺术家',
    album: '未知专辑',
    duration: 0,
  });
});
