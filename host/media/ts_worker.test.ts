/*
 * Checks the bundle built for the metadata worker and the Node options a worker is started with.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bundleOf, workerExecArgv } from './ts_worker';

describe('bundleOf', () => {
  it('makes the tag parser build its mapper table once per thread, not once per file', () => {
    // Fails when an update of the parser changes the line the bundle rewrites.
    const code = fs.readFileSync(bundleOf(new URL('./metadata_worker.ts', import.meta.url)), 'utf8');
    expect(code.match(/this\.tagMapper = __lumoraTagMapper \?\?= new \w+\(\);/g)).toHaveLength(1);
    expect(code).not.toMatch(/this\.tagMapper = new/);
  });

  // A preload written with = is one argument and goes alone; otherwise the next argument is its
  // value and goes too. So '-r' and 'a.cjs' are both dropped, and '--inspect' after them stays.
  it.each([
    [['--import', 'tsx'], []],
    [['--import=tsx', '--max-old-space-size=512'], ['--max-old-space-size=512']],
    [['-r', 'a.cjs', '--inspect', '--loader', 'x.mjs', '--experimental-loader=y'], ['--inspect']],
    [['--enable-source-maps'], ['--enable-source-maps']],
  ])('gives a worker the options %j without its preloads: %j', (given, kept) => {
    expect(workerExecArgv(given)).toEqual(kept);
  });
});
