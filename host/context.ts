// What every API area gets from the host: options, the real folders, the namespace and its checks.
import fs from 'node:fs';
import path from 'node:path';
import type { HostOptions } from './options';
import { followLinks, toAppPath, toRealPath, type Mount } from './namespace';

export const APP_ID = 'com.sonaro.sonaro_player';
export const APP_DOCUMENTS = `/data/user/0/${APP_ID}/files`;
export const APP_TEMPORARY = `/data/user/0/${APP_ID}/cache`;
export const APP_EXTERNAL = `/storage/emulated/0/Android/data/${APP_ID}/files`;
export const APP_EXTERNAL_CACHE = `/storage/emulated/0/Android/data/${APP_ID}/cache`;
export const APP_STORAGE = '/storage/emulated/0';

export interface HostContext {
  options: HostOptions;
  /** Real, link-free folders. */
  dataDir: string;
  storageDir: string;
  mounts: Mount[];
  /** The real path an app path names, links followed and confined; throws PathError. */
  resolve(appPath: string): Promise<string>;
  /** The app path of a real path, or null when no mount shows it. */
  appPathOf(realPath: string): string | null;
}

/** The media index's file under <data>. */
export const MEDIA_INDEX_FILE = 'media.db';

/** The folders under <data> that back the app's private mounts, relative to <data>. */
export const DATA_FOLDERS = {
  external: 'external',
  externalCache: 'external-cache',
  documents: 'documents',
  temporary: 'tmp',
} as const;

export function buildMounts(dataDir: string, storageDir: string): Mount[] {
  const inData = (name: string) => path.join(dataDir, name);
  // With the default folders the data lies inside the home folder; the storage must not show it.
  const storageExclude = dataDir.startsWith(storageDir + path.sep) ? [dataDir] : [];
  return [
    { appRoot: APP_EXTERNAL, realRoot: inData(DATA_FOLDERS.external) },
    { appRoot: APP_EXTERNAL_CACHE, realRoot: inData(DATA_FOLDERS.externalCache) },
    { appRoot: APP_DOCUMENTS, realRoot: inData(DATA_FOLDERS.documents) },
    { appRoot: APP_TEMPORARY, realRoot: inData(DATA_FOLDERS.temporary) },
    { appRoot: APP_STORAGE, realRoot: storageDir, exclude: storageExclude },
  ];
}

/** The context of a started host; the mount folders exist by now, so links among them are resolved. */
export function createContext(options: HostOptions, dataDir: string, storageDir: string): HostContext {
  const mounts = buildMounts(dataDir, storageDir).map((m) => ({
    ...m,
    realRoot: fs.realpathSync(m.realRoot),
  }));
  return {
    options,
    dataDir,
    storageDir,
    mounts,
    async resolve(appPath) {
      const { mount, realPath } = toRealPath(appPath, mounts);
      return followLinks(realPath, mount, appPath);
    },
    appPathOf: (realPath) => toAppPath(realPath, mounts),
  };
}
