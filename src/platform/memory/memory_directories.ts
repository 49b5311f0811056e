/*
 * Answers the app's directory questions from plain fields that start at fixed phone paths. A test
 * changes a field to change the next answer; nothing here creates the folders in a file system.
 */
import type { Directories } from '../types';

export const APP_DOCUMENTS = '/data/user/0/com.sonaro.sonaro_player/files';
export const APP_TEMPORARY = '/data/user/0/com.sonaro.sonaro_player/cache';
export const APP_EXTERNAL = '/storage/emulated/0/Android/data/com.sonaro.sonaro_player/files';
export const APP_EXTERNAL_CACHE = '/storage/emulated/0/Android/data/com.sonaro.sonaro_player/cache';

/** The phone's directories; a test may take any of them away (null) or make one fail. */
export class MemoryDirectories implements Directories {
  documentsPath: string | null = APP_DOCUMENTS;
  externalPath: string | null = APP_EXTERNAL;
  externalCachePaths: string[] | null = [APP_EXTERNAL_CACHE];
  temporaryPath = APP_TEMPORARY;

  async documents(): Promise<string> {
    // Only this directory rejects when set to null; the external ones hand the null on as their
    // answer.
    if (this.documentsPath === null) throw new Error('No documents directory');
    return this.documentsPath;
  }
  async externalStorage(): Promise<string | null> {
    return this.externalPath;
  }
  async externalCaches(): Promise<string[] | null> {
    // Null passes through; a list is copied, so a caller's changes do not reach the field.
    return this.externalCachePaths && [...this.externalCachePaths];
  }
  async temporary(): Promise<string> {
    return this.temporaryPath;
  }
}
