// One suite for every FileSystem: the in-memory double and the host client run the same cases, so
// unit tests on the double mean what they would mean on the device.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSystem } from './types';

/**
 * What one test works with. The listing case compares everything in `root`, so leftovers from
 * another test would break it. A fixture with nothing to clear away can omit `cleanup`.
 */
interface FileSystemFixture {
  fs: FileSystem;
  /** An existing, empty, writable folder (app path) for this test alone. */
  root: string;
  cleanup?(): Promise<void>;
}

/**
 * Values must lie in 0 to 255, as a Uint8Array keeps only the low eight bits: 256 would become 0.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Registers the suite for one implementation; `setup` runs before each case, so no case sees
 * another's files.
 */
export function defineFileSystemContract(name: string, setup: () => Promise<FileSystemFixture>): void {
  describe(`${name} keeps the FileSystem contract`, () => {
    let fs: FileSystem;
    let root: string;
    let fixture: FileSystemFixture;
    beforeEach(async () => {
      fixture = await setup();
      ({ fs, root } = fixture);
    });
    afterEach(async () => fixture.cleanup?.());

    it('writes bytes and text, reads them back, and a second write replaces the first', async () => {
      // 0 and 255 are the ends of a byte's range, and 255 never occurs in UTF-8, so an
      // implementation that passes bytes through text would spoil it.
      expect(await fs.writeBytes(`${root}/a.bin`, bytes(0, 1, 255))).toMatchObject({ type: 'file', size: 3 });
      expect(Array.from(await fs.readBytes(`${root}/a.bin`))).toEqual([0, 1, 255]);
      await fs.writeText(`${root}/a.bin`, '歌词 [00:01.00]');
      expect(await fs.readText(`${root}/a.bin`)).toBe('歌词 [00:01.00]');
      // Size counts bytes, not characters: the two Chinese characters take three bytes each, so 13
      // characters make 17 bytes.
      expect((await fs.stat(`${root}/a.bin`))?.size).toBe(new TextEncoder().encode('歌词 [00:01.00]').length);
    });

    it('reports files and folders by stat and exists, and nothing where nothing is', async () => {
      await fs.writeText(`${root}/f.txt`, 'abc');
      const stat = await fs.stat(`${root}/f.txt`);
      expect(stat).toMatchObject({ type: 'file', size: 3 });
      // `modified` is in milliseconds since the epoch, like Date.now(). The minute of slack leaves
      // room for coarse file times and slightly different clocks.
      expect(Math.abs(stat!.modified - Date.now())).toBeLessThan(60_000);
      expect((await fs.stat(root))?.type).toBe('directory');
      expect(await fs.stat(`${root}/missing`)).toBeNull();
      expect([
        await fs.exists(`${root}/f.txt`),
        await fs.exists(root),
        await fs.exists(`${root}/missing`),
      ]).toEqual([true, true, false]);
    });

    it('creates folders with their parents, again without complaint', async () => {
      await fs.mkdir(`${root}/x/y/z`);
      await fs.mkdir(`${root}/x/y/z`);
      expect((await fs.stat(`${root}/x/y`))?.type).toBe('directory');
    });

    it('lists the direct entries of a folder with full paths and types', async () => {
      // `deeper` must not turn up in the result, which covers one level only.
      await fs.mkdir(`${root}/sub/deeper`);
      await fs.writeText(`${root}/song.lrc`, '');
      // Sorted first because the order of a listing is not part of the contract. The exact
      // comparison also means an entry carries its path and type and nothing more.
      const entries = (await fs.list(root)).sort((a, b) => a.path.localeCompare(b.path));
      expect(entries).toEqual([
        { path: `${root}/song.lrc`, type: 'file' },
        { path: `${root}/sub`, type: 'directory' },
      ]);
    });

    it('appends text, creating the file first', async () => {
      await fs.appendText(`${root}/app.log`, '[1] a\n');
      await fs.appendText(`${root}/app.log`, '[2] 中\n');
      expect(await fs.readText(`${root}/app.log`)).toBe('[1] a\n[2] 中\n');
    });

    it('deletes a file, and deleting what is absent does nothing', async () => {
      await fs.writeText(`${root}/gone.txt`, 'x');
      await fs.delete(`${root}/gone.txt`);
      await fs.delete(`${root}/gone.txt`);
      expect(await fs.exists(`${root}/gone.txt`)).toBe(false);
    });

    it('streams chunks through a write handle into a replaced file', async () => {
      // The old content is longer than the new. Without truncation the five bytes would end as 1,
      // 2, 3, 9, 9.
      await fs.writeBytes(`${root}/pkg.apk`, bytes(9, 9, 9, 9, 9));
      const handle = await fs.openWrite(`${root}/pkg.apk`);
      // Opening alone has to empty the file, before the first chunk arrives.
      expect((await fs.stat(`${root}/pkg.apk`))?.size).toBe(0);
      await handle.write(bytes(1, 2));
      await handle.write(bytes(3));
      // The content is compared only after closing; what a reader sees between writes is left
      // open.
      await handle.close();
      expect(Array.from(await fs.readBytes(`${root}/pkg.apk`))).toEqual([1, 2, 3]);
    });

    it('resolves . and .. inside the namespace', async () => {
      // The folder has to exist for `a/..` to resolve on a file system that walks the path piece
      // by piece.
      await fs.mkdir(`${root}/a`);
      await fs.writeText(`${root}/a/../b.txt`, 'b');
      expect(await fs.readText(`${root}/./b.txt`)).toBe('b');
    });

    // The actions take the file system and root as arguments because this table is built during
    // registration, before beforeEach has filled the variables.
    it.each([
      ['reading a missing file', (f: FileSystem, r: string) => f.readBytes(`${r}/missing`)],
      ['writing into a missing folder', (f: FileSystem, r: string) => f.writeText(`${r}/no/such.txt`, 'x')],
      [
        'listing a file as a folder',
        async (f: FileSystem, r: string) => {
          await f.writeText(`${r}/plain`, 'x');
          return f.list(`${r}/plain`);
        },
      ],
      [
        'writing over a folder',
        async (f: FileSystem, r: string) => {
          await f.mkdir(`${r}/dir`);
          return f.writeText(`${r}/dir`, 'x');
        },
      ],
    ])('fails with an Error when %s', async (_name, act) => {
      // The failure must arrive as a rejected promise holding an Error instance; a rejection with
      // a plain string or object does not pass.
      await expect(act(fs, root)).rejects.toThrow(Error);
    });
  });
}
