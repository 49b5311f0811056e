import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { folderTime } from './media_walker';
import { MediaWatcher, type FolderChange } from './media_watcher';

let watcher: MediaWatcher | null = null;
const made: string[] = [];
afterEach(() => {
  watcher?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
});

/** Runs `during` with the watcher held: nothing is watched until the hold ends, then each of `dirs` once. */
async function heldWhile(w: MediaWatcher, dirs: string[], during: () => void): Promise<void> {
  const watch = vi.spyOn(fs, 'watch');
  let end!: () => void;
  w.holdUntil(new Promise<void>((resolve) => (end = resolve)));
  during();
  expect(watch).not.toHaveBeenCalled();
  end();
  await vi.waitFor(() => expect(watch.mock.calls.map(([dir]) => dir).sort()).toEqual([...dirs].sort()));
}

// The threads' walk reports its folders as it reads them; a walk on the host's thread (a rescan, a
// small tree) hands them over once it is done. A start holds them until its walk has ended.
it.each([
  ['as the walk reads them', (w: MediaWatcher, dirs: string[], times: number[]) => w.watchRead(dirs, times)],
  [
    'once the walk is done',
    (w: MediaWatcher, dirs: string[], times: number[]) =>
      w.replaceUnder([], dirs, new Map(dirs.map((dir, i) => [dir, times[i]]))),
  ],
  [
    'held until the walk has ended, told of twice',
    (w: MediaWatcher, dirs: string[], times: number[]) =>
      heldWhile(w, dirs, () => {
        w.watchRead(dirs, times);
        w.watchRead(dirs, times);
      }),
  ],
])(
  'rescans a folder a walk read that changed before it was watched (%s), and follows both',
  async (_, watch) => {
    const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-watch-')));
    made.push(base);
    const [changed, still] = [path.join(base, 'changed'), path.join(base, 'still')];
    fs.mkdirSync(changed);
    fs.mkdirSync(still);
    const seen = new Map<string, string[] | null>();
    let allSeen: () => void;
    const done = new Promise<void>((resolve) => (allSeen = resolve));
    watcher = new MediaWatcher((changes: FolderChange[]) => {
      for (const { folder, names } of changes)
        seen.set(folder, seen.has(folder) && seen.get(folder) === null ? null : names);
      if (seen.has(changed) && seen.get(still)?.includes('late.mp3')) allSeen();
    });
    // "changed" was read at a time it has moved on from since; "still" is as it was read.
    await watch(watcher, [changed, still], [folderTime(changed) - 1000, folderTime(still)]);
    fs.writeFileSync(path.join(still, 'late.mp3'), '');
    await done;
    expect(seen.get(changed)).toBeNull();
    expect(seen.get(still)).toEqual(['late.mp3']);
  },
);

it("watches every held folder, a turn's share at a time, but none a later walk no longer found", async () => {
  const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-watch-')));
  made.push(base);
  const folders = Array.from({ length: 150 }, (_, i) => path.join(base, `${i}`));
  folders.forEach((dir) => fs.mkdirSync(dir));
  const kept = folders.slice(0, -1);
  let reported: () => void;
  const done = new Promise<void>((resolve) => (reported = resolve));
  watcher = new MediaWatcher((changes) => {
    if (changes.some(({ folder, names }) => folder === kept.at(-1) && names?.includes('late.mp3')))
      reported();
  });
  await heldWhile(watcher, kept, () => {
    watcher!.watchRead(
      folders,
      folders.map((dir) => folderTime(dir)),
    );
    watcher!.replaceUnder([base], kept);
  });
  fs.writeFileSync(path.join(kept.at(-1)!, 'late.mp3'), '');
  await done;
});

// A rescan reads a new folder, parses and writes its files, and only then watches it: a file
// rewritten in place meanwhile changes no folder time, so the folder is read once more.
it('rescans once more a folder a rescan newly watches, not one watched already', async () => {
  const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-watch-')));
  made.push(base);
  const [old, fresh] = [path.join(base, 'old'), path.join(base, 'fresh')];
  fs.mkdirSync(old);
  fs.mkdirSync(fresh);
  const reports: FolderChange[][] = [];
  let reported: () => void;
  const done = new Promise<void>((resolve) => (reported = resolve));
  watcher = new MediaWatcher((changes) => {
    reports.push(changes);
    reported();
  });
  watcher.replaceUnder([], [old]);
  const readAt = new Map([old, fresh].map((dir) => [dir, folderTime(dir)]));
  watcher.replaceUnder([base], [old, fresh], readAt, true);
  await done;
  expect(reports).toEqual([[{ folder: fresh, names: null }]]);
});

it('reports a burst of writes over several folders together, every file named', async () => {
  const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-watch-')));
  made.push(base);
  const folders = ['a', 'b', 'c', 'd'].map((name) => path.join(base, name));
  folders.forEach((dir) => fs.mkdirSync(dir));
  const files = Array.from({ length: 40 }, (_, i) => path.join(folders[i % 4], `${i}.mp3`));
  const unseen = new Set(files);
  let reports = 0;
  let allSeen: () => void;
  const done = new Promise<void>((resolve) => (allSeen = resolve));
  watcher = new MediaWatcher((changes) => {
    reports++;
    for (const { folder, names } of changes)
      for (const name of names ?? []) unseen.delete(path.join(folder, name));
    if (unseen.size === 0) allSeen();
  });
  watcher.replaceUnder([], folders);
  for (const file of files) fs.writeFileSync(file, 'x'.repeat(1000));
  await done;
  // One report, or a few where a busy machine paused the writes: never one per file or per folder.
  expect(reports).toBeLessThan(4);
});

it('in a long stream of changes reports each second what is done, and a file being written once it is', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const listeners = new Map<string, (type: string, name: string) => void>();
  vi.spyOn(fs, 'watch').mockImplementation(((
    dir: string,
    _: unknown,
    listener: (type: string, name: string) => void,
  ) => {
    listeners.set(dir, listener);
    return { on: () => {}, close: () => {} };
  }) as unknown as typeof fs.watch);
  const reports: FolderChange[][] = [];
  watcher = new MediaWatcher((changes) => reports.push(changes));
  watcher.replaceUnder([], ['/m/a']);
  const event = (name: string) => listeners.get('/m/a')!('change', name);
  // A copy: one file written at its start, the next one written in steps for 1.5 s.
  event('first.mp3');
  for (let ms = 0; ms < 1500; ms += 5) {
    event('second.mp3');
    vi.advanceTimersByTime(5);
  }
  expect(reports).toEqual([[{ folder: '/m/a', names: ['first.mp3'] }]]);
  vi.advanceTimersByTime(100);
  expect(reports).toEqual([
    [{ folder: '/m/a', names: ['first.mp3'] }],
    [{ folder: '/m/a', names: ['second.mp3'] }],
  ]);
});
