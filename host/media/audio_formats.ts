import path from 'node:path';
import { extensionOfName, nameWithoutExtension } from '../../src/platform/song_rows';

// What a phone's scanner lists as audio; the app drops "wma" itself, so it is indexed here.
const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  flac: 'audio/flac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  ape: 'audio/x-ape',
  dsd: 'audio/x-dsd',
  wma: 'audio/x-ms-wma',
};

const OTHER_TYPES: Record<string, string> = {
  lrc: 'text/plain; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  apk: 'application/vnd.android.package-archive',
};

// The same rules as the song list's rows, which make these fields again from the display name.
/** The lower-cased extension of a path's file name without its dot, or '' when it has none. */
export function extensionOf(file: string): string {
  return extensionOfName(path.basename(file));
}

export function isAudioFile(file: string): boolean {
  return extensionOf(file) in AUDIO_TYPES;
}

export function contentTypeOf(file: string): string {
  const ext = extensionOf(file);
  return AUDIO_TYPES[ext] ?? OTHER_TYPES[ext] ?? 'application/octet-stream';
}

/** A path's file name without its last extension; a name that only has a leading dot stays whole. */
export function stemOfPath(file: string): string {
  return nameWithoutExtension(path.basename(file));
}
