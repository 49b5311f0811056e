// The device namespace: Android-like app paths mapped onto real folders. The mapping is lexical and
// pure; followLinks then resolves symbolic links and keeps the result inside the mount it was
// addressed through, so a link inside a mount is followed but never leads out of it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface Mount {
  appRoot: string;
  realRoot: string;
  /** Real folders inside realRoot that this mount must not show (the app's data inside the home). */
  exclude?: string[];
}

export class PathError extends Error {
  constructor(
    readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
  }
}

const MAX_PATH_LENGTH = 4096;
const MAX_NAME_BYTES = 255;
// Once decoded by the URL layer, an escape left in a path can only be an attempt to get a second
// decoding somewhere: dots, slashes, backslashes and NUL written as %xx are refused.
const ENCODED_TRICK = /%(2e|2f|5c|00)/i;

/** Resolves "." and ".." of an absolute app path; refuses what no phone path can be. */
export function normalizeAppPath(appPath: string): string {
  if (typeof appPath !== 'string' || !appPath.startsWith('/')) throw new PathError(400, '不是绝对路径');
  if (appPath.includes('\0')) throw new PathError(400, '路径含有空字符');
  if (appPath.length > MAX_PATH_LENGTH) throw new PathError(400, '路径过长');
  if (ENCODED_TRICK.test(appPath)) throw new PathError(400, '路径含有编码过的分隔符或点');
  const parts: string[] = [];
  for (const part of appPath.split('/')) {
    if (part === '' || part === '.') continue;
    if (Buffer.byteLength(part) > MAX_NAME_BYTES) throw new PathError(400, '文件名过长');
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

export function isWithin(child: string, parent: string, sep = '/'): boolean {
  return child === parent || child.startsWith(parent.endsWith(sep) ? parent : parent + sep);
}

function insideMount(realPath: string, mount: Mount): boolean {
  return isWithin(realPath, mount.realRoot) && !(mount.exclude ?? []).some((e) => isWithin(realPath, e));
}

function outside(appPath: string): PathError {
  return new PathError(404, `不在设备的存储之内: ${appPath}`);
}

/** The mount of the longest app root containing the path and the real path it names. */
export function toRealPath(appPath: string, mounts: readonly Mount[]): { mount: Mount; realPath: string } {
  const normal = normalizeAppPath(appPath);
  let best: Mount | null = null;
  for (const mount of mounts) {
    if (isWithin(normal, mount.appRoot) && (!best || mount.appRoot.length > best.appRoot.length))
      best = mount;
  }
  if (!best) throw outside(normal);
  const rest = normal.slice(best.appRoot.length).split('/').filter(Boolean);
  const realPath = path.join(best.realRoot, ...rest);
  if (!insideMount(realPath, best)) throw outside(normal);
  return { mount: best, realPath };
}

/** The app path of a real path, through the mount with the longest real root; null outside all. */
export function toAppPath(realPath: string, mounts: readonly Mount[]): string | null {
  let best: Mount | null = null;
  for (const mount of mounts) {
    if (insideMount(realPath, mount) && (!best || mount.realRoot.length > best.realRoot.length)) best = mount;
  }
  if (!best) return null;
  const rest = path.relative(best.realRoot, realPath).split(path.sep).filter(Boolean);
  return [best.appRoot, ...rest].join('/');
}

async function isLink(realPath: string): Promise<boolean> {
  try {
    return (await fs.lstat(realPath)).isSymbolicLink();
  } catch {
    return false;
  }
}

/**
 * Resolves the links of the longest existing prefix of realPath; the part that does not exist yet is
 * kept as written. A dangling link is refused, since writing through it would create its target.
 */
export async function followLinks(realPath: string, mount: Mount, appPath: string): Promise<string> {
  const rest: string[] = [];
  let current = realPath;
  for (;;) {
    let resolved: string | null = null;
    try {
      resolved = await fs.realpath(current);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
    }
    if (resolved !== null) {
      const full = path.join(resolved, ...rest);
      if (!insideMount(full, mount)) throw outside(appPath);
      return full;
    }
    if (await isLink(current)) throw outside(appPath);
    const parent = path.dirname(current);
    if (parent === current) throw outside(appPath);
    rest.unshift(path.basename(current));
    current = parent;
  }
}
