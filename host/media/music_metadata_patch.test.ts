/*
 * Expects a given piece of source text in two files of the installed music-metadata package, so an
 * install without the patch fails here.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect, it } from 'vitest';

// Fails when an update of the parser no longer takes the patch in patches/.
it.each([
  [
    'one tag-name table per process, not one per file',
    'common/MetadataCollector.js',
    'this.tagMapper = sharedTagMapper ??= new CombinedTagMapper();',
  ],
  [
    'each parser class imported once per process, not once per file',
    'ParserFactory.js',
    'loadedParsers.set(parserLoader, ParserImpl);',
  ],
])('the installed tag parser carries our patch: %s', (_, file, text) => {
  // The package's entry file tells its folder, and the listed files are relative to that.
  const main = createRequire(import.meta.url).resolve('music-metadata');
  expect(fs.readFileSync(path.join(path.dirname(main), file), 'utf8')).toContain(text);
});
