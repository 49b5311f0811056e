import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bundleOf } from './ts_worker';

describe('bundleOf', () => {
  it('makes the tag parser build its mapper table once per thread, not once per file', () => {
    // Fails when an update of the parser changes the line the bundle rewrites.
    const code = fs.readFileSync(bundleOf(new URL('./metadata_worker.ts', import.meta.url)), 'utf8');
    expect(code.match(/this\.tagMapper = __lumoraTagMapper \?\?= new \w+\(\);/g)).toHaveLength(1);
    expect(code).not.toMatch(/this\.tagMapper = new/);
  });
});
