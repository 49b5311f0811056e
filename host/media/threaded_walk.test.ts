/*
 * Compares a threaded walk with the single-threaded `walkAudioFiles` over the same real folder
 * tree: files and sizes, folders opened, folder times and digest must all agree. Results are
 * sorted first, because the order in which threads report is not fixed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { folderTime, walkAudioFiles } from './media_walker';
import { ThreadedWalk } from './threaded_walk';
import { addToDigest, type WalkDigest } from './walk_digest';

const made: string[] = [];
// `splice(0)` empties the list as it hands it over, so a folder is removed only once.
afterEach(() => made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

async function walked(walk: ThreadedWalk): Promise<{ files: string[]; folders: string[] }> {
  const files: string[] = [];
  const batches = walk.batches();
  // Stepped by hand because `for await` would discard the generator's return value, which is the
  // list of folders.
  for (let step = await batches.next(); ; step = await batches.next()) {
    if (step.done) return { files: files.sort(), folders: step.value.sort() };
    step.value.paths.forEach((file, i) => {
      files.push(`${file} ${step.value.stats[2 * i]}`);
    });
  }
}

describe('ThreadedWalk', () => {
  // The host hands the walk out before the index that listens to it is made, and walks on its own
  // thread while the walking threads boot.
  it.each([
    ['as it starts', 'the threads alone', false],
    ['once it has ended', 'this thread too until a thread has started', true],
  ])(
    'finds what the walk on one thread finds, at every depth, with its listener there %s, walked by %s',
    async (when, _, walkHere) => {
      // The area is given as a real root, so links in the temporary path are resolved first.
      const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-walk-')));
      made.push(base);
      const root = path.join(base, 'Music');
      const outside = path.join(base, 'Elsewhere');
      const files = ['top.mp3', 'a/b/c/d/e/deep.flac', 'a/b/c/d/e/cover.jpg', 'a/b/c/d/.hidden/x.mp3'];
      files.push('a/b/c/d/quiet/.nomedia', 'a/b/c/d/quiet/y.mp3', 'a/b/c/f/g/one.ogg', 'a/b/h/i/j/two.m4a');
      for (const [i, name] of files.entries()) {
        fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
        // Each file's size is its index, so `two.m4a` has 7 bytes and a size paired with the wrong
        // path would show.
        fs.writeFileSync(path.join(root, name), Buffer.alloc(i));
      }
      fs.mkdirSync(outside);
      fs.writeFileSync(path.join(outside, 'out.mp3'), '');
      // The first link stays inside the area, so `two.m4a` is found by two paths; the second leads
      // out of it and the third back to an ancestor, and neither may add files.
      fs.symlinkSync(path.join(root, 'a/b/h'), path.join(root, 'a/b/c/d/e/inside'));
      fs.symlinkSync(outside, path.join(root, 'a/b/c/f/g/out'));
      fs.symlinkSync(path.join(root, 'a/b'), path.join(root, 'a/b/c/f/loop'));

      const areas = [{ realRoot: root }];
      const one = walkAudioFiles(root, areas);
      // Each folder is told of once, with its time from before it was read.
      const opened: string[] = [];
      // Two threads ask for 16 folders, but the three levels read here end with only `c` and `h`,
      // so everything deeper is left to `walkTaken`.
      const walk = new ThreadedWalk([root], areas, 2, walkHere);
      const listen = () =>
        walk.onFoldersOpened((folders, times) =>
          folders.forEach((dir, i) => opened.push(`${dir} ${times[i] === folderTime(dir)}`)),
        );
      if (when === 'as it starts') listen();
      const threaded = await walked(walk);
      // A late listener is given all the stored folders within this call, so `opened` is complete
      // for the checks below.
      if (when !== 'as it starts') listen();
      expect(threaded.files).toEqual(one.files.map((file) => `${file.path} ${file.size}`).sort());
      expect(threaded.folders).toEqual([...one.folders].sort());
      expect(opened.sort()).toEqual(threaded.folders.map((dir) => `${dir} true`));
      // Filled in the single walk's order, so a match also shows that the order of files does not
      // matter.
      const digest: WalkDigest = { a: 0, b: 0, count: 0 };
      for (const file of one.files) addToDigest(digest, file.path, file.size, file.mtime);
      expect(walk.digest).toEqual(digest);
      expect(threaded.files.map((line) => path.basename(line.split(' ')[0])).sort()).toEqual([
        'deep.flac',
        'one.ogg',
        'top.mp3',
        'two.m4a',
        'two.m4a',
      ]);
    },
  );
});
