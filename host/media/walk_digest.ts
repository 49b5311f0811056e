import { sep } from 'node:path';

/** A digest of a walk's files, the same in whatever order they are found. */
export interface WalkDigest {
  /** Sums (mod 2^32) of two hashes of each file's path, size and time, and how many files. */
  a: number;
  b: number;
  count: number;
}

const SEED_A = 0x811c9dc5;
const SEED_B = 0x9747b28c;

// A walk finds files folder by folder: the hashes of the last folder's part of a path are kept, and
// each file of that folder carries them on over the rest of its key.
let folder = '';
let folderA = SEED_A;
let folderB = SEED_B;
let a = 0;
let b = 0;

/** Adds a file: two independent 32-bit hashes (FNV-1a and a multiply-rotate one) of its key. */
export function addToDigest(digest: WalkDigest, path: string, size: number, mtime: number): void {
  const cut = path.lastIndexOf(sep) + 1;
  if (cut !== folder.length || !path.startsWith(folder)) {
    folder = path.slice(0, cut);
    a = SEED_A;
    b = SEED_B;
    hashOn(folder, 0);
    folderA = a;
    folderB = b;
  }
  a = folderA;
  b = folderB;
  hashOn(path, cut);
  // The numbers go in as 16-bit units after a 0, as characters would: made into text (the time is
  // too large for a small integer) they cost more than the rest of the key.
  hashNumber(size);
  hashNumber(mtime);
  digest.a = (digest.a + (a >>> 0)) >>> 0;
  digest.b = (digest.b + (b >>> 0)) >>> 0;
  digest.count++;
}

/** Carries the two hashes on over a whole number below 2^53. */
function hashNumber(n: number): void {
  const low = n >>> 0;
  const high = (n - low) / 0x100000000;
  mix(0);
  mix(low & 0xffff);
  mix(low >>> 16);
  mix(high & 0xffff);
  mix(high >>> 16);
}

function mix(c: number): void {
  a = Math.imul(a ^ c, 0x01000193);
  b = Math.imul(((b ^ c) << 13) | ((b ^ c) >>> 19), 0x5bd1e995) ^ (b >>> 15);
}

/** Carries the two hashes on over `text` from `from`. */
function hashOn(text: string, from: number): void {
  for (let i = from; i < text.length; i++) mix(text.charCodeAt(i));
}

export function mergeDigest(into: WalkDigest, other: WalkDigest): void {
  into.a = (into.a + other.a) >>> 0;
  into.b = (into.b + other.b) >>> 0;
  into.count += other.count;
}

export function sameDigest(x: WalkDigest, y: WalkDigest): boolean {
  return x.a === y.a && x.b === y.b && x.count === y.count;
}
