import fs from 'node:fs';
import {
  CouldNotDetermineFileTypeError,
  parseFromTokenizer,
  selectCover,
  UnsupportedFileTypeError,
} from 'music-metadata';
import type { IAudioMetadata, ICommonTagsResult, IOptions } from 'music-metadata';
import { embeddedLrc } from './embedded_lyrics';
import { openForReadingSync, type Area } from '../confined_file';
import { fastTags } from './fast_tags';
import { HeadTokenizer, readHead, releaseHead } from './head_tokenizer';
import { formatBehindId3, id3v2End } from './leading_id3';
import { mp4MovieMs } from './mp4_duration';
import { mpegDurationMs } from './mpeg_duration';
import { oggDurationMs } from './ogg_duration';
import { pictureType } from './picture_bytes';
import { rawTexts, type TextField } from './raw_text_tags';
import { apeHeldMs, asfHeldMs } from './stated_lengths';
import { decodeLegacyText, guessed, joinValues, naiveDecode, tagText } from './tag_text';
import { secondsToMs, trackOrNull, type Picture, type TagInfo } from './tag_info';

/** What a parse saw: the metadata, the file's first bytes, and where the audio format begins. */
interface Parsed {
  meta: IAudioMetadata;
  fd: number;
  size: number;
  /** The file's first bytes. */
  head: Uint8Array;
  /** The first bytes of the audio format, past a leading ID3v2 tag that is not MPEG's own. */
  formatHead: Uint8Array;
  formatStart: number;
}

/** Tags, duration and picture presence of one audio file; fails on files the parser refuses. */
export async function readTags(file: FileRef): Promise<TagInfo> {
  const filePath = pathOf(file);
  return withFile(file, (fd, size) => {
    const head = readHead(fd, size);
    let fast: TagInfo | null;
    try {
      fast = fastTags(fd, size, head);
    } catch (error) {
      releaseHead(head);
      throw error;
    }
    if (fast === null) return tagsByParser(fd, size, filePath, head);
    releaseHead(head);
    return Promise.resolve(fast);
  });
}

/** The same by the tag parser alone, whatever the file's layout (what the fast reader is held to). */
export async function readTagsByParser(file: FileRef): Promise<TagInfo> {
  const filePath = pathOf(file);
  return withFile(file, (fd, size) => tagsByParser(fd, size, filePath));
}

function tagsByParser(fd: number, size: number, filePath: string, head?: Uint8Array): Promise<TagInfo> {
  return parse(
    fd,
    size,
    filePath,
    { duration: false, skipCovers: false },
    (parsed) => {
      const { common } = parsed.meta;
      const texts: Record<TextField, string | null> = {
        title: tagText(common.title),
        artist: artistText(common),
        album: tagText(common.album),
        albumArtist: tagText(common.albumartist),
      };
      if (Object.values(texts).some(guessed)) repairTexts(texts, rawTexts(fd, size, parsed.head));
      return {
        ...texts,
        track: trackOrNull(common.track.no),
        duration: durationMs(parsed),
        hasPicture: (common.picture ?? []).some((picture) => pictureType(picture.data) !== null),
      };
    },
    head,
  );
}

/** The embedded cover of a file, or null; its type is taken from its bytes, not from the tag. */
export async function readPicture(file: FileRef): Promise<Picture | null> {
  const filePath = pathOf(file);
  return withFile(file, (fd, size) =>
    parse(fd, size, filePath, { duration: false }, ({ meta }) => {
      const pictures = meta.common.picture ?? [];
      // The parser's choice throws on an empty list.
      const cover = pictures.length > 0 ? selectCover(pictures) : null;
      for (const picture of cover ? [cover, ...pictures] : pictures) {
        const found = pictureType(picture.data);
        if (found) return { data: picture.data.subarray(found.at), format: found.mime };
      }
      return null;
    }),
  );
}

/** Synchronised lyrics from the file's own tags, as LRC text, or null. */
export async function readLyrics(file: FileRef): Promise<string | null> {
  const filePath = pathOf(file);
  return withFile(file, (fd, size) =>
    parse(fd, size, filePath, { duration: false, skipCovers: true }, ({ meta }) => embeddedLrc(meta.native)),
  );
}

function durationMs({ meta, fd, size, head, formatHead, formatStart }: Parsed): number | null {
  const { format } = meta;
  const seconds = format.duration;
  let ms = secondsToMs(seconds);
  const container = format.container ?? '';
  if (container === 'Ogg') {
    ms = oggDurationMs(fd, size, formatHead, format.sampleRate, formatStart) ?? ms;
  } else if (container === 'MPEG' || container.startsWith('ADTS')) {
    ms = mpegDurationMs(fd, size, head, id3v2End(head, 0), ms);
  } else if (container === "Monkey's Audio") {
    ms = apeHeldMs(fd, size, formatHead, formatStart) ?? ms;
  } else if (container.startsWith('ASF') && ms !== null) {
    ms = asfHeldMs(fd, size, formatHead, ms) ?? ms;
  } else if (ms === null && Buffer.from(formatHead.subarray(4, 8)).toString('latin1') === 'ftyp') {
    ms = mp4MovieMs(fd, size);
  }
  return ms !== null && ms > 0 ? ms : null;
}

/** Several artists of one frame or comment joined; the parser names only the first of them. */
function artistText(common: ICommonTagsResult): string | null {
  if ((common.artists?.length ?? 0) < 2) return tagText(common.artist) ?? tagText(common.artists?.[0]);
  const artists = (common.artists ?? []).map(tagText).filter((artist) => artist !== null);
  const artist = tagText(common.artist);
  if (artists.length > 1 && (artist === null || artist === artists[0])) return joinValues(artists);
  return artist ?? artists[0] ?? null;
}

