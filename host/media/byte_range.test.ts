/*
 * Checks parseRange against a table of Range headers and file sizes. Each row's whole answer
 * object is compared, so both the kind and the inclusive start and end are pinned. The expected
 * kinds separate headers that may be ignored (whole file) from well-formed ranges that no byte of
 * the file can meet (unsatisfiable).
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './byte_range';

describe('parseRange', () => {
  // With 10 bytes, a suffix of 3 starts at 10 - 3 = 7 and ends at 9; a suffix of 30 would start at
  // -20 and is raised to 0.
  it.each([
    ['no header', undefined, 10, { kind: 'whole' }],
    ['open end', 'bytes=0-', 10, { kind: 'part', start: 0, end: 9 }],
    ['closed range', 'bytes=2-5', 10, { kind: 'part', start: 2, end: 5 }],
    ['suffix', 'bytes=-3', 10, { kind: 'part', start: 7, end: 9 }],
    ['suffix longer than the file', 'bytes=-30', 10, { kind: 'part', start: 0, end: 9 }],
    ['end beyond the file is cut', 'bytes=8-100', 10, { kind: 'part', start: 8, end: 9 }],
    ['start beyond the end', 'bytes=10-', 10, { kind: 'unsatisfiable' }],
    ['zero suffix', 'bytes=-0', 10, { kind: 'unsatisfiable' }],
    ['any range of an empty file', 'bytes=0-', 0, { kind: 'unsatisfiable' }],
    ['suffix of an empty file', 'bytes=-3', 0, { kind: 'unsatisfiable' }],
    // Forms a server may ignore: the whole file is the safe answer.
    ['several ranges', 'bytes=0-1,4-5', 10, { kind: 'whole' }],
    ['an end before the start', 'bytes=5-2', 10, { kind: 'whole' }],
    ['other unit', 'items=0-1', 10, { kind: 'whole' }],
    ['garbage', 'bytes=abc', 10, { kind: 'whole' }],
    ['bare dash', 'bytes=-', 10, { kind: 'whole' }],
    ['the unit in capitals', 'Bytes=2-5', 10, { kind: 'part', start: 2, end: 5 }],
  ] as const)('%s', (_name, header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
