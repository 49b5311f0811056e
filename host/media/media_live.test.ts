/*
 * Changes files under a running host's storage folder and polls its song list until the watcher
 * has brought the change in. The two tests form one story: the second goes on with the host and
 * the files that the first leaves behind, so they must run in this order and together. Storage and
 * data are separate folders that outlive a restart of the host, which is what lets ids be compared
 * across it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { MediaRecord } from '../../src/platform/types';
import { songsByFileName, startHost, type RunningHost } from '../testing/host_process';
import { taggedWav } from '../testing/media_fixtures';

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-live-'));
const storage = path.join(base, 'storage');
const data = path.join(base, 'data');
const music = path.join(storage, 'Music');
/**
 * Stays null until the first test starts the host, so the cleanup must cope with a start that
 * never succeeded.
 */
let host: RunningHost | null = null;

afterAll(async () => {
  await host?.stop();
  fs.rmSync(base, { recursive: true, force: true });
});

const list = () => songsByFileName(host!);

/**
 * Polls the song list until `check` holds; the watcher settles changes before it rescans. The
 * deadline only turns a hang into a message: on a busy machine a rescan may take many seconds.
 */
async function until(
  check: (songs: Record<string, MediaRecord>) => boolean,
): Promise<Record<string, MediaRecord>> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const songs = await list();
    // The list is judged before the deadline, so a result that arrives late but right still
    // passes.
    if (check(songs)) return songs;
    if (Date.now() > deadline) throw new Error(`Gave up waiting; songs: ${Object.keys(songs).join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a running host follows the media folders', () => {
  it('shows added, changed and removed files, and keeps the ids across a restart', async () => {
    fs.mkdirSync(path.join(music, 'Album'), { recursive: true });
    fs.writeFileSync(
      path.join(music, 'Album', 'a.wav'),
      taggedWav({ title: 'A', album: 'Album', artist: 'X' }),
    );
    fs.writeFileSync(
      path.join(music, 'Album', 'b.wav'),
      taggedWav({ title: 'B', album: 'Album', artist: 'X' }),
    );
    host = await startHost({ storage, data });
    const before = await list();
    expect(Object.keys(before).sort()).toEqual(['a.wav', 'b.wav']);

    // Two nested folders and a file appear in quick succession, so the file may exist before its
    // folder is watched; it must be found all the same.
    fs.mkdirSync(path.join(music, 'New folder', 'deeper'), { recursive: true });
    fs.writeFileSync(path.join(music, 'New folder', 'deeper', 'c.wav'), taggedWav({ title: 'C' }));
    // The folder may be read while the file is still being written, and the file read again at
    // its next event: wait for its tags, not only its name.
    const added = await until((songs) => songs['c.wav']?.['title'] === 'C');
    expect(added['c.wav']).toMatchObject({
      title: 'C',
      _data: '/storage/emulated/0/Music/New folder/deeper/c.wav',
    });

    fs.writeFileSync(
      path.join(music, 'Album', 'a.wav'),
      taggedWav({ title: 'A again', album: 'Album', artist: 'X' }, 2),
    );
    const changed = await until((songs) => songs['a.wav']?.['title'] === 'A again');
    // The file is rewritten under its old path, so the entry keeps its id while its tags and
    // length are new: two seconds give a duration of 2000 ms.
    expect(changed['a.wav']).toMatchObject({ _id: before['a.wav']['_id'], duration: 2000 });

    fs.rmSync(path.join(music, 'Album', 'b.wav'));
    // `c.wav` stays on disk; the marker placed one level above its folder is what takes it off the
    // list.
    fs.writeFileSync(path.join(music, 'New folder', '.nomedia'), '');
    // The two changes may arrive in separate rescans, so the wait asks for both.
    const after = await until((songs) => !('b.wav' in songs) && !('c.wav' in songs));
    expect(Object.keys(after)).toEqual(['a.wav']);

    await host.stop();
    // The same data folder is passed again, so the new process finds the index of the old one.
    host = await startHost({ storage, data });
    const restarted = await list();
    expect(restarted['a.wav']['_id']).toBe(before['a.wav']['_id']);
    expect(restarted['a.wav']['album_id']).toBe(before['a.wav']['album_id']);
    expect(restarted['a.wav']['artist_id']).toBe(before['a.wav']['artist_id']);
  }, 180_000);

  it('follows files and folders renamed, and leaves hidden files out', async () => {
    fs.renameSync(path.join(music, 'Album', 'a.wav'), path.join(music, 'Album', 'd.wav'));
    fs.writeFileSync(path.join(music, 'Album', '.e.wav'), taggedWav({ title: 'E' }));
    fs.writeFileSync(path.join(music, 'Album', 'f.wav'), taggedWav({ title: 'F' }));
    // `f.wav` is written last, so its arrival serves as the sign that the rename and the hidden
    // file have been dealt with.
    const renamed = await until((songs) => 'f.wav' in songs);
    expect(Object.keys(renamed).sort()).toEqual(['d.wav', 'f.wav']);

    fs.renameSync(path.join(music, 'Album'), path.join(music, 'Moved'));
    // The file name is the same before and after the move, so the wait has to look at the path.
    const moved = await until(
      (songs) => songs['d.wav']?.['_data'] === '/storage/emulated/0/Music/Moved/d.wav',
    );
    expect(Object.keys(moved).sort()).toEqual(['d.wav', 'f.wav']);
    // The moved folder is watched where it is now.
    fs.rmSync(path.join(music, 'Moved', 'f.wav'));
    expect(Object.keys(await until((songs) => !('f.wav' in songs)))).toEqual(['d.wav']);
  }, 180_000);
});
