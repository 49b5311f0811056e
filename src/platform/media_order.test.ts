/*
 * Sorts four records by each key and compares the ids that come out.
 */
import { describe, expect, it } from 'vitest';
import type { MediaRecord } from './types';
import { sortMediaRecords } from './media_order';
import { mediaRecord } from '../testing/media_record';

/**
 * By album, the null of 1 comes first, then "a" of 4; "b" and "B" are equal once lower-cased, so 2
 * precedes 3 by id. Records 3 and 4 tie on duration the same way.
 */
const records: MediaRecord[] = [
  mediaRecord(1, { title: 'beta', artist: 'Zed', album: null, duration: 3000 }),
  mediaRecord(2, { title: 'Alpha', artist: null, album: 'b', duration: null }),
  mediaRecord(3, { title: '晨雾', artist: 'abc', album: 'B', duration: 1000 }),
  mediaRecord(4, { title: 'alpha', artist: 'ABD', album: 'a', duration: 1000 }),
];

const ids = (list: MediaRecord[]) => list.map((r) => r['_id']);

describe('sortMediaRecords', () => {
  it.each([
    ['title', [2, 4, 1, 3]],
    ['artist', [2, 3, 4, 1]],
    ['album', [1, 4, 2, 3]],
    ['duration', [2, 3, 4, 1]],
  ] as const)('orders by %s ignoring case, missing values first, ties by id', (key, expected) => {
    expect(ids(sortMediaRecords(records, key))).toEqual(expected);
  });
});
