import path from 'node:path';

/**
 * The app paths of real files, mapped by folder: the mounts are fixed for the run, and mapping each
 * of 50 000 files on its own costs a full list a good share of its build.
 */
export class AppPaths {
  private readonly folders = new Map<string, string | null>();

  constructor(private readonly appPathOf: (realPath: string) => string | null) {}

  of(file: string): string | null {
    const folder = path.dirname(file);
    let appFolder = this.folders.get(folder);
    if (appFolder === undefined) {
      appFolder = this.appPathOf(folder);
      this.folders.set(folder, appFolder);
    }
    return appFolder === null ? null : `${appFolder}/${path.basename(file)}`;
  }
}
