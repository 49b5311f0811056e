import fs from 'node:fs';

// What stands behind an ID3v2 tag, by its first bytes: formats with tags of their own that some
// tools still put an ID3v2 tag in front of.
const MAGIC: Array<[string, string]> = [
  ['fLaC', 'flac'],
  ['MAC ', 'ape'],
  ['OggS', 'ogg'],
  ['RIFF', 'wav'],
  ['wvpk', 'wv'],
  ['MPCK', 'mpc'],
  ['FORM', 'aiff'],
];

/** The offset after the ID3v2 tags that start at `at` (some files carry several), else `at`. */
export function id3v2End(head: Uint8Array, at: number): number {
  while (at + 10 <= head.length && head[at] === 0x49 && head[at + 1] === 0x44 && head[at + 2] === 0x33) {
    const footer = head[at + 5] & 0x10 ? 10 : 0;
    at += 10 + syncsafe(head, at + 6) + footer;
  }
  return at;
}

/**
 * The extension of the format behind a leading ID3v2 tag when that is not MPEG audio, or null. The
 * content sniffer sees only the first few KiB, so behind a tag with a picture it finds MPEG sync
 * bytes in the picture and takes the file for MP3.
 */
export function formatBehindId3(fd: number, size: number, head: Uint8Array): string | null {
  const end = id3v2End(head, 0);
  if (end === 0 || end + 4 > size) return null;
  let magic = head.subarray(end, end + 4);
  if (magic.length < 4) {
    magic = new Uint8Array(4);
    fs.readSync(fd, magic, 0, 4, end);
  }
  const text = Buffer.from(magic).toString('latin1');
  return MAGIC.find(([bytes]) => bytes === text)?.[1] ?? null;
}

export function syncsafe(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] & 0x7f) << 21) |
    ((bytes[at + 1] & 0x7f) << 14) |
    ((bytes[at + 2] & 0x7f) << 7) |
    (bytes[at + 3] & 0x7f)
  );
}
