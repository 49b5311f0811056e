/*
 * Pins down the rules that decide which audio files count as songs. Inputs are strings and plain
 * records, so no platform is installed. The record cases start from one entry that passes and
 * override a single field, which ties a rejection to that field.
 */
import { describe, expect, it } from 'vitest';
import type { MediaRecord } from '../platform/types';
import { isExcludedPath, isSystemDir, isValidSong, walkFormat, walkedTitle } from './media_filters';
import { mediaRecord } from '../testing/media_record';

// Overrides may also be what a malformed record holds, such as a missing URI or extension.
const entry = (over: Record<string, unknown> = {}): MediaRecord =>
  mediaRecord(1, {
    _data: '/storage/emulated/0/Music/song.mp3',
    duration: 200000,
    ...(over as Partial<MediaRecord>),
  });

describe('isValidSong', () => {
  // The threshold itself passes: 29999 is below 30000 and dropped, 30000 is not. An unknown
  // duration skips the comparison.
  it.each([
    ['29 999 ms', { duration: 29999 }, false],
    ['exactly 30 000 ms', { duration: 30000 }, true],
    ['no duration', { duration: null }, true],
    ['absent uri', { _uri: undefined }, false],
    ['empty uri', { _uri: '' }, false],
    ['a "Recall" folder (contains "call")', { _data: '/storage/emulated/0/Recall/a.mp3' }, false],
    ['a voice note', { _data: '/storage/emulated/0/Voice/a.mp3' }, false],
    ['a QQ download', { _data: '/storage/emulated/0/Download/QQ/a.mp3' }, false],
    ['wma from the media store', { file_extension: 'wma' }, false],
    ['upper-case FLAC', { file_extension: 'FLAC' }, true],
    ['no extension', { file_extension: null }, false],
  ])('%s', (_name, over, valid) => {
    expect(isValidSong(entry(over), 30000)).toBe(valid);
  });

  it('drops nothing for being short when the threshold is off, and uses a custom threshold', () => {
    expect(isValidSong(entry({ duration: 1 }), 0)).toBe(true);
    expect(isValidSong(entry({ duration: 44999 }), 45000)).toBe(false);
    expect(isValidSong(entry({ duration: 45000 }), 45000)).toBe(true);
  });
});

describe('isExcludedPath', () => {
  // Keywords match anywhere in the lower-cased text, so "Recall" is caught by "call", and
  // "android/data" spans two path segments.
  it.each([
    ['/Music/Recall/x.mp3', true],
    ['/Music/ALARMS/x.mp3', true],
    ['/Android/data/com.app/x.mp3', true],
    ['/Music/Tencent/x.mp3', true],
    ['/Music/Beatles/Help.mp3', false],
    ['周杰伦', false],
  ])('%s → %s', (path, excluded) => expect(isExcludedPath(path)).toBe(excluded));
});

describe('isSystemDir', () => {
  // Folder names match by substring too: "metadata" contains "data" and "Caches" contains "cache".
  it.each([
    ['Android', true],
    ['metadata', true],
    ['obb', true],
    ['Caches', true],
    ['com.android.music', true],
    ['Music', false],
    ['.thumbnails', true],
  ])('%s → %s', (name, system) => expect(isSystemDir(name)).toBe(system));
});

describe('walk format and title', () => {
  // For "/m/.mp3" the suffix gives a format, but its only dot is at index 0, so the title stays
  // whole. "/m/mp3" lacks the dot and has no format.
  it.each([
    ['/m/Song.MP3', 'mp3', 'Song'],
    ['/m/.mp3', 'mp3', '.mp3'],
    ['/m/old.WMA', 'wma', 'old'],
    ['/m/a.b.flac', 'flac', 'a.b'],
    ['/m/Live.m4a', 'm4a', 'Live'],
    ['/m/notes.txt', null, 'notes'],
    ['/m/mp3', null, 'mp3'],
  ])('%s', (path, format, title) => {
    expect(walkFormat(path)).toBe(format);
    expect(walkedTitle(path)).toBe(title);
  });
});
