import type { FileSystem } from '../platform/types';

/** An empty file, with its folder made first: enough for a walk of the folders to find it. */
export async function touchFile(files: FileSystem, path: string): Promise<void> {
  await files.mkdir(path.slice(0, path.lastIndexOf('/')));
  await files.writeText(path, '');
}
