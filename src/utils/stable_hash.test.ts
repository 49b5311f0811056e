/*
 * Pins stableHash to recorded outputs for empty, ASCII and Chinese text, then checks the form,
 * range and distinctness of ids made from 2000 paths that differ only in a number.
 */
import { describe, expect, it } from 'vitest';
import { stableHash } from './stable_hash';

describe('stableHash', () => {
  // Stored playlists and favourites keep these ids, so the values may never change between versions.
  it.each([
    ['', '3338908027751811'],
    ['a', '7929297801672961'],
    ['/storage/emulated/0/Music/song.mp3', '7346614098840844'],
    ['周杰伦', '1246701757527719'],
    ['未知专辑', '5705443458958067'],
  ])('%j hashes to %s', (text, hash) => {
    expect(stableHash(text)).toBe(hash);
  });

  it('gives non-negative decimal text below 2^53 and tells near texts apart', () => {
    const texts = Array.from({ length: 2000 }, (_, i) => `/storage/emulated/0/Music/${i}.mp3`);
    // map also passes the index, which stableHash ignores because it takes a single parameter; an
    // optional second one would receive the index here.
    const hashes = texts.map(stableHash);
    for (const h of hashes) {
      expect(h).toMatch(/^(0|[1-9][0-9]*)$/);
      expect(Number(h)).toBeLessThan(2 ** 53);
    }
    expect(new Set(hashes).size).toBe(texts.length);
    expect(stableHash('Music/A.mp3')).not.toBe(stableHash('Music/a.mp3'));
  });
});
