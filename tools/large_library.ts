// A library the size of a big phone collection, for benchmarks: mp3, m4a, ogg and flac files of
// 31 seconds (so the app's short-audio rule keeps them), in folders one to six levels deep, half
// of the titles, artists and albums Chinese. Each album's audio is encoded once with ffmpeg and
// written under every song file name of the album; mp3 files get their own ID3 tag in front.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { id3Tag } from './id3_tag';

const run = promisify(execFile);

interface LargeLibraryOptions {
  songs: number;
  albums: number;
  artists: number;
}

const LARGE_LIBRARY: LargeLibraryOptions = { songs: 50_000, albums: 500, artists: 200 };

const FORMATS = ['mp3', 'm4a', 'ogg', 'flac'] as const;
type Format = (typeof FORMATS)[number];

const LATIN = ['Love', 'night', 'Blue', 'river', 'Dream', 'light', 'Home', 'summer', 'Rain', 'fire', 'Road'];
const CHINESE = ['月亮', '晴天', '稻香', '夜曲', '青花', '星空', '告白', '海边', '故乡', '微风', '月光'];
const FOLDER_LEVELS = ['Collection', 'CD1', '2019', 'Lossless', 'Extra'];

// Low rates keep 50 000 files near one gigabyte; silence keeps FLAC small too.
const ENCODE: Record<Format, string[]> = {
  mp3: ['-c:a', 'libmp3lame', '-b:a', '8k', '-id3v2_version', '0', '-write_xing', '1'],
  m4a: ['-c:a', 'aac', '-b:a', '8k'],
  ogg: ['-c:a', 'libvorbis', '-q:a', '-1'],
  flac: ['-c:a', 'flac'],
};

const word = (list: readonly string[], n: number) => list[n % list.length];

function artistName(n: number): string {
  return n % 2 === 0 ? `Artist ${word(LATIN, n)} ${n}` : `歌手${word(CHINESE, n)}${n}`;
}

async function encodeAlbum(format: Format, file: string, tags: Record<string, string>): Promise<void> {
  const metadata = Object.entries(tags).flatMap(([key, value]) => ['-metadata', `${key}=${value}`]);
  const input = ['-f', 'lavfi', '-i', 'anullsrc=r=8000:cl=mono', '-t', '31'];
  const args = ['-v', 'error', '-y', ...input, ...(format === 'mp3' ? [] : metadata)];
  await run('ffmpeg', [...args, ...ENCODE[format], file]);
}

/** Runs the jobs with at most `width` at once. */
async function inParallel(jobs: Array<() => Promise<void>>, width: number): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: width }, lane));
}

/** Writes the library under `dir`; returns the paths of the song files in the order written. */
export async function generateLargeLibrary(
  dir: string,
  options: LargeLibraryOptions = LARGE_LIBRARY,
): Promise<string[]> {
  const templates = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-templates-'));
  try {
    const albums = Array.from({ length: options.albums }, (_, n) => {
      const format = FORMATS[n % FORMATS.length];
      const artist = artistName(n % options.artists);
      const title =
        n % 2 === 0 ? `${word(LATIN, n * 7)} ${word(LATIN, n * 3)} ${n}` : `${word(CHINESE, n * 7)}集${n}`;
      const levels = FOLDER_LEVELS.slice(0, n % 5);
      const folder = path.join(dir, artist, ...levels, title);
      return { format, artist, title, folder, template: path.join(templates, `${n}.${format}`) };
    });
    await inParallel(
      albums.map((album) => () => {
        const tags = { artist: album.artist, album_artist: album.artist, album: album.title };
        return encodeAlbum(album.format, album.template, tags);
      }),
      Math.max(2, os.availableParallelism()),
    );
    const written: string[] = [];
    const bodies = albums.map((album) => fs.readFileSync(album.template));
    for (let i = 0; i < options.songs; i++) {
      const n = i % options.albums;
      const album = albums[n];
      const track = Math.floor(i / options.albums) + 1;
      const words = i % 2 === 0 ? LATIN : CHINESE;
      const title = `${word(words, i)} ${word(words, i * 13 + 5)} ${i}`;
      if (track === 1) fs.mkdirSync(album.folder, { recursive: true });
      const file = path.join(album.folder, `${String(track).padStart(3, '0')} ${title}.${album.format}`);
      const body =
        album.format === 'mp3'
          ? Buffer.concat([id3Tag({ title, artist: album.artist, album: album.title, track }), bodies[n]])
          : bodies[n];
      fs.writeFileSync(file, body);
      written.push(file);
    }
    return written;
  } finally {
    fs.rmSync(templates, { recursive: true, force: true });
  }
}
