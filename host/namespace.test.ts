/*
 * Checks the mapping between app paths and real paths in both directions, and the resolving of
 * symbolic links below a mount. The two mapping tables share one set of mounts for an invented
 * home folder, since that mapping works on the text of the paths alone. The link test needs real
 * links, so it builds a small tree in a temporary folder and removes it at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildMounts } from './context';
import { followLinks, normalizeAppPath, PathError, toAppPath, toRealPath } from './namespace';

/**
 * The data folder lies inside the home folder, so it is also below the real root of the storage
 * mount. The cases about the token depend on this overlap.
 */
const mounts = buildMounts('/home/u/.local/share/lumora', '/home/u');
/**
 * This path is itself below the storage root, so the longest app root has to win: `files` and
 * `cache` under it have mounts of their own, while `other` falls back to the storage.
 */
const APP = '/storage/emulated/0/Android/data/com.sonaro.sonaro_player';

describe('toRealPath', () => {
  it.each([
    ['/storage/emulated/0', '/home/u'],
    ['/storage/emulated/0/Music/a.mp3', '/home/u/Music/a.mp3'],
    ['/storage/emulated/0/Music/../Download/./x.apk', '/home/u/Download/x.apk'],
    ['//storage///emulated/0//Music/', '/home/u/Music'],
    [`${APP}/files/updates/p.apk`, '/home/u/.local/share/lumora/external/updates/p.apk'],
    [`${APP}/cache/artworks`, '/home/u/.local/share/lumora/external-cache/artworks'],
    ['/data/user/0/com.sonaro.sonaro_player/files/app.log', '/home/u/.local/share/lumora/documents/app.log'],
    [
      '/data/user/0/com.sonaro.sonaro_player/cache/sonaro_player_log.txt',
      '/home/u/.local/share/lumora/tmp/sonaro_player_log.txt',
    ],
    [`${APP}/other`, '/home/u/Android/data/com.sonaro.sonaro_player/other'],
    ['/storage/emulated/0/音乐/周杰伦 - 晴天.flac', '/home/u/音乐/周杰伦 - 晴天.flac'],
  ])('maps %s to %s', (appPath, real) => {
    expect(toRealPath(appPath, mounts).realPath).toBe(real);
  });

  // A 400 comes from `normalizeAppPath`, before any mount is looked at; a 404 means a well-formed
  // path that no mount shows. For example, `/storage/emulated/0/../../etc/passwd` becomes
  // `/storage/etc/passwd`, which is below no app root. The name limit counts bytes: 90 characters
  // of 3 bytes make 270, over 255.
  it.each([
    ['a ".." past the storage root', '/storage/emulated/0/../../etc/passwd', 404],
    ['a ".." past a private mount', '/data/user/0/com.sonaro.sonaro_player/files/../../../../etc', 404],
    ['the parent of the storage', '/storage/emulated', 404],
    ['the root', '/', 404],
    ['a neighbour of a mount root', '/storage/emulated/00/x', 404],
    ['a path outside every mount', '/etc/passwd', 404],
    ["the app's data through the storage", '/storage/emulated/0/.local/share/lumora/token', 404],
    ['a relative path', 'storage/emulated/0', 400],
    ['an empty path', '', 400],
    ['a NUL byte', '/storage/emulated/0/a\0b', 400],
    ['an encoded dot', '/storage/emulated/0/%2e%2e/x', 400],
    ['an encoded slash', '/storage/emulated/0/a%2Fb', 400],
    ['an encoded backslash', '/storage/emulated/0/a%5cb', 400],
    ['an encoded NUL', '/storage/emulated/0/a%00', 400],
    ['an overlong path', '/storage/emulated/0/' + 'abc/'.repeat(1100), 400],
    ['an overlong name', '/storage/emulated/0/' + '长'.repeat(90), 400],
  ])('refuses %s', (_name, appPath, status) => {
    expect(() => toRealPath(appPath, mounts)).toThrow(expect.objectContaining({ status }));
  });

  // Only `%` followed by one of four codes is refused, so `% l` passes as ordinary text.
  it('keeps a name with a plain percent sign', () => {
    expect(normalizeAppPath('/storage/emulated/0/100% live.mp3')).toBe('/storage/emulated/0/100% live.mp3');
  });
});

// The way back picks the longest real root. The token is below the home folder but gives null, as
// the storage mount must not show the app's data; `/home/u2` merely begins with the same letters
// as `/home/u`.
describe('toAppPath', () => {
  it.each([
    ['/home/u/Music/a.mp3', '/storage/emulated/0/Music/a.mp3'],
    ['/home/u', '/storage/emulated/0'],
    ['/home/u/.local/share/lumora/external/artworks/a.png', `${APP}/files/artworks/a.png`],
    ['/home/u/.local/share/lumora/documents', '/data/user/0/com.sonaro.sonaro_player/files'],
    ['/home/u/.local/share/lumora/token', null],
    ['/home/other/a.mp3', null],
    ['/home/u2/a.mp3', null],
  ])('gives %s as %s', (real, appPath) => {
    expect(toAppPath(real, mounts)).toBe(appPath);
  });
});

describe('followLinks', () => {
  it('resolves links inside the mount, keeps missing tails, and refuses links that lead out', async () => {
    // The temporary folder may itself be reached through a link. `followLinks` compares resolved
    // paths with the mount's root, so the root must be in resolved form too.
    const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-ns-')));
    const root = path.join(base, 'root');
    fs.mkdirSync(path.join(root, 'real'), { recursive: true });
    fs.symlinkSync(path.join(root, 'real'), path.join(root, 'inner'));
    fs.symlinkSync(base, path.join(root, 'out'));
    fs.symlinkSync(path.join(base, 'nowhere'), path.join(root, 'dangling'));
    const mount = { appRoot: '/m', realRoot: root };
    try {
      // `f.txt` and `new` do not exist and are set aside one by one until `inner` resolves to
      // `real`; then they are joined on again.
      expect(await followLinks(path.join(root, 'inner', 'new', 'f.txt'), mount, '/m/inner/new/f.txt')).toBe(
        path.join(root, 'real', 'new', 'f.txt'),
      );
      // `x` is missing, but `out` resolves to the parent of the root, so the joined path lies
      // outside the mount.
      await expect(followLinks(path.join(root, 'out', 'x'), mount, '/m/out/x')).rejects.toBeInstanceOf(
        PathError,
      );
      // The link exists and its target does not. Without the link check the search would move up
      // to the root and accept the path as a new file.
      await expect(followLinks(path.join(root, 'dangling'), mount, '/m/dangling')).rejects.toBeInstanceOf(
        PathError,
      );
    } finally {
      fs.rmSync(base, { recursive: true, force: true });
    }
  });
});
