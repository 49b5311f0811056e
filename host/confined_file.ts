// Opening files so that no link, and no swap of a name between a check and the open, leads outside
// the folders a request may reach. A name's links are resolved, the result is opened without
// following a final link, and what is checked is where the opened descriptor really is.
import { randomBytes } from 'node:crypto';
import fs, { constants, promises as fsp } from 'node:fs';
import path from 'node:path';
import { isWithin, PathError } from './namespace';

/** A folder files may be opened in (real, link-free), minus folders inside it that it must not show. */
export interface Area {
  realRoot: string;
  exclude?: readonly string[];
}

export function isInsideAreas(realPath: string, areas: readonly Area[]): boolean {
  return areas.some(
    (area) => isWithin(realPath, area.realRoot) && !(area.exclude ?? []).some((e) => isWithin(realPath, e)),
  );
}

const READ = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;
const outside = () => new PathError(404, '不在设备的存储之内');

/** Where an open descriptor really is, as Linux names it; null where there is no /proc. */
function locationOf(fd: number): string | null {
  try {
    return fs.readlinkSync(`/proc/self/fd/${fd}`);
  } catch {
    return null;
  }
}

/** Without /proc, the file at the checked path must be the very file opened (device and inode). */
function descriptorIsAt(fd: number, checked: string): boolean {
  const location = locationOf(fd);
  if (location !== null) return location === checked;
  const opened = fs.fstatSync(fd);
  const named = fs.statSync(checked, { throwIfNoEntry: false });
  return named !== undefined && named.dev === opened.dev && named.ino === opened.ino;
}

async function checkedOpen(file: string, flags: number, areas: readonly Area[], mode?: number) {
  const real = await fsp.realpath(file);
  if (!isInsideAreas(real, areas)) throw outside();
  const handle = await fsp.open(real, flags | constants.O_NOFOLLOW, mode);
  if (descriptorIsAt(handle.fd, real)) return { handle, real };
  await handle.close();
  throw outside();
}

/** Opens a regular file for reading; anything else, or anything outside the areas, is refused. */
export async function openForReading(file: string, areas: readonly Area[]): Promise<fsp.FileHandle> {
  const { handle } = await checkedOpen(file, READ, areas);
  try {
    if ((await handle.stat()).isFile()) return handle;
  } catch (error) {
    await handle.close();
    throw error;
  }
  await handle.close();
  throw Object.assign(new Error('Not a file'), { code: 'EISDIR' });
}

/**
 * The same for a thread that reads with plain descriptors (the tag workers), with the size the check
 * of the opened file found.
 */
export function openForReadingSync(file: string, areas: readonly Area[]): { fd: number; size: number } {
  const opened = openedInPlace(file, areas);
  if (opened !== null) return opened;
  const real = fs.realpathSync(file);
  if (!isInsideAreas(real, areas)) throw outside();
  const fd = fs.openSync(real, READ);
  const size = descriptorIsAt(fd, real) ? regularFileSize(fd) : null;
  if (size !== null) return { fd, size };
  fs.closeSync(fd);
  throw outside();
}

function regularFileSize(fd: number): number | null {
  const stat = fs.fstatSync(fd);
  return stat.isFile() ? stat.size : null;
}

/**
 * A name that ends in no link, opened as it stands, when its descriptor lies inside the areas: where
 * the descriptor is says all a resolved name would, without resolving every folder of the name
 * first (which costs a file of the tag workers more than reading it). Anything else, null: the
 * caller takes the long way, which also gives the refusal.
 */
function openedInPlace(file: string, areas: readonly Area[]): { fd: number; size: number } | null {
  let fd: number;
  try {
    fd = fs.openSync(file, READ);
  } catch {
    return null;
  }
  const location = locationOf(fd);
  const size = location !== null && isInsideAreas(location, areas) ? regularFileSize(fd) : null;
  if (size !== null) return { fd, size };
  fs.closeSync(fd);
  return null;
}

/**
 * Runs `use` on the folder of `file` once it is open and checked to lie inside the areas. `at` names
 * an entry of that very folder: on Linux through its descriptor, so that no later swap of the
 * folder's name for a link can send the creation, rename or removal of an entry elsewhere.
 */
async function inCheckedFolder<T>(
  file: string,
  areas: readonly Area[],
  use: (at: (name: string) => string, dir: string) => Promise<T>,
): Promise<T> {
  const dir = await fsp.realpath(path.dirname(file));
  if (!isInsideAreas(dir, areas)) throw outside();
  const folder = await fsp.open(dir, constants.O_RDONLY | constants.O_DIRECTORY | constants.O_NOFOLLOW);
  try {
    if (!descriptorIsAt(folder.fd, dir)) throw outside();
    const pinned = locationOf(folder.fd) === null ? dir : `/proc/self/fd/${folder.fd}`;
    return await use((name) => path.join(pinned, name), dir);
  } finally {
    await folder.close();
  }
}

/** Creates a new file (never an existing name) in a folder inside the areas. */
function createNew(file: string, areas: readonly Area[], mode: number): Promise<fsp.FileHandle> {
  const flags = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW;
  return inCheckedFolder(file, areas, (at) => fsp.open(at(path.basename(file)), flags, mode));
}

/** Makes a folder and the missing ones above it, each one in a checked folder inside the areas. */
export async function makeFolders(dir: string, areas: readonly Area[]): Promise<void> {
  const missing: string[] = [];
  let existing = dir;
  while (!fs.existsSync(existing)) {
    missing.unshift(existing);
    existing = path.dirname(existing);
  }
  for (const folder of missing) {
    await inCheckedFolder(folder, areas, async (at) => {
      await fsp.mkdir(at(path.basename(folder))).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EEXIST') throw error;
      });
    });
  }
  if (!(await fsp.stat(dir)).isDirectory())
    throw Object.assign(new Error('Not a directory'), { code: 'ENOTDIR' });
}

/** Removes a file, never a folder, of a folder inside the areas; a link goes, its target stays. */
export function removeFile(file: string, areas: readonly Area[]): Promise<void> {
  return inCheckedFolder(file, areas, async (at) => {
    const entry = at(path.basename(file));
    if ((await fsp.lstat(entry)).isDirectory())
      throw Object.assign(new Error('Is a directory'), { code: 'EISDIR' });
    await fsp.unlink(entry);
  });
}

/** Opens a file to append to, made when missing; checked before anything is written. */
export async function openForAppending(
  file: string,
  areas: readonly Area[],
  mode: number,
): Promise<fsp.FileHandle> {
  try {
    return (await checkedOpen(file, constants.O_WRONLY | constants.O_APPEND | constants.O_NONBLOCK, areas))
      .handle;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  return createNew(file, areas, mode);
}

/**
 * Replaces a file whole: the bytes go to a new file beside it, which takes the name only once all of
 * them are in, so a failed or aborted write leaves the old file as it was.
 */
export async function replaceFile(
  file: string,
  areas: readonly Area[],
  mode: number,
  write: (handle: fsp.FileHandle) => Promise<void>,
): Promise<void> {
  const name = `.${path.basename(file).slice(0, 200)}.${process.pid}-${randomBytes(4).toString('hex')}.partial`;
  const partial = path.join(path.dirname(file), name);
  const handle = await createNew(partial, areas, mode);
  try {
    await write(handle);
    await handle.close();
    await inCheckedFolder(file, areas, (at) => fsp.rename(at(name), at(path.basename(file))));
  } catch (error) {
    await handle.close().catch(() => {});
    await removeFile(partial, areas).catch(() => {});
    throw error;
  }
}
