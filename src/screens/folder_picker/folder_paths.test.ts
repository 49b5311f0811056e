/*
 * Pins the picker's path rules as tables of input and expected result, working on plain text
 * without a file system.
 */
import { describe, expect, it } from 'vitest';
import { isSystemDir, parentToShow, storageRootOf } from './folder_paths';

describe('storageRootOf', () => {
  it.each([
    ['/storage/emulated/0/Android/data/com.sonaro.sonaro_player/files', '/storage/emulated/0'],
    ['/mnt/sdcard/Android/data/x', '/mnt/sdcard'],
    // The first "Android" decides, even inside a folder name.
    ['/storage/AndroidStuff/Android/data', '/storage'],
    ['/storage/emulated/0/files', '/storage/emulated/0/files'],
    ['/storage/emulated/0/files/', '/storage/emulated/0/files'],
  ])('%s gives %s', (external, root) => {
    expect(storageRootOf(external)).toBe(root);
  });
});

describe('isSystemDir', () => {
  // A system word anywhere in the lower-cased name is enough: "MyData" matches through "data".
  it.each(['Android', 'android', 'obb', 'MyData', '.thumbnails', 'com.google.play', '.cache'])(
    '%s is a system folder',
    (name) => expect(isSystemDir(name)).toBe(true),
  );
  // A leading dot alone does not count, and "Dat" stops one letter short of "data".
  it.each(['Music', '.hidden', 'Podcasts', '音乐', 'Dat'])('%s is not', (name) => {
    expect(isSystemDir(name)).toBe(false);
  });
});

describe('parentToShow', () => {
  // The cut is at the last "/": "//x" leaves "/", which gives null, while a trailing "/" merely
  // drops off and the same folder is shown again.
  it.each([
    ['/storage/emulated/0/Music', '/storage/emulated/0'],
    ['/storage/emulated/0', '/storage/emulated'],
    ['/storage/emulated', '/storage'],
    ['/storage', null],
    ['Music', null],
    ['//x', null],
    ['/storage/emulated/0/Music/', '/storage/emulated/0/Music'],
  ])('from %s shows %s', (current, parent) => {
    expect(parentToShow(current)).toBe(parent);
  });
});
