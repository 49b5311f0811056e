import { getPlatform } from '../platform/index';
import type { FileStat } from '../platform/types';
import { errorWithStack } from './error_detail';
import { logError, logInfo } from './logger';
import { paletteIndex } from './artwork_pixels';
import { ArtworkPngs } from './artwork_pngs';
import { stableHash } from './stable_hash';

const TAG = 'ArtworkGenerator';
export const ARTWORK_URI_PREFIX = 'content://com.sonaro.sonaro_player.fileprovider/external_files/artworks/';

/** Files left by earlier runs are reused, so the name must come from a hash that is stable across runs. */
export function artworkFileName(id: string): string {
  return `artwork_${stableHash(id)}.png`;
}

/**
 * Draws the notification picture of a song without album art, keeps it as a PNG under the
 * external storage's "artworks" folder and hands out the file provider's URI for it.
 */
export class ArtworkGenerator {
  private static instance: ArtworkGenerator | null = null;
  private initialised = false;
  /** The set-up under way: a call while it runs joins it instead of making the folder twice. */
  private initRun: Promise<void> | null = null;
  private cacheDir: string | null = null;
  /**
   * The names in the folder as set-up found them, with those written since; null when unknown.
   * Only this app writes there, so a name missing here needs no look at the folder before drawing.
   */
  private present: Set<string> | null = null;
  /** Keyed by id and title; never trimmed. */
  private readonly uriCache = new Map<string, string>();
  /** Pictures written ahead of their song's start (see writeAhead), by file name, until it asks. */
  private readonly ahead = new Map<string, { png: Promise<Uint8Array>; written: Promise<FileStat | null> }>();

  constructor(private readonly pngs: ArtworkPngs = new ArtworkPngs()) {}

  static get shared(): ArtworkGenerator {
    return (ArtworkGenerator.instance ??= new ArtworkGenerator());
  }

  /**
   * Sets up the folder and encodes the pictures ahead of the first song that needs one, so that
   * such a song waits only for its file to be written.
   */
  prepare(): void {
    void this._init();
    this.pngs.prepare();
  }

  /**
   * Writes the picture of a song about to start (a press on its row), when the folder is set up
   * and has none: its start then logs the drawing and the write as ever, and waits only for what
   * is left of this write instead of making it. Logs nothing itself; a failure is its start's.
   */
  writeAhead(id: string): void {
    const fileName = artworkFileName(id);
    if (this.cacheDir === null || this.present?.has(fileName) !== false || this.ahead.has(fileName)) return;
    const path = `${this.cacheDir}/${fileName}`;
    const png = this.pngs.of(paletteIndex(id));
    const written = png.then((bytes) => getPlatform().fileSystem.writeBytes(path, bytes));
    for (const step of [png, written]) step.catch(() => undefined);
    this.ahead.set(fileName, { png, written });
  }

  /** The content URI of the song's picture, or null when none could be had. */
  async getArtworkUri(id: string, title: string): Promise<string | null> {
    await this._init();
    const dir = this.cacheDir;
    if (dir === null) {
      logError(TAG, 'Cache dir is null');
      return null;
    }
    try {
      const fs = getPlatform().fileSystem;
      const key = `${id}_${title}`;
      const fileName = artworkFileName(id);
      const uri = ARTWORK_URI_PREFIX + fileName;
      const path = `${dir}/${fileName}`;
      if (this.uriCache.has(key) && (await fs.exists(path))) {
        logInfo(TAG, `Using cached: ${uri}`);
        return uri;
      }
      const ahead = this.ahead.get(fileName);
      this.ahead.delete(fileName);
      const existing = ahead || this.present?.has(fileName) === false ? null : await fs.stat(path);
      if (existing !== null) {
        logInfo(TAG, `File exists: ${path} (${existing.size} bytes)`);
        this.uriCache.set(key, uri);
        return uri;
      }
      logInfo(TAG, `Generating artwork for: ${title}`);
      const png = await this._generateArtwork(id, ahead?.png);
      if (png === null) {
        logError(TAG, 'Failed to generate artwork');
        return null;
      }
      // The write answers the file as found afterwards: that is the look that verifies it.
      const written = await (ahead?.written ?? fs.writeBytes(path, png));
      logInfo(TAG, `Saved: ${path} (${png.length} bytes)`);
      if (written === null) {
        logError(TAG, 'File save failed!');
        return null;
      }
      logInfo(TAG, `File verified, returning URI: ${uri}`);
      this.present?.add(fileName);
      this.uriCache.set(key, uri);
      return uri;
    } catch (error) {
      logError(TAG, `Error: ${errorWithStack(error)}`);
      return null;
    }
  }

  private _init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initRun ??= this._setUp().finally(() => (this.initRun = null));
    return this.initRun;
  }

  private async _setUp(): Promise<void> {
    try {
      const directories = getPlatform().directories;
      if (this.cacheDir === null) {
        const base =
          (await directories.externalStorage()) ??
          (await directories.externalCaches())?.[0] ??
          (await directories.temporary());
        this.cacheDir = `${base}/artworks`;
      }
      const fs = getPlatform().fileSystem;
      if (await fs.exists(this.cacheDir)) this.present = await this._names(this.cacheDir);
      else {
        await fs.mkdir(this.cacheDir);
        this.present = new Set();
      }
      this.initialised = true;
      logInfo(TAG, `Cache dir: ${this.cacheDir}`);
    } catch (error) {
      logError(TAG, `Init error: ${errorWithStack(error)}`);
    }
  }

  private async _names(dir: string): Promise<Set<string> | null> {
    try {
      const entries = await getPlatform().fileSystem.list(dir);
      return new Set(entries.map((entry) => entry.path.slice(entry.path.lastIndexOf('/') + 1)));
    } catch {
      return null; // each song's file is looked for instead
    }
  }

  /** The picture depends only on the id's palette, so it is encoded once per palette and run. */
  private async _generateArtwork(id: string, made?: Promise<Uint8Array>): Promise<Uint8Array | null> {
    try {
      const png = await (made ?? this.pngs.of(paletteIndex(id)));
      logInfo(TAG, `Generated PNG: ${png.length} bytes`);
      return png;
    } catch (error) {
      logError(TAG, `Generate error: ${errorWithStack(error)}`);
      return null;
    }
  }
}
