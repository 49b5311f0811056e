import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { openForReading, replaceFile, type Area } from '../confined_file';
import type { EntryRow } from './entry_row';
import type { MetadataPool } from './metadata_pool';

const EDGE = 500;
const QUALITY = 80;
const FOLDER_NAMES = ['cover', 'folder', 'front'];
const FOLDER_TYPES = ['.jpg', '.jpeg', '.png'];

/**
 * Artwork of songs as JPEG of at most 500 px: the embedded picture first, else a cover image in the
 * song's folder. Each picture is resized once and kept under a name made of its source's identity
 * (id or path, size, modification time), so a changed file gets a fresh picture.
 */
export class ArtworkStore {
  private readonly inFlight = new Map<string, Promise<Buffer | null>>();

  constructor(
    private readonly cacheDir: string,
    private readonly pool: MetadataPool,
    /** Where the songs' folder images may be read. */
    private readonly areas: readonly Area[],
  ) {
    fs.mkdirSync(cacheDir, { recursive: true });
  }

  async forEntry(row: EntryRow): Promise<Buffer | null> {
    if (row.has_picture) {
      const embedded = await this.cached(`e${row.id}-${row.size}-${row.mtime}`, async () => {
        const picture = await this.pool.picture(row.path);
        return picture ? Buffer.from(picture.data) : null;
      });
      if (embedded) return embedded;
    }
    const image = folderImage(path.dirname(row.path));
    if (!image) return null;
    const key = `f${createHash('sha1').update(image.path).digest('hex').slice(0, 20)}-${image.size}-${image.mtime}`;
    return this.cached(key, async () => {
      const handle = await openForReading(image.path, this.areas);
      try {
        return await handle.readFile();
      } finally {
        await handle.close();
      }
    });
  }

  /** The resized picture under `key`, made from `source` on first use; null when there is none. */
  private cached(key: string, source: () => Promise<Buffer | null>): Promise<Buffer | null> {
    const file = path.join(this.cacheDir, `${key}.jpg`);
    const running = this.inFlight.get(key);
    if (running) return running;
    const work = (async () => {
      try {
        return await fs.promises.readFile(file);
      } catch {
        // not made yet
      }
      const original = await source().catch(() => null);
      if (!original) return null;
      const jpeg = await resize(original);
      // A picture cut off half-way would be served from the cache ever after.
      if (jpeg)
        await replaceFile(file, [{ realRoot: this.cacheDir }], 0o600, async (h) => {
          await h.writeFile(jpeg);
        }).catch(() => {});
      return jpeg;
    })().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, work);
    return work;
  }
}

async function resize(image: Buffer): Promise<Buffer | null> {
  // Loaded on the first picture: the image library costs a start that lists songs a good share.
  const { default: sharp } = await import('sharp');
  try {
    return await sharp(image, { failOn: 'error', limitInputPixels: 100_000_000 })
      .rotate()
      .resize(EDGE, EDGE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: QUALITY })
      .toBuffer();
  } catch {
    return null;
  }
}

/** The folder's cover image, by name (cover, folder, front) then type, letter case ignored. */
function folderImage(dir: string): { path: string; size: number; mtime: number } | null {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return null;
  }
  const byLower = new Map(names.map((n) => [n.toLowerCase(), n]));
  for (const base of FOLDER_NAMES) {
    for (const type of FOLDER_TYPES) {
      const name = byLower.get(base + type);
      if (!name) continue;
      const full = path.join(dir, name);
      const stat = fs.statSync(full, { throwIfNoEntry: false });
      if (stat?.isFile()) return { path: full, size: stat.size, mtime: Math.floor(stat.mtimeMs) };
    }
  }
  return null;
}
