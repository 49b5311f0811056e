// What every API area gets from the host: options, the real folders, the namespace and its checks.
// Light on purpose: the entry works the folders out with it before the rest of the host loads.
import fs from 'node:fs';
import path from 'node:path';
import type { Area } from './confined_file';
import type { HostOptions } from './options';
import { followLinks, toAppPath, toRealPath, type Mount } from './namespace';

const APP_ID = 'com.sonaro.sonaro_player';
export const APP_DOCUMENTS = `/data/user/0/${APP_ID}/files`;
export const APP_TEMPORARY = `/data/user/0/${APP_ID}/cache`;
export const APP_EXTERNAL = `/storage/emulated/0/Android/data/${APP_ID}/files`;
export const APP_EXTERNAL_CACHE = `/storage/emulated/0/Android/data/${APP_ID}/cache`;
const APP_STORAGE = '/storage/emulated/0';

export interface HostContext {
  options: HostOptions;
  /** Real, link-free folders. */
  dataDir: string;
  storageDir: string;
  mounts: Mount[];
  /** The folders the media store indexes, real and link-free. */
  mediaRoots: string[];
  /** Where the media store may read: the mounts and the media roots. */
  mediaAreas: Area[];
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

/** The media roots: the `--media` folders, else `<storage>/Music` when it exists, else the storage. */
function mediaRoots(storageDir: string, media: readonly string[]): string[] {
  if (media.length > 0) return media.map((dir) => fs.realpathSync(dir));
  const music = path.join(storageDir, 'Music');
  return [fs.statSync(music, { throwIfNoEntry: false })?.isDirectory() ? fs.realpathSync(music) : storageDir];
}

/** Makes the data folders and checks the storage, then gives the context of the host to start. */
export function prepareContext(options: HostOptions): HostContext {
  fs.mkdirSync(options.data, { recursive: true, mode: 0o700 });
  for (const name of Object.values(DATA_FOLDERS))
    fs.mkdirSync(path.join(options.data, name), { recursive: true });
  if (!fs.statSync(options.storage, { throwIfNoEntry: false })?.isDirectory())
    throw new Error('The storage folder does not exist');
  return createContext(options, fs.realpathSync(options.data), fs.realpathSync(options.storage));
}

/** The context of a started host; the mount folders exist by now, so links among them are resolved. */
export function createContext(options: HostOptions, dataDir: string, storageDir: string): HostContext {
  const mounts = buildMounts(dataDir, storageDir).map((m) => ({
    ...m,
    realRoot: fs.realpathSync(m.realRoot),
  }));
  const roots = mediaRoots(storageDir, options.media);
  return {
    options,
    dataDir,
    storageDir,
    mounts,
    mediaRoots: roots,
    mediaAreas: [...mounts, ...roots.map((realRoot) => ({ realRoot }))],
    async resolve(appPath) {
      const { mount, realPath } = toRealPath(appPath, mounts);
      return followLinks(realPath, mount, appPath);
    },
    appPathOf: (realPath) => toAppPath(realPath, mounts),
  };
}
