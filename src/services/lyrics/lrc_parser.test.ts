/*
 * Checks the two readings of an .lrc file side by side, then the two ways of choosing the current
 * line: by time stamps for the full view, by the fraction played for the mini player.
 */
import { describe, expect, it } from 'vitest';
import { currentLineIndex, miniLyricIndex, parseLyricLines, parseLyricTexts } from './lrc_parser';

describe('one LRC line in each parser', () => {
  // Tags need two-digit minutes and seconds and a fraction of two or three digits, which is padded
  // to milliseconds: .50 becomes 500. Seconds are not capped at 59, so 00:75.00 is 75,000 ms. With
  // two tags the second stays in the full view's text, while the mini player drops the line.
  it.each([
    // file line, full view [time ms, text] or null, mini player text or null
    ['[00:12.50]Hello', [12_500, 'Hello'], 'Hello'],
    ['[01:02.50]Sixty-two and a half', [62_500, 'Sixty-two and a half'], 'Sixty-two and a half'],
    ['[01:02.500]Three-digit fraction', [62_500, 'Three-digit fraction'], 'Three-digit fraction'],
    ['[00:01.123]Milliseconds', [1_123, 'Milliseconds'], 'Milliseconds'],
    ['[01:02.5]One-digit fraction', null, null],
    ['[1:02.50]One-digit minutes', null, null],
    ['[00:75.00]Seconds count in full', [75_000, 'Seconds count in full'], 'Seconds count in full'],
    ['[00:12.00]', null, null],
    ['[00:12.00]    ', null, null],
    ['[00:12.00]  padded  \r', [12_000, 'padded'], 'padded'],
    ['[00:12.00][01:40.00]Two tags', [12_000, '[01:40.00]Two tags'], null],
    ['noise [00:03.00]Tag later in the line', [3_000, 'Tag later in the line'], 'Tag later in the line'],
    ['[ar:Some Artist]', null, null],
    ['', null, null],
    ['# comment', null, null],
    ['[00:٠١.00]Non-ASCII digits', null, null],
  ])('%j', (line, full, mini) => {
    expect(parseLyricLines(line)).toEqual(full === null ? [] : [{ time: full[0], text: full[1] }]);
    expect(parseLyricTexts(line)).toEqual(mini === null ? [] : [mini]);
  });
});

it('sorts the full view by time and keeps file order for the mini player', () => {
  // Mixes both line endings, a title tag and a blank line; the stray \r is trimmed away.
  const file = '[ti:Song]\n[00:20.00]second\r\n[00:05.00]first\n\n[00:40.00]third\n';
  expect(parseLyricLines(file).map((l) => l.text)).toEqual(['first', 'second', 'third']);
  expect(parseLyricTexts(file)).toEqual(['second', 'first', 'third']);
});

describe('current line of the full view', () => {
  // b and c share 10,000 ms. The stable sort keeps their file order, and the later one, index 2,
  // is current from then on.
  const lines = parseLyricLines('[00:05.00]a\n[00:10.00]b\n[00:10.00]c\n[00:20.00]d');
  it.each([
    [0, -1],
    [4_999, -1],
    [5_000, 0],
    [10_000, 2],
    [19_999, 2],
    [600_000, 3],
  ])('at %i ms is %i', (position, index) => {
    expect(currentLineIndex(lines, position)).toBe(index);
  });
});

describe('mini player index by the fraction played', () => {
  // Ten texts over 200,000 ms get 20,000 ms each. At the full length the formula gives 10, which
  // is clamped to the last index, 9.
  it.each([
    [0, 0],
    [19_999, 0],
    [20_000, 1],
    [100_000, 5],
    [180_000, 9],
    [200_000, 9],
    [250_000, 9],
  ])('a 200 s song with 10 texts at %i ms shows text %i', (position, index) => {
    expect(miniLyricIndex(10, position, 200_000)).toBe(index);
  });

  // A duration of 0.5 ms floors to 0 and is refused before it can become a divisor.
  it.each([
    [0, 100_000],
    [10, 0.5],
  ])('picks nothing with %i texts and a duration of %d ms', (count, duration) => {
    expect(miniLyricIndex(count, 0, duration)).toBeNull();
  });
});
