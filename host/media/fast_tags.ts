import { decline, FileBytes, latin1At, startsWith, type TrailingFields, unlessDeclined } from './fast_fields';
import { mp4Tags } from './fast_mp4';
import { mpegTags } from './fast_mpeg';
import { flacTags, oggTags } from './fast_vorbis';
import type { TagInfo } from './tag_info';

/**
 * What the tag parser's path gives for a file of a common, clean layout (MP3 with a plain ID3v2
 * tag, FLAC, Ogg Vorbis or Opus, MP4 audio), read straight from the head already in memory; null
 * for anything else, or wherever the parser's path would read a file by rules of its own (texts it
 * repairs, lists of artists, odd sizes), which the caller then gives to it. The parser costs a
 * small file several times the read of its head.
 */
export function fastTags(fd: number, size: number, head: Uint8Array): TagInfo | null {
  return unlessDeclined(() => {
    const file = new FileBytes(fd, size, head);
    if (startsWith(head, 0, 'fLaC')) return flacTags(file, trailingTag(file));
    if (startsWith(head, 0, 'OggS')) return oggTags(fd, size, head);
    if (startsWith(head, 4, 'ftyp')) return mp4Tags(file);
    if (startsWith(head, 0, 'ID3') || head[0] === 0xff) return mpegTags(file, trailingTag(file));
    return null;
  });
}

const TAIL = 160;

/**
 * The ID3v1 tag the parser reads at the end of MP3 and FLAC files, or null; an APEv2 tag or Lyrics3
 * block there declines.
 */
function trailingTag(file: FileBytes): TrailingFields | null {
  const length = Math.min(file.size, TAIL);
  const tail = file.at(file.size - length, length);
  const v1 = length - 128;
  if (v1 < 0 || !startsWith(tail, v1, 'TAG')) {
    if (length > 32 && startsWith(tail, length - 32, 'APETAGEX')) decline();
    return null;
  }
  if (
    (length === TAIL && startsWith(tail, 0, 'APETAGEX')) ||
    (file.size >= 143 && startsWith(file.at(file.size - 137, 9), 0, 'LYRICS200'))
  )
    decline();
  const text = (at: number) => {
    const bytes = tail.subarray(v1 + at, v1 + at + 30);
    const end = bytes.indexOf(0);
    return latin1At(bytes, 0, end < 0 ? bytes.length : end).trim() || undefined;
  };
  const track = tail[v1 + 125] === 0 && tail[v1 + 126] !== 0 ? tail[v1 + 126] : undefined;
  return { texts: { title: text(3), artist: text(33), album: text(63) }, track };
}
