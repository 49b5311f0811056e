import fs from 'node:fs';
import {
  CouldNotDetermineFileTypeError,
  parseFromTokenizer,
  selectCover,
  UnsupportedFileTypeError,
} from 'music-metadata';
import type { IAudioMetadata, IOptions } from 'music-metadata';
import { HeadTokenizer } from './head_tokenizer';
import { oggDurationMs } from './ogg_duration';

export interface TagInfo {
  title: string | null;
  artist: string | null;
  album: string | null;
  albumArtist: string | null;
  track: number | null;
  /** Milliseconds, or null when the file does not say. */
  duration: number | null;
  hasPicture: boolean;
}

export interface Picture {
  data: Uint8Array;
  format: string;
}

export const NO_TAGS: TagInfo = {
  title: null,
  artist: null,
  album: null,
  albumArtist: null,
  track: null,
  duration: null,
  hasPicture: false,
};

/** Tags, duration and picture presence of one audio file; fails on files the parser refuses. */
export async function readTags(filePath: string): Promise<TagInfo> {
  return withFile(filePath, (fd, size) =>
    parse(fd, size, filePath, { duration: false, skipCovers: false }, ({ common, format }, tokenizer) => {
      let seconds = format.duration;
      if (format.container === 'Ogg') {
        const ms = oggDurationMs(fd, size, tokenizer.headBytes, format.sampleRate);
        if (ms !== null) seconds = ms / 1000;
      }
      return {
        title: text(common.title),
        artist: text(common.artist) ?? text(common.artists?.[0]),
        album: text(common.album),
        albumArtist: text(common.albumartist),
        track: Number.isInteger(common.track.no) && common.track.no! > 0 ? common.track.no : null,
        duration:
          seconds !== undefined && Number.isFinite(seconds) && seconds > 0
            ? Math.round(seconds * 1000)
            : null,
        hasPicture: (common.picture?.length ?? 0) > 0,
      };
    }),
  );
}

/** The embedded cover of a file, or null. */
export async function readPicture(filePath: string): Promise<Picture | null> {
  return withFile(filePath, (fd, size) =>
    parse(fd, size, filePath, { duration: false }, ({ common }) => {
      const cover = selectCover(common.picture);
      return cover ? { data: cover.data, format: cover.format } : null;
    }),
  );
}

/**
 * Parses by content first, as a phone's scanner does, so a file with the wrong extension still gets
 * its tags; only content the sniffer cannot place is tried by its extension.
 */
async function parse<T>(
  fd: number,
  size: number,
  filePath: string,
  options: IOptions,
  use: (meta: IAudioMetadata, tokenizer: HeadTokenizer) => T,
): Promise<T> {
  let tokenizer = new HeadTokenizer(fd, size);
  try {
    let meta: IAudioMetadata;
    try {
      meta = await parseFromTokenizer(tokenizer, options);
    } catch (error) {
      if (!(error instanceof CouldNotDetermineFileTypeError || error instanceof UnsupportedFileTypeError))
        throw error;
      tokenizer.release();
      tokenizer = new HeadTokenizer(fd, size, filePath);
      meta = await parseFromTokenizer(tokenizer, options);
    }
    return use(meta, tokenizer);
  } finally {
    tokenizer.release();
  }
}

async function withFile<T>(filePath: string, run: (fd: number, size: number) => Promise<T>): Promise<T> {
  const fd = fs.openSync(filePath, 'r');
  try {
    return await run(fd, fs.fstatSync(fd).size);
  } finally {
    fs.closeSync(fd);
  }
}

function text(value: string | undefined): string | null {
  const trimmed = value?.replace(/\0+$/, '').trim();
  return trimmed ? trimmed : null;
}
