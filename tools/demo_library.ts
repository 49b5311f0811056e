// The demo library: a storage folder with a dozen tagged songs, covers and lyrics, plus files the
// app's own rules keep out; and, for tests and benchmarks, any number of small tagged files.
import fs from 'node:fs';
import path from 'node:path';
import { chordSong } from './chord_tone';
import { flacFile, type FlacFields } from './flac_file';
import { id3Tag } from './id3_tag';
import { pcm16, wavFile } from './wav_file';

const SAMPLE_RATE = 22050;
const MARKER = '.lumora-demo';

interface DemoSong {
  file: string;
  title: string;
  artist: string;
  album: string;
  albumArtist?: string;
  track: number;
  seconds: number;
  /** Only on FLAC songs: the app looks for lyrics beside compressed formats, never beside a WAV. */
  lyrics?: string[];
}

type CoverStyle = 'embedded' | 'folder.jpg' | 'cover.png' | 'none';

const ALBUMS: Array<{ folder: string; cover: CoverStyle; hue: number; songs: DemoSong[] }> = [
  {
    folder: '林晓风/山间晨曦',
    cover: 'embedded',
    hue: 150,
    songs: [
      {
        file: '晨雾.flac',
        title: '晨雾',
        artist: '林晓风',
        album: '山间晨曦',
        track: 1,
        seconds: 48,
        lyrics: ['薄雾漫过山岗', '鸟声唤醒晨光', '我在小路上', '等风吹过身旁', '远处有人歌唱'],
      },
      {
        file: '溪流.flac',
        title: '溪流',
        artist: '林晓风',
        album: '山间晨曦',
        track: 2,
        seconds: 62,
        lyrics: ['清清的溪水', '流过青石', '带走昨天的心事', '留下一片明亮'],
      },
      { file: '归途.wav', title: '归途', artist: '林晓风', album: '山间晨曦', track: 3, seconds: 75 },
    ],
  },
  {
    folder: 'The Lanterns/Midnight Harbor',
    cover: 'folder.jpg',
    hue: 220,
    songs: [
      {
        file: 'Harbor Lights.flac',
        title: 'Harbor Lights',
        artist: 'The Lanterns',
        album: 'Midnight Harbor',
        track: 1,
        seconds: 54,
        lyrics: [
          'Harbor lights are calling',
          'Over the quiet sea',
          'Every wave is falling',
          'Back again to me',
        ],
      },
      {
        file: 'Slow Tide.wav',
        title: 'Slow Tide',
        artist: 'The Lanterns',
        album: 'Midnight Harbor',
        track: 2,
        seconds: 88,
      },
      {
        file: 'Northern Star.wav',
        title: 'Northern Star',
        artist: 'The Lanterns',
        album: 'Midnight Harbor',
        track: 3,
        seconds: 41,
      },
    ],
  },
  {
    folder: 'Aurora Chen/城市微光',
    cover: 'none',
    hue: 300,
    songs: [
      {
        file: '霓虹.flac',
        title: '霓虹',
        artist: 'Aurora Chen',
        album: '城市微光',
        track: 1,
        seconds: 58,
        lyrics: ['霓虹闪烁的街', '你的影子很长', '城市的微光', '照亮回家的路'],
      },
      {
        file: 'Rain on Glass.wav',
        title: 'Rain on Glass',
        artist: 'Aurora Chen & 周宁',
        albumArtist: 'Aurora Chen',
        album: '城市微光',
        track: 2,
        seconds: 67,
      },
      {
        file: '末班车.wav',
        title: '末班车',
        artist: 'Aurora Chen',
        album: '城市微光',
        track: 3,
        seconds: 36,
      },
    ],
  },
  {
    folder: 'Élise Moreau/Piano Sketches',
    cover: 'cover.png',
    hue: 30,
    songs: [
      {
        file: 'Prélude en Do.wav',
        title: 'Prélude en Do',
        artist: 'Élise Moreau',
        album: 'Piano Sketches',
        track: 1,
        seconds: 45,
      },
      {
        file: "Valse d'automne.wav",
        title: "Valse d'automne",
        artist: 'Élise Moreau',
        album: 'Piano Sketches',
        track: 2,
        seconds: 52,
      },
    ],
  },
  // The same album title by another artist: a separate album.
  {
    folder: '林晓风/Piano Sketches',
    cover: 'none',
    hue: 90,
    songs: [
      {
        file: '小夜曲.wav',
        title: '小夜曲',
        artist: '林晓风',
        album: 'Piano Sketches',
        track: 1,
        seconds: 39,
      },
    ],
  },
];

/** Titles of the demo's songs that the app lists (the excluded recording and ringtone are not among them). */
export const DEMO_SONG_TITLES: readonly string[] = ALBUMS.flatMap((album) =>
  album.songs.map((song) => song.title),
);

interface LibraryOptions {
  /** Write `count` small tagged files instead of the demo songs. */
  count?: number;
  /** Length of each of the `count` files, in seconds (default 1). */
  seconds?: number;
  /** Files per album folder of the `count` files (default 12). */
  perAlbum?: number;
}

