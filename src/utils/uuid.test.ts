/*
 * Checks `uuidV4` first with a filler that fixes its bytes, then with its default source.
 */
import { describe, expect, it } from 'vitest';
import { uuidV4 } from './uuid';

const FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it.each([
    ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant over %s', (_name, fill, expected) => {
    // Over 0xff, byte 6 becomes 4f and byte 8 bf; over 0x00 they become 40 and 80.
    expect(uuidV4((bytes) => bytes.fill(fill))).toBe(expected);
  });

  it('makes a new id each time', () => {
    const ids = new Set(Array.from({ length: 100 }, () => uuidV4()));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(FORM);
  });
});
