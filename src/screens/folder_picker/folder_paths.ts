// Path rules of the folder picker. Paths are plain texts: nothing is normalised, so two spellings of
// one folder stay two folders, exactly as the scan settings will hold them.

/** Well-known music and download folders, offered first on the start list in this order. */
export const WELL_KNOWN_FOLDERS = ['Music', 'Download', 'Downloads', '音乐', '下载', 'kgmusic', 'netease'];

const SYSTEM_WORDS = [
  'android',
  '.thumbnails',
  '.cache',
  '.android',
  'data',
  'obb',
  'com.android',
  'com.google',
];

/** The text after the last "/". */
export function folderName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The part of the app's external storage path before "Android", without a trailing "/". */
export function storageRootOf(externalDir: string): string {
  const at = externalDir.indexOf('Android');
  const root = at < 0 ? externalDir : externalDir.slice(0, at);
  return root.endsWith('/') ? root.slice(0, -1) : root;
}

/** Folders the picker never offers: any whose lower-cased name contains a system word. */
export function isSystemDir(name: string): boolean {
  const lower = name.toLowerCase();
  return SYSTEM_WORDS.some((word) => lower.includes(word));
}

/** The folder "back" shows from `currentPath`, or null for the start list. */
export function parentToShow(currentPath: string): string | null {
  const at = currentPath.lastIndexOf('/');
  if (at <= 0) return null;
  const parent = currentPath.slice(0, at);
  return parent === '' || parent === '/' ? null : parent;
}

/** Orders labels by UTF-16 code units, not by locale. */
export function compareLabels(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
