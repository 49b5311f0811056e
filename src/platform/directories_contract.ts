// One suite for every Directories implementation, with the file system of the same platform: the
// paths are the phone's, and each folder the app writes to can be made and written.
import { describe, expect, it } from 'vitest';
import type { Directories, FileSystem } from './types';

const PACKAGE = '/storage/emulated/0/Android/data/com.sonaro.sonaro_player';

/**
 * Registers the suite under the implementation's name. Each case calls `setup` for itself, and the
 * two objects it gives must belong together, since the paths from one are used on the other.
 */
export function defineDirectoriesContract(
  name: string,
  setup: () => Promise<{ directories: Directories; fs: FileSystem }>,
): void {
  describe(`${name} keeps the Directories contract`, () => {
    it("gives the app's paths of a phone", async () => {
      const { directories } = await setup();
      expect(await directories.documents()).toBe('/data/user/0/com.sonaro.sonaro_player/files');
      expect(await directories.temporary()).toBe('/data/user/0/com.sonaro.sonaro_player/cache');
      expect(await directories.externalStorage()).toBe(`${PACKAGE}/files`);
      expect(await directories.externalCaches()).toEqual([`${PACKAGE}/cache`]);
    });

    it('each folder takes a subfolder and a file', async () => {
      const { directories, fs } = await setup();
      const folders = [
        await directories.documents(),
        await directories.temporary(),
        (await directories.externalStorage())!,
        ...(await directories.externalCaches())!,
      ];
      // Going through the whole cache list tests each folder in it, not only the first.
      for (const folder of folders) {
        await fs.mkdir(`${folder}/contract`);
        // This character takes three bytes in UTF-8, so a write or read that handles one byte per
        // character would show.
        await fs.writeText(`${folder}/contract/probe.txt`, '探');
        expect(await fs.readText(`${folder}/contract/probe.txt`)).toBe('探');
        await fs.delete(`${folder}/contract/probe.txt`);
      }
    });

    it('hands out a copy of the cache list', async () => {
      const { directories } = await setup();
      // Changes the returned array itself. If it were the implementation's own list, the next call
      // would give /elsewhere as a second entry.
      (await directories.externalCaches())!.push('/elsewhere');
      expect(await directories.externalCaches()).toEqual([`${PACKAGE}/cache`]);
    });
  });
}
