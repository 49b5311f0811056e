import fs from 'node:fs';
import path from 'node:path';
import { isInsideAreas, type Area } from '../confined_file';
import { isAudioFile } from './audio_formats';

export interface WalkedFile {
  path: string;
  size: number;
  /** Whole milliseconds. */
  mtime: number;
}

export interface WalkResult {
  files: WalkedFile[];
  /** Every folder opened, the start folder included. */
  folders: string[];
}

/**
 * Walks a folder synchronously, as a phone's scanner does: hidden folders and folders holding a
 * ".nomedia" file (with everything below them) are left out. Unreadable folders are skipped, and so
 * are links that lead out of the areas.
 */
export function walkAudioFiles(
  root: string,
  areas: readonly Area[] = [{ realRoot: fs.realpathSync(root) }],
): WalkResult {
  const files: WalkedFile[] = [];
  const walk = audioFiles(root, areas);
  for (let step = walk.next(); ; step = walk.next()) {
    if (step.done) return { files, folders: step.value };
    files.push(step.value);
  }
}

/** Told of each folder a walk opens, with its modification time from just before it was read. */
export type OnOpened = (dir: string, timeBefore: number) => void;

/**
 * The same walk a file at a time, so that a caller can stop between files (to let other work
 * through); its value at the end is every folder opened, the start folder included.
 */
export function* audioFiles(
  root: string,
  areas: readonly Area[],
  onOpened?: OnOpened,
): Generator<WalkedFile, string[]> {
  const folders: string[] = [];
  const pending = [root];
  while (pending.length > 0) {
    const dir = pending.pop()!;
    const timeBefore = onOpened ? folderTime(dir) : 0;
    const listing = readFolder(dir, areas);
    if (!listing) continue;
    folders.push(dir);
    onOpened?.(dir, timeBefore);
    pending.push(...listing.folders);
    yield* listing.files;
  }
  return folders;
}

export interface FolderListing {
  files: WalkedFile[];
  /** The folders below it that the walk goes into. */
  folders: string[];
}

/** One folder of the walk, or null when the walk leaves it out (unreadable, or holding ".nomedia"). */
export function readFolder(dir: string, areas: readonly Area[]): FolderListing | null {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return null;
  }
  if (entries.some((e) => e.name === '.nomedia')) return null;
  const listing: FolderListing = { files: [], folders: [] };
  // A name read from a folder holds no separator: joining it needs no normalising.
  const prefix = dir.endsWith(path.sep) ? dir : dir + path.sep;
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const full = prefix + entry.name;
    let isDir = entry.isDirectory();
    let isFile = entry.isFile();
    if (entry.isSymbolicLink()) {
      if (!leadsInside(full, areas)) continue;
      const target = statOrNull(full);
      isDir = (target?.isDirectory() ?? false) && !loopsBack(full, dir);
      isFile = target?.isFile() ?? false;
    }
    if (isDir) listing.folders.push(full);
    else if (isFile && isAudioFile(entry.name)) {
      const stat = statOrNull(full);
      if (stat?.isFile())
        listing.files.push({ path: full, size: stat.size, mtime: Math.floor(stat.mtimeMs) });
    }
  }
  return listing;
}

/**
 * A folder's modification time, which any entry made, removed or renamed in it moves on; NaN when
 * it cannot be read, which equals no time.
 */
export function folderTime(dir: string): number {
  return statOrNull(dir)?.mtimeMs ?? NaN;
}

function leadsInside(link: string, areas: readonly Area[]): boolean {
  try {
    return isInsideAreas(fs.realpathSync(link), areas);
  } catch {
    return false;
  }
}

/** A link to a folder that holds the link itself would be walked forever. */
function loopsBack(link: string, dir: string): boolean {
  try {
    const target = fs.realpathSync(link);
    const here = fs.realpathSync(dir);
    return here === target || here.startsWith(target + path.sep);
  } catch {
    return true;
  }
}

function statOrNull(file: string): fs.Stats | null {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
}
