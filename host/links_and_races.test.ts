// Links out of the storage and names swapped between a check and an open, tried with real links on
// a real host: no answer carries a byte from outside the mounts and nothing outside is written.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaRecord } from '../src/platform/types';
import { taggedWav } from './testing/media_fixtures';
import { songsByFileName, startHost, type RunningHost } from './testing/host_process';

const SENTINEL = `SENTINEL-${Math.random().toString(36).slice(2)}`;
const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-links-'));
const storage = path.join(parent, 'storage');
const music = path.join(storage, 'Music');
const outside = path.join(parent, 'outside');
const data = path.join(parent, 'data');
let host: RunningHost;
let songs: Record<string, MediaRecord>;
const swappers: ChildProcess[] = [];

const q = (appPath: string) => encodeURIComponent(appPath);
// A bound on the tries of a race, only to turn a swapper that never lets a try through into a failure.
const MAX_TRIES = 20_000;
const inMusic = (name: string) => `/storage/emulated/0/Music/${name}`;

/**
 * Keeps swapping `name`, in another process, between an entry inside (a file or a folder, made
 * here) and a link to `target`: each is renamed to the name and back again, as fast as it goes.
 */
function swapForever(name: string, target: string, inside: 'file' | 'folder'): void {
  if (inside === 'file') fs.writeFileSync(`${name}.inside`, 'inside');
  else fs.mkdirSync(`${name}.inside`);
  fs.symlinkSync(target, `${name}.link`);
  const script = `
    const fs = require('node:fs');
    const name = ${JSON.stringify(name)};
    for (;;)
      for (const entry of [name + '.inside', name + '.link'])
        try { fs.renameSync(entry, name); fs.renameSync(name, entry); } catch {}`;
  swappers.push(spawn(process.execPath, ['-e', script], { stdio: 'ignore' }));
}

beforeAll(async () => {
  fs.mkdirSync(music, { recursive: true });
  fs.mkdirSync(path.join(outside, 'album'), { recursive: true });
  fs.mkdirSync(data);
  fs.writeFileSync(path.join(outside, 'secret.wav'), taggedWav({ title: SENTINEL }));
  fs.writeFileSync(path.join(outside, 'album', 'song.wav'), taggedWav({ title: SENTINEL }));
  fs.writeFileSync(path.join(outside, 'victim.txt'), SENTINEL);
  const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  fs.writeFileSync(path.join(outside, 'cover.png'), picture);
  fs.writeFileSync(path.join(data, 'secret.wav'), taggedWav({ title: SENTINEL }));

  fs.writeFileSync(path.join(music, 'good.wav'), taggedWav({ title: 'Good' }));
  fs.mkdirSync(path.join(music, 'Covered'));
  fs.writeFileSync(path.join(music, 'Covered', 'covered.wav'), taggedWav({ title: 'Covered' }));
  fs.symlinkSync(path.join(outside, 'cover.png'), path.join(music, 'Covered', 'cover.png'));
  fs.writeFileSync(path.join(music, 'swapped.wav'), taggedWav({ title: 'Swapped' }));
  // A link inside the storage is followed, as a phone's file system does.
  fs.symlinkSync(path.join(music, 'good.wav'), path.join(music, 'alias.wav'));
  fs.symlinkSync(path.join(outside, 'secret.wav'), path.join(music, 'out.wav'));
  fs.symlinkSync(path.join(outside, 'album'), path.join(music, 'out folder'));
  fs.symlinkSync(path.join(data, 'secret.wav'), path.join(music, 'data.wav'));
  host = await startHost({ storage, data });
  songs = await songsByFileName(host);
}, 60_000);

afterAll(async () => {
  for (const child of swappers) child.kill('SIGKILL');
  await host?.stop();
  fs.rmSync(parent, { recursive: true, force: true });
});

describe('links out of the storage', () => {
  it('are left out of the walk; links inside it are followed', () => {
    expect(Object.keys(songs).sort()).toEqual(['alias.wav', 'covered.wav', 'good.wav', 'swapped.wav']);
    expect(JSON.stringify(songs)).not.toContain(SENTINEL);
  });

  it('serve nothing through an indexed entry that became a link, nor a folder image that is one', async () => {
    fs.rmSync(path.join(music, 'swapped.wav'));
    fs.symlinkSync(path.join(outside, 'secret.wav'), path.join(music, 'swapped.wav'));
    const audio = await host.api(`/api/media/audio/${songs['swapped.wav']['_id']}`);
    expect(audio.status).toBe(404);
    expect(await audio.text()).not.toContain(SENTINEL);
    const artwork = await host.api(`/api/media/artwork/${songs['covered.wav']['_id']}`);
    expect(artwork.status).toBe(404);
  });
});

describe('names swapped between a check and an open', () => {
  it('never read a file outside the mounts', async () => {
    swapForever(path.join(music, 'race.wav'), path.join(outside, 'victim.txt'), 'file');
    const answers: string[] = [];
    // The name holds the inside file only between two of the swapper's renames: go on past 400
    // reads until one has caught it there, so that the race has really been run.
    for (let i = 0; i < 400 || (!answers.includes('inside') && i < MAX_TRIES); i++) {
      const route =
        i % 2 ? `/api/fs/read?path=${q(inMusic('race.wav'))}` : `/api/stream?path=${q(inMusic('race.wav'))}`;
      answers.push(await (await host.api(route)).text());
    }
    expect(answers.filter((a) => a.includes(SENTINEL))).toEqual([]);
    expect(answers).toContain('inside');
  }, 60_000);

  it('never write, delete or make anything outside the mounts', async () => {
    swapForever(path.join(music, 'race folder'), outside, 'folder');
    const statuses = new Set<number>();
    for (let i = 0; i < 400 || (!statuses.has(200) && i < MAX_TRIES); i++) {
      const route = `/api/fs/${i % 2 ? 'write' : 'append'}?path=${q(inMusic('race folder/victim.txt'))}`;
      const answer = await host.api(route, { method: 'POST', body: 'PWNED' });
      statuses.add(answer.status);
      await answer.arrayBuffer();
    }
    expect(statuses).toContain(200);
    for (let i = 0; i < 200; i++) {
      const route =
        i % 2
          ? `/api/fs/delete?path=${q(inMusic('race folder/victim.txt'))}`
          : `/api/fs/mkdir?path=${q(inMusic('race folder/made/below'))}`;
      await (await host.api(route, { method: 'POST' })).arrayBuffer();
    }
    expect(fs.readFileSync(path.join(outside, 'victim.txt'), 'utf8')).toBe(SENTINEL);
    expect(fs.readdirSync(outside).sort()).toEqual(['album', 'cover.png', 'secret.wav', 'victim.txt']);
  }, 60_000);
});
