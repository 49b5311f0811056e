/*
 * Builds digests of made-up file lists and compares them: reordering must leave the digest equal,
 * and one changed or missing file must not. No file is read; paths, sizes and times are plain
 * values. addToDigest keeps the last folder's hashes between calls, so a digest built here starts
 * from what the previous one left.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { addToDigest, sameDigest, type WalkDigest } from './walk_digest';

type File = [string, number, number];

function digestOf(files: readonly File[]): WalkDigest {
  const digest: WalkDigest = { a: 0, b: 0, count: 0 };
  for (const [file, size, mtime] of files) addToDigest(digest, file, size, mtime);
  return digest;
}

const at = (...parts: string[]) => path.join(path.sep, 'music', ...parts);
const TIME = 1_766_000_000_123; // beyond 32 bits, as times in ms are
const FILES: File[] = [
  [at('a', 'one.mp3'), 10, TIME],
  [at('a', 'two.mp3'), 20, TIME],
  [at('ab', 'one.mp3'), 10, TIME],
  [at('a', 'b', 'one.mp3'), 10, TIME],
  [at('月亮', '晴天.flac'), 30, TIME],
  [at('b', 'three.mp3'), 5, TIME],
];

describe('walk digest', () => {
  it('is the same in any order, folders interleaved or not', () => {
    // "a" and "b" are as long as each other: their files alternate.
    const interleaved = [FILES[3], FILES[0], FILES[5], FILES[1], FILES[2], FILES[4]];
    // /music/a/ and /music/b/ end at the same index, so startsWith alone tells that the kept
    // hashes belong to another folder.
    expect(digestOf(interleaved)).toEqual(digestOf(FILES));
    expect(digestOf([...FILES].reverse())).toEqual(digestOf(FILES));
  });

  // The 2^32 row leaves the low 32 bits of the time as they were, so it depends on the high half
  // that hashNumber mixes in.
  it.each<[string, File[]]>([
    ['a size', FILES.map((f, i) => (i === 1 ? [f[0], 21, f[2]] : f))],
    ['a time by 1 ms', FILES.map((f, i) => (i === 1 ? [f[0], f[1], TIME + 1] : f))],
    ['a time by 2^32 ms', FILES.map((f, i) => (i === 1 ? [f[0], f[1], TIME + 2 ** 32] : f))],
    ['a file moved to another folder', FILES.map((f, i) => (i === 0 ? [at('b', 'one.mp3'), f[1], f[2]] : f))],
    ['a file renamed', FILES.map((f, i) => (i === 4 ? [at('月亮', '稻香.flac'), f[1], f[2]] : f))],
    ['a file gone', FILES.slice(1)],
  ])('tells %s apart', (_, changed) => {
    expect(sameDigest(digestOf(changed), digestOf(FILES))).toBe(false);
  });
});
