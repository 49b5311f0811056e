/*
 * Pins the edge cases of the size, date and format helpers with fixed inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatFileSize, isFormatSupported } from './song_facts';

describe('song facts', () => {
  // The unit is picked before rounding: 1048575 is below 1024 * 1024, so it stays in KB, and
  // 1023.999 rounds to 1024.00.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5000000, '4.77 MB'],
    [1073741824, '1.00 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('writes a local time with padded fields and no seconds', () => {
    // `Date` counts months from zero, so 2 is March.
    expect(formatDateTime(new Date(2024, 2, 5, 9, 7, 59))).toBe('2024-03-05 09:07');
  });

  it.each([
    ['.MP3', true],
    [' flac ', true],
    ['opus', true],
    ['wma', false],
    ['', false],
    ['..mp3', false],
    ['mp3x', false],
  ])('extension %j supported: %s', (ext, supported) => {
    expect(isFormatSupported(ext)).toBe(supported);
  });
});