/**
 * Decodes again, by their bytes, the texts that came from a tag without a declared encoding. A
 * text is only replaced by the bytes it was read from, so a field that a UTF-16 frame gave keeps
 * its value even when another tag of the file holds legacy bytes for it.
 */
function repairTexts(texts: Record<TextField, string | null>, raw: ReturnType<typeof rawTexts>): void {
  for (const { field, values, readAs } of raw) {
    const current = texts[field];
    if (!guessed(current)) continue;
    const read = values.map((value) => naiveDecode(value, readAs).trim()).filter((value) => value !== '');
    if (current !== joinValues(read) && current !== read[0]) continue;
    const decoded = values.map((value) => decodeLegacyText(value).trim()).filter((value) => value !== '');
    texts[field] = current === read[0] && read.length > 1 ? decoded[0] : joinValues(decoded);
  }
}

/**
 * Parses by content first, as a phone's scanner does, so a file with the wrong extension still gets
 * its tags; only content the sniffer cannot place is tried by its extension. A format behind a
 * leading ID3v2 tag is parsed on its own, and the tag's fields fill only what the format's tags lack.
 */
async function parse<T>(
  fd: number,
  size: number,
  filePath: string,
  options: IOptions,
  use: (parsed: Parsed) => T,
  /** The file's head as `readHead` gave it, when the caller read it already. */
  firstBytes?: Uint8Array,
): Promise<T> {
  let tokenizer = new HeadTokenizer(fd, size, undefined, 0, firstBytes);
  let formatTokenizer: HeadTokenizer | null = null;
  try {
    const head = tokenizer.headBytes;
    if (formatBehindId3(fd, size, head) !== null) {
      const formatStart = id3v2End(head, 0);
      formatTokenizer = new HeadTokenizer(fd, size, undefined, formatStart);
      const meta = await parseKeeping(formatTokenizer, options);
      // The tag alone, as the MPEG parser reads it, for what the format's own tags lack.
      const tagTokenizer = new HeadTokenizer(fd, formatStart, 'tag.mp3');
      const id3 = await parseKeeping(tagTokenizer, options)
        .catch(() => null)
        .finally(() => tagTokenizer.release());
      if (id3) fillFrom(meta.common, id3.common);
      return use({ meta, fd, size, head, formatHead: formatTokenizer.headBytes, formatStart });
    }
    let meta: IAudioMetadata;
    try {
      meta = await parseKeeping(tokenizer, options);
    } catch (error) {
      if (!(error instanceof CouldNotDetermineFileTypeError || error instanceof UnsupportedFileTypeError))
        throw error;
      tokenizer.release();
      tokenizer = new HeadTokenizer(fd, size, filePath);
      meta = await parseKeeping(tokenizer, options);
    }
    return use({
      meta,
      fd,
      size,
      head: tokenizer.headBytes,
      formatHead: tokenizer.headBytes,
      formatStart: 0,
    });
  } finally {
    tokenizer.release();
    formatTokenizer?.release();
  }
}

/**
 * Parses, and when the parser fails after it has read something (a file cut short past its tags),
 * keeps what it had. The parser reports tags as it reads them, but listening costs every file a
 * good share of its parse, so only a failed file is parsed again with a listener.
 */
async function parseKeeping(tokenizer: HeadTokenizer, options: IOptions): Promise<IAudioMetadata> {
  try {
    return await parseFromTokenizer(tokenizer, options);
  } catch (error) {
    if (error instanceof CouldNotDetermineFileTypeError || error instanceof UnsupportedFileTypeError)
      throw error;
    let seen: IAudioMetadata | null = null;
    const again = tokenizer.again();
    await parseFromTokenizer(again, { ...options, observer: ({ metadata }) => (seen = metadata) })
      .catch(() => {})
      .finally(() => again.release());
    const partial = seen as IAudioMetadata | null;
    if (partial === null) throw error;
    return {
      format: partial.format,
      native: partial.native,
      quality: partial.quality,
      common: partial.common,
    };
  }
}

const FILLED: Array<keyof ICommonTagsResult> = [
  'title',
  'artist',
  'artists',
  'album',
  'albumartist',
  'picture',
  'lyrics',
];

function fillFrom(own: ICommonTagsResult, id3: ICommonTagsResult): void {
  for (const key of FILLED) {
    if (own[key] === undefined && id3[key] !== undefined)
      (own as unknown as Record<string, unknown>)[key] = id3[key];
  }
  if (own.track.no === null) own.track = id3.track;
}

/** A file by its path, or by its path and the areas it must lie in (as the media store's workers read). */
export type FileRef = string | { path: string; areas: readonly Area[] };

const pathOf = (file: FileRef) => (typeof file === 'string' ? file : file.path);

async function withFile<T>(file: FileRef, run: (fd: number, size: number) => Promise<T>): Promise<T> {
  const { fd, size } = typeof file === 'string' ? openPlain(file) : openForReadingSync(file.path, file.areas);
  try {
    return await run(fd, size);
  } finally {
    fs.closeSync(fd);
  }
}

function openPlain(file: string): { fd: number; size: number } {
  const fd = fs.openSync(file, 'r');
  try {
    return { fd, size: fs.fstatSync(fd).size };
  } catch (error) {
    fs.closeSync(fd);
    throw error;
  }
}
