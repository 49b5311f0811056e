import type { Song } from '../../models/song';
import { getPlatform } from '../../platform/index';
import { decodeLyricsFile } from './lrc_decoder';
import { parseLyricLines, parseLyricTexts, type LyricLine } from './lrc_parser';

const AUDIO_EXTENSIONS = ['.mp3', '.flac', '.m4a', '.aac'];
const MEDIA_ENTRY = /^content:\/\/media\/external\/audio\/media\/(\d+)$/;

/**
 * The .lrc files to try for a song, in order: the audio path with ".lrc" for its extension, then
 * (full view only) the song's title + ".lrc" in the same folder. Empty for any other path. The title
 * comes from the file's tags, so one that would name another folder gives no second candidate (no
 * file name holds a "/" anyway).
 */
export function lyricsCandidates(path: string, title: string, withTitle: boolean): string[] {
  if (!AUDIO_EXTENSIONS.some((extension) => path.endsWith(extension))) return [];
  const first = path.slice(0, path.lastIndexOf('.')) + '.lrc';
  if (!withTitle || /[/\0]/.test(title)) return [first];
  return [first, `${first.slice(0, first.lastIndexOf('/'))}/${title}.lrc`];
}

interface LyricsSource {
  /** The audio file's path, beside which an .lrc file is looked for. */
  path: string | null;
  /** Synchronised lyrics from the file's own tags, as LRC text, which the host serves with the entry. */
  embedded: string | null;
}

/** A media-store entry has no extension in its URI, so its file path comes from the entry itself. */
async function sourceOf(song: Song): Promise<LyricsSource> {
  if (!song.uri.startsWith('content://')) return { path: song.uri, embedded: null };
  const match = MEDIA_ENTRY.exec(song.uri);
  if (match === null) return { path: null, embedded: null };
  const record = await getPlatform().mediaStore.song(Number(match[1]));
  return { path: record?._data ?? null, embedded: record?.lyrics ?? null };
}

/**
 * The first candidate file that exists, decoded; without one, the lyrics of the file's own tags.
 * Null for no lyrics, whatever went wrong.
 */
async function readLyricsText(song: Song, withTitle: boolean): Promise<string | null> {
  try {
    const { path, embedded } = await sourceOf(song);
    const fs = getPlatform().fileSystem;
    for (const candidate of path === null ? [] : lyricsCandidates(path, song.title, withTitle)) {
      if (!(await fs.exists(candidate))) continue;
      return decodeLyricsFile(await fs.readBytes(candidate));
    }
    return embedded;
  } catch {
    return null;
  }
}

/** Lines for the full lyrics view; empty when the song has no lyrics. */
export async function loadLyricLines(song: Song): Promise<LyricLine[]> {
  const content = await readLyricsText(song, true);
  return content === null ? [] : parseLyricLines(content);
}

/** Texts for the mini player's lyric strip; empty when the song has no lyrics. */
export async function loadLyricTexts(song: Song): Promise<string[]> {
  const content = await readLyricsText(song, false);
  return content === null ? [] : parseLyricTexts(content);
}
