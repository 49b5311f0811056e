import { decline, FileBytes, startsWith, unlessDeclined } from './fast_fields';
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
    if (startsWith(head, 0, 'fLaC')) {
      withoutTrailingTags(file);
      return flacTags(file);
    }
    if (startsWith(head, 0, 'OggS')) return oggTags(fd, size, head);
    if (startsWith(head, 4, 'ftyp')) return mp4Tags(file);
    if (startsWith(head, 0, 'ID3') || head[0] === 0xff) {
      withoutTrailingTags(file);
      return mpegTags(fd, size, head);
    }
    return null;
  });
}

/** The parser reads an ID3v1 or APEv2 tag at the end of these formats into their tags. */
function withoutTrailingTags(file: FileBytes): void {
  const length = Math.min(file.size, 128);
  const tail = file.at(file.size - length, length);
  if (length === 128 && startsWith(tail, 0, 'TAG')) decline();
  if (length > 32 && startsWith(tail, length - 32, 'APETAGEX')) decline();
}