function lrc(song: DemoSong): string {
  const lines = song.lyrics!;
  const step = (song.seconds - 6) / lines.length;
  const stamp = (s: number) =>
    `${String(Math.floor(s / 60)).padStart(2, '0')}:${(s % 60).toFixed(2).padStart(5, '0')}`;
  const body = lines.map((line, i) => `[${stamp(3 + i * step)}]${line}`);
  return [`[ti:${song.title}]`, `[ar:${song.artist}]`, `[al:${song.album}]`, ...body, ''].join('\n');
}

async function coverImage(hue: number, format: 'jpeg' | 'png', size = 800): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},60%,55%)"/><stop offset="1" stop-color="hsl(${hue + 40},55%,25%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${size * 0.62}" cy="${size * 0.4}" r="${size * 0.22}" fill="hsl(${hue + 180},70%,80%)" opacity="0.55"/>
    <circle cx="${size * 0.35}" cy="${size * 0.65}" r="${size * 0.12}" fill="#fff" opacity="0.3"/></svg>`;
  // Loaded here, not at the top: the host bundles this file and starts without the image library.
  const { default: sharp } = await import('sharp');
  const image = sharp(Buffer.from(svg));
  return format === 'png' ? image.png().toBuffer() : image.jpeg({ quality: 85 }).toBuffer();
}

/** A FLAC or a WAV with an ID3 chunk, by the name's extension. */
function writeSong(file: string, seconds: number, seed: number, tags: FlacFields): void {
  const pcm = pcm16(chordSong(seconds, SAMPLE_RATE, seed));
  fs.writeFileSync(
    file,
    file.endsWith('.flac') ? flacFile(pcm, SAMPLE_RATE, tags) : wavFile(pcm, SAMPLE_RATE, id3Tag(tags)),
  );
}

async function writeDemo(storage: string): Promise<void> {
  const music = path.join(storage, 'Music');
  let seed = 0;
  for (const album of ALBUMS) {
    const dir = path.join(music, album.folder);
    fs.mkdirSync(dir, { recursive: true });
    const picture =
      album.cover === 'embedded'
        ? { mime: 'image/jpeg', data: await coverImage(album.hue, 'jpeg'), width: 800, height: 800 }
        : undefined;
    if (album.cover === 'folder.jpg')
      fs.writeFileSync(path.join(dir, 'folder.jpg'), await coverImage(album.hue, 'jpeg'));
    if (album.cover === 'cover.png')
      fs.writeFileSync(path.join(dir, 'cover.png'), await coverImage(album.hue, 'png'));
    for (const song of album.songs) {
      const { title, artist, album: albumTitle, albumArtist, track } = song;
      writeSong(path.join(dir, song.file), song.seconds, seed++, {
        title,
        artist,
        album: albumTitle,
        albumArtist,
        track,
        year: 2024,
        picture,
      });
      if (song.lyrics) fs.writeFileSync(path.join(dir, song.file.replace(/\.\w+$/, '.lrc')), lrc(song));
    }
  }
  // Kept out by the app itself: a recording (its folder's name) and a ringtone (too short).
  fs.mkdirSync(path.join(music, 'Recordings'), { recursive: true });
  writeSong(path.join(music, 'Recordings', '会议记录 2024-05-01.wav'), 40, 90, { title: '会议记录' });
  writeSong(path.join(music, '铃声 Bell.wav'), 10, 91, { title: '铃声 Bell', artist: 'Lumora' });
  fs.mkdirSync(path.join(storage, 'Download'), { recursive: true });
}

function writeMany(dir: string, options: LibraryOptions): void {
  const count = options.count ?? 0;
  const perAlbum = options.perAlbum ?? 12;
  const pcm = pcm16(chordSong(options.seconds ?? 1, SAMPLE_RATE, 7));
  for (let i = 0; i < count; i++) {
    const albumNo = Math.floor(i / perAlbum);
    const artist = `Artist ${albumNo % 97}`;
    const folder = path.join(dir, artist, `Album ${albumNo}`);
    if (i % perAlbum === 0) fs.mkdirSync(folder, { recursive: true });
    const track = (i % perAlbum) + 1;
    const tag = id3Tag({ title: `Song ${i} 歌曲`, artist, album: `Album ${albumNo}`, track });
    fs.writeFileSync(
      path.join(folder, `${String(track).padStart(2, '0')} Song ${i}.wav`),
      wavFile(pcm, SAMPLE_RATE, tag),
    );
  }
}

/**
 * Writes a library under `dir`: the demo storage (songs under `Music/`) when no count is given,
 * else `count` small tagged files in album folders. The demo is written once: an existing complete
 * demo is left as it is.
 */
export async function generateLibrary(dir: string, options: LibraryOptions = {}): Promise<void> {
  if (options.count !== undefined) {
    writeMany(dir, options);
    return;
  }
  if (fs.existsSync(path.join(dir, MARKER))) return;
  // Written beside and renamed, so an interrupted run never leaves half a demo behind.
  const partial = `${dir}.partial`;
  fs.rmSync(partial, { recursive: true, force: true });
  fs.mkdirSync(partial, { recursive: true });
  await writeDemo(partial);
  fs.writeFileSync(path.join(partial, MARKER), 'demo library\n');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(partial, dir);
}
