import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect, it } from 'vitest';

it('the installed tag parser carries our patch: one tag-name table per process, not one per file', () => {
  // Fails when an update of the parser no longer takes the patch in patches/.
  const main = createRequire(import.meta.url).resolve('music-metadata');
  const collector = path.join(path.dirname(main), 'common', 'MetadataCollector.js');
  expect(fs.readFileSync(collector, 'utf8')).toContain(
    'this.tagMapper = sharedTagMapper ??= new CombinedTagMapper();',
  );
});
