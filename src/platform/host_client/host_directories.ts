/*
 * Fetches the host's directory paths on the first call and answers each getter from that one
 * shared promise, so calls that overlap cost a single request.
 */
import type { Directories } from '../types';
import type { HostApi } from './host_api';

interface DirectoryPaths {
  documents: string;
  externalStorage: string | null;
  externalCaches: string[] | null;
  temporary: string;
}

/** The platform directories, asked of the host once; they do not change while it runs. */
export class HostDirectories implements Directories {
  private paths: Promise<DirectoryPaths> | null = null;

  constructor(private readonly api: HostApi) {}

  private load(): Promise<DirectoryPaths> {
    // A failed load clears the field before rethrowing, so a later call asks again instead of
    // meeting the old rejection.
    this.paths ??= this.api.getJson<DirectoryPaths>('/api/dirs').catch((error: unknown) => {
      this.paths = null;
      throw error;
    });
    return this.paths;
  }

  async documents(): Promise<string> {
    return (await this.load()).documents;
  }
  async externalStorage(): Promise<string | null> {
    return (await this.load()).externalStorage;
  }
  async externalCaches(): Promise<string[] | null> {
    const caches = (await this.load()).externalCaches;
    // A copy, since the loaded array is shared by later callers.
    return caches ? [...caches] : null;
  }
  async temporary(): Promise<string> {
    return (await this.load()).temporary;
  }
}
