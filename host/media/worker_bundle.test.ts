/*
 * Builds real bundles in a temporary folder and checks when WorkerBundles reuses one, builds again
 * or refuses its folder. The cache tests use project, which writes a two-module worker whose word
 * shows which source a bundle was made from. They make a new WorkerBundles for each call, because
 * an instance remembers the files it has returned and would not look at the disk again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { WorkerBundles } from './worker_bundle';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bundle-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A worker module importing a second one, in a folder of its own with its own cache. */
function project(name: string): { entry: URL; dep: string; cache: string } {
  const root = path.join(dir, name);
  // Throws if the folder exists, so names must differ between tests. The cache folder is left for
  // WorkerBundles or the test to make.
  fs.mkdirSync(root);
  const dep = path.join(root, 'dep.ts');
  fs.writeFileSync(dep, "export const word: string = 'first';\n");
  fs.writeFileSync(path.join(root, 'entry.ts'), "import { word } from './dep';\nconsole.log(word);\n");
  return { entry: pathToFileURL(path.join(root, 'entry.ts')), dep, cache: path.join(root, 'cache') };
}

/**
 * The manifest is named after the entry's path, so a cache with one entry holds one .json even
 * after a rebuild.
 */
const manifestOf = (cache: string) =>
  path.join(
    cache,
    fs.readdirSync(cache).find((f) => f.endsWith('.json'))!,
  );

describe('WorkerBundles', () => {
  it('makes the tag parser build its mapper table once per thread, not once per file', () => {
    // Fails when an update of the parser changes the line the bundle rewrites.
    const file = new WorkerBundles(path.join(dir, 'real')).fileOf(
      new URL('./metadata_worker.ts', import.meta.url),
    );
    const code = fs.readFileSync(file, 'utf8');
    expect(code.match(/this\.tagMapper = __lumoraTagMapper \?\?= new \w+\(\);/g)).toHaveLength(1);
    expect(code).not.toMatch(/this\.tagMapper = new/);
  });

  it('reuses the bundle on disk until a file in it changes', () => {
    const { entry, dep, cache } = project('reuse');
    const first = new WorkerBundles(cache).fileOf(entry);
    expect(fs.readFileSync(first, 'utf8')).toContain('first');
    const written = fs.statSync(manifestOf(cache)).mtimeMs;
    expect(new WorkerBundles(cache).fileOf(entry)).toBe(first);
    // build writes the manifest whenever it succeeds, so an unchanged mtime means the bundle came
    // from reusable.
    expect(fs.statSync(manifestOf(cache)).mtimeMs).toBe(written);

    fs.writeFileSync(dep, "export const word: string = 'second';\n");
    const second = new WorkerBundles(cache).fileOf(entry);
    // The bundle is named by a hash of its code, so new code gets a new path.
    expect(second).not.toBe(first);
    expect(fs.readFileSync(second, 'utf8')).toContain('second');
  });

  const evil = path.join(dir, 'evil.mjs');
  fs.writeFileSync(evil, "console.log('not ours');\n");
  it.each<[string, (stored: { bundle: string }, first: string) => string]>([
    ['cut short', () => '{"recipe":'],
    ['null', () => 'null'],
    ['of another recipe', (stored) => JSON.stringify({ ...stored, recipe: 'old' })],
    ['whose bundle is gone', (stored, first) => (fs.rmSync(first), JSON.stringify(stored))],
    ['naming a file outside its folder', (stored) => JSON.stringify({ ...stored, bundle: evil })],
  ])('builds again over a manifest %s', (name, corrupt) => {
    const { entry, cache } = project(`bad-${name.replace(/\W/g, '')}`);
    const first = new WorkerBundles(cache).fileOf(entry);
    const manifest = manifestOf(cache);
    fs.writeFileSync(
      manifest,
      corrupt(JSON.parse(fs.readFileSync(manifest, 'utf8')) as { bundle: string }, first),
    );
    const again = new WorkerBundles(cache).fileOf(entry);
    // For the manifest naming evil.mjs, reusable keeps just the base name, finds no such file in
    // the cache and leaves the work to build.
    expect(path.dirname(again)).toBe(cache);
    expect(fs.readFileSync(again, 'utf8')).toContain('first');
  });

  it.each([
    [
      'open to others',
      (cache: string) => {
        fs.mkdirSync(cache);
        // Set apart from mkdir, whose mode the umask would cut down; 0o777 & 0o022 is not zero, so
        // privateDir throws.
        fs.chmodSync(cache, 0o777);
      },
    ],
    ['a link', (cache: string) => fs.symlinkSync(os.tmpdir(), cache)],
  ])('refuses a cache folder that is %s', (_case, make) => {
    const { entry, cache } = project(`unsafe-${_case.replace(/\W/g, '')}`);
    make(cache);
    // The folder is checked in fileOf, not in the constructor. For the link, lstat sees the link
    // itself, which is no directory though its target is one.
    expect(() => new WorkerBundles(cache).fileOf(entry)).toThrow(/Unsafe folder/);
  });
});
