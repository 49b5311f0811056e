/*
 * Checks that workerExecArgv drops the options that preload code, whether their value follows as
 * its own argument or after an equals sign, and keeps the others.
 */
import { describe, expect, it } from 'vitest';
import { workerExecArgv } from './start_worker';

describe('workerExecArgv', () => {
  it.each([
    [['--import', 'tsx'], []],
    [['--import=tsx', '--max-old-space-size=512'], ['--max-old-space-size=512']],
    [['-r', 'a.cjs', '--inspect', '--loader', 'x.mjs', '--experimental-loader=y'], ['--inspect']],
    [['--enable-source-maps'], ['--enable-source-maps']],
  ])('gives a worker the options %j without its preloads: %j', (given, kept) => {
    expect(workerExecArgv(given)).toEqual(kept);
  });
});
