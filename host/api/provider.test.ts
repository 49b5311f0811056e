/*
 * Exercises the two ways a single file leaves the host: artwork by name, and a download by app
 * path. Files are mostly put in place through the client file system and fetched back with raw
 * requests, so status, headers and body can be checked together. The tests share one host and its
 * folders, so what one leaves there the next can see.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { HostApi } from '../../src/platform/host_client/host_api';
import { HostFileSystem } from '../../src/platform/host_client/host_file_system';
import { resourceUrl } from '../../src/platform/web/resource_url';
import { clientApi, type RunningHost } from '../testing/host_process';
import { sharedHost } from '../testing/shared_host';

const ARTWORKS = '/storage/emulated/0/Android/data/com.sonaro.sonaro_player/files/artworks';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let host: RunningHost;
let api: HostApi;

beforeAll(async () => {
  host = sharedHost();
  api = clientApi(host);
});

it('serves a generated artwork under its content URI, and nothing else of the external folder', async () => {
  const files = new HostFileSystem(api);
  await files.mkdir(ARTWORKS);
  await files.writeBytes(`${ARTWORKS}/artwork_42.png`, PNG);
  // The ".." puts this file beside the artworks folder, still within the external folder, where
  // the artwork route must not reach it.
  await files.writeText(`${ARTWORKS}/../secret.txt`, 'not an artwork');
  const uri = 'content://com.sonaro.sonaro_player.fileprovider/external_files/artworks/artwork_42.png';
  const answer = await host.api(resourceUrl(uri));
  expect(answer.headers.get('content-type')).toBe('image/png');
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  expect(new Uint8Array(await answer.arrayBuffer())).toEqual(PNG);
  expect((await host.api('/api/provider/artworks/artwork_0.png')).status).toBe(404);
  // The slash is sent as %2F, so the name arrives as one piece and turns into "../secret.txt" once
  // decoded; that is refused as a bad name with 400, not looked up and missed with 404.
  expect((await host.api('/api/provider/artworks/..%2Fsecret.txt')).status).toBe(400);
});

it('refuses an artwork link that leads out of the artworks folder', async () => {
  fs.writeFileSync(path.join(host.dataDir, 'secret.txt'), 'SECRET');
  // The link's own name is acceptable, so the refusal has to come from where it leads. The
  // artworks folder it is placed in is made by the first test, not here.
  fs.symlinkSync(
    path.join(host.dataDir, 'secret.txt'),
    path.join(host.dataDir, 'external', 'artworks', 'link.png'),
  );
  const answer = await host.api('/api/provider/artworks/link.png');
  expect(answer.status).toBe(404);
  expect(await answer.text()).not.toContain('SECRET');
});

it('downloads one file as an attachment with its name', async () => {
  await new HostFileSystem(api).writeText(
    '/data/user/0/com.sonaro.sonaro_player/cache/sonaro_player_log.txt',
    '日志',
  );
  const answer = await host.api(
    `/api/download?path=${encodeURIComponent('/data/user/0/com.sonaro.sonaro_player/cache/sonaro_player_log.txt')}`,
  );
  expect(answer.headers.get('content-disposition')).toBe(
    "attachment; filename*=UTF-8''sonaro_player_log.txt",
  );
  expect(answer.headers.get('content-type')).toBe('application/octet-stream');
  expect(await answer.text()).toBe('日志');
});
