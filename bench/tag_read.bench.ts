// Tag reads on one thread, CPU time per file for each format of the generated large library, against
// the least a tag read needs: opening the file and reading its 128 KiB head. Both readers open the
// files as the index's workers do (confined to the library's folder, which costs its checks: given
// too); the parser's path alone is given as the tag reader was before it read common layouts itself.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openForReadingSync } from '../host/confined_file';
import { readTags, readTagsByParser, type FileRef } from '../host/media/tag_reader';
import { generateLargeLibrary } from '../tools/large_library';

const SONGS = 800;
const ALBUMS = 16;
const ROUNDS = 7;
const HEAD = 128 * 1024;

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-tag-bench-'));

/** CPU microseconds per file of the best round (the machine is shared: the least disturbed one). */
async function cpuPerFile(files: readonly string[], read: (file: string) => unknown): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.cpuUsage();
    for (const file of files) await read(file);
    const used = process.cpuUsage(start);
    best = Math.min(best, (used.user + used.system) / files.length);
  }
  return best;
}

const head = Buffer.alloc(HEAD);
function readHeadOnly(fd: number): void {
  fs.readSync(fd, head, 0, HEAD, 0);
  fs.closeSync(fd);
}

try {
  const root = path.join(base, 'library');
  const songs = await generateLargeLibrary(root, { songs: SONGS, albums: ALBUMS, artists: 8 });
  const areas = [{ realRoot: fs.realpathSync(root) }];
  const ref = (file: string): FileRef => ({ path: file, areas });
  for (const format of ['mp3', 'm4a', 'ogg', 'flac']) {
    const files = songs.filter((song) => song.endsWith(`.${format}`));
    await cpuPerFile(files, (file) => readTags(ref(file))); // warm the page cache and the code
    const floor = await cpuPerFile(files, (file) => readHeadOnly(fs.openSync(file, 'r')));
    const confined = await cpuPerFile(files, (file) => readHeadOnly(openForReadingSync(file, areas).fd));
    const tags = await cpuPerFile(files, (file) => readTags(ref(file)));
    const byParser = await cpuPerFile(files, (file) => readTagsByParser(ref(file)));
    console.log(
      `tag read of ${format} (${files.length} files): ${tags.toFixed(0)} µs CPU per file vs floor ` +
        `${floor.toFixed(0)} µs (open + 128 KiB head) = ${(tags / floor).toFixed(2)}x; ` +
        `parser alone ${byParser.toFixed(0)} µs = ${(byParser / floor).toFixed(2)}x; ` +
        `the confined open with the head read alone ${confined.toFixed(0)} µs`,
    );
  }
} finally {
  fs.rmSync(base, { recursive: true, force: true });
}
