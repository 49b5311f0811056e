/*
 * Checks the preference store against real host processes: what survives a kill or a restart,
 * which values are refused, and whether memory and host agree afterwards. The tests write through
 * a client store and then open another one, so the second reads what the host holds and not what
 * the first remembers. Tests that need data to outlive a process pass the same pair of temporary
 * folders to two hosts in turn.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { HostPreferences } from '../../src/platform/host_client/host_preferences';
import { clientApi, startHost, type RunningHost } from '../testing/host_process';

let dirs: string[] = [];
let host: RunningHost | null = null;

function tempDirs() {
  const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-prefs-s-'));
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-prefs-d-'));
  dirs.push(storage, data);
  return { storage, data };
}
const openStore = (h: RunningHost) => new HostPreferences(clientApi(h)).open();

// The host is stopped before its folders are deleted, and both variables are reset so that the
// next test does not stop or delete them again.
afterEach(async () => {
  await host?.stop();
  host = null;
  dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
  dirs = [];
});

it('keeps every acknowledged write through a kill -9 right after the last one', async () => {
  const folders = tempDirs();
  const first = await startHost(folders);
  const store = await openStore(first);
  // The factor takes the values past 32 bits: i = 3 already gives 3,000,000,021, which a store of
  // 32-bit integers would not return intact.
  for (let i = 0; i < 40; i++) await store.setInt(`count_${i}`, i * 1_000_000_007);
  await store.setBool('skip_short_audio', false);
  await store.setStringList('scan_paths', ['/storage/emulated/0/音乐', '']);
  await store.setString('playlists', JSON.stringify([{ id: 'x', name: '我的' }]));
  await store.setInt('removed', 1);
  await store.remove('removed');
  // The kill follows the last awaited write directly, so a write acknowledged before it was
  // durable would be missing below.
  await first.kill9();

  host = await startHost(folders);
  const again = await openStore(host);
  for (let i = 0; i < 40; i++) expect(again.getInt(`count_${i}`)).toBe(i * 1_000_000_007);
  expect(again.getBool('skip_short_audio')).toBe(false);
  expect(again.getStringList('scan_paths')).toEqual(['/storage/emulated/0/音乐', '']);
  expect(JSON.parse(again.getString('playlists')!)).toEqual([{ id: 'x', name: '我的' }]);
  expect(again.getInt('removed')).toBeUndefined();
});

it('reads each value only as its own type', async () => {
  host = await startHost();
  const store = await openStore(host);
  await store.setInt('min_duration', 30);
  expect([
    store.getInt('min_duration'),
    store.getString('min_duration'),
    store.getBool('min_duration'),
  ]).toEqual([30, undefined, undefined]);
});

it.each([
  ['a fraction', 1.5],
  ['an object', { a: 1 }],
  ['a list holding a number', ['a', 1]],
  ['null', null],
])('refuses %s as a value and leaves the stored one', async (_name, value) => {
  host = await startHost();
  const store = await openStore(host);
  await store.setString('app_theme', 'ocean');
  // The raw request goes past the client store, so it is the host's own check of the value that
  // answers.
  const answer = await host.api('/api/prefs/set', {
    method: 'POST',
    body: JSON.stringify({ key: 'app_theme', value }),
  });
  expect(answer.status).toBe(400);
  expect((await openStore(host)).getString('app_theme')).toBe('ocean');
});

it('puts the old value back in memory when the host refuses a write', async () => {
  host = await startHost();
  const store = await openStore(host);
  await store.setInt('sleep_timer_duration', 30);
  // JSON has no NaN: JSON.stringify writes it as null, which the host does not accept as a value.
  await expect(store.setInt('sleep_timer_duration', Number.NaN)).rejects.toThrow();
  expect(store.getInt('sleep_timer_duration')).toBe(30);
});

it('skips rows a damaged database holds and loads the rest', async () => {
  const folders = tempDirs();
  const first = await startHost(folders);
  await (await openStore(first)).setString('app_theme', 'forest');
  await first.stop();
  // The first host has stopped by now, so the rows go straight into its database. One value is not
  // JSON at all; the other parses, but to a fraction, which is no stored type.
  const db = new Database(path.join(folders.data, 'prefs.db'));
  db.prepare('INSERT INTO prefs (key, value) VALUES (?, ?), (?, ?)').run(
    'broken',
    '{not json',
    'fraction',
    '1.5',
  );
  db.close();

  host = await startHost(folders);
  const store = await openStore(host);
  expect(store.getString('app_theme')).toBe('forest');
  expect([store.getString('broken'), store.getInt('fraction')]).toEqual([undefined, undefined]);
});

it('ends with the last of several writes that were not waited for, in memory and on the host', async () => {
  host = await startHost();
  const store = await openStore(host);
  // All 30 writes start in order, 0 to 29, before any is awaited, so 29 has to win in this store
  // and in a freshly opened one.
  await Promise.all(Array.from({ length: 30 }, (_, i) => store.setInt('play_position', i)));
  expect(store.getInt('play_position')).toBe(29);
  expect((await openStore(host)).getInt('play_position')).toBe(29);
});
