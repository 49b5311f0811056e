// A whole platform of in-memory doubles for unit tests. Services a test does not give fail when used.
import { installPlatform } from '../index';
import type { Platform } from '../types';
import {
  MemoryDirectories,
  APP_DOCUMENTS,
  APP_EXTERNAL,
  APP_EXTERNAL_CACHE,
  APP_TEMPORARY,
} from './memory_directories';
import { MemoryAudioEngine } from './memory_audio_engine';
import { MemoryFileSystem } from './memory_file_system';
import { MemoryMediaSession } from './memory_media_session';
import { MemoryMediaStore } from './memory_media_store';
import { MemoryPermissions } from './memory_permissions';
import { MemoryPreferences } from './memory_preferences';

/**
 * Returns `never`, so it fits wherever a service's result is expected.
 */
function missing(name: string): never {
  throw new Error(`${name} is not part of this test's platform`);
}

/**
 * Stands for a whole service without naming its methods: reading a property gives a function, and
 * calling that throws. `http.get(url)` fails with "http.get is not part of this test's platform",
 * while merely passing `http` around does not.
 */
function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_t, prop) => (prop === 'then' ? undefined : () => missing(`${name}.${String(prop)}`)),
  });
}

/**
 * Narrows these services to their doubles, so a test can reach the members that only the doubles
 * have.
 */
export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  fileSystem: MemoryFileSystem;
  directories: MemoryDirectories;
  mediaStore: MemoryMediaStore;
  permissions: MemoryPermissions;
  mediaSession: MemoryMediaSession;
}

/** Builds the doubles (with the phone's standard folders present), installs them and returns them. */
export async function installMemoryPlatform(overrides: Partial<Platform> = {}): Promise<MemoryPlatform> {
  const fileSystem = new MemoryFileSystem();
  // The file system refuses to write a file whose folder does not exist, so these come first.
  for (const dir of [APP_DOCUMENTS, APP_TEMPORARY, APP_EXTERNAL, APP_EXTERNAL_CACHE])
    await fileSystem.mkdir(dir);
  const platform = {
    preferences: new MemoryPreferences(),
    fileSystem,
    directories: new MemoryDirectories(),
    mediaStore: new MemoryMediaStore(),
    permissions: new MemoryPermissions(),
    audioSession: unavailable('audioSession'),
    mediaSession: new MemoryMediaSession(),
    createAudioEngine: () => new MemoryAudioEngine(),
    http: unavailable('http'),
    share: unavailable('share'),
    clipboard: unavailable('clipboard'),
    methodChannel: unavailable('methodChannel'),
    // Overrides are spread after this, so a service a test gives replaces its double.
    resourceUrl: (uriOrPath: string) => uriOrPath,
    ...overrides,
  } as MemoryPlatform;
  // Replaces the platform installed before, so each call starts with fresh doubles.
  installPlatform(platform);
  return platform;
}
