import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { folderTime } from './media_walker';
import { MediaWatcher, type FolderChange } from './media_watcher';

let watcher: MediaWatcher | null = null;
const made: string[] = [];
afterEach(() => {
  watcher?.close();
  made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
});

it('rescans a folder a walk read that changed before it was watched, and follows both from then on', async () => {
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
  watcher.watchRead([changed, still], [folderTime(changed) - 1000, folderTime(still)]);
  fs.writeFileSync(path.join(still, 'late.mp3'), '');
  await done;
  expect(seen.get(changed)).toBeNull();
  expect(seen.get(still)).toEqual(['late.mp3']);
});
