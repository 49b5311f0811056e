/** A digest of a walk's files, the same in whatever order they are found. */
export interface WalkDigest {
  /** Sums (mod 2^32) of two hashes of each file's path, size and time, and how many files. */
  a: number;
  b: number;
  count: number;
}

export const EMPTY_DIGEST: WalkDigest = { a: 0, b: 0, count: 0 };

/** Adds a file: two independent 32-bit hashes (FNV-1a and a multiply-rotate one) of its key. */
export function addToDigest(digest: WalkDigest, path: string, size: number, mtime: number): void {
  const key = `${path}\u0000${size}\u0000${mtime}`;
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(((b ^ c) << 13) | ((b ^ c) >>> 19), 0x5bd1e995) ^ (b >>> 15);
  }
  digest.a = (digest.a + (a >>> 0)) >>> 0;
  digest.b = (digest.b + (b >>> 0)) >>> 0;
  digest.count++;
}

export function mergeDigest(into: WalkDigest, other: WalkDigest): void {
  into.a = (into.a + other.a) >>> 0;
  into.b = (into.b + other.b) >>> 0;
  into.count += other.count;
}

export function sameDigest(x: WalkDigest, y: WalkDigest): boolean {
  return x.a === y.a && x.b === y.b && x.count === y.count;
}
