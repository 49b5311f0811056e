// The scanner's fixed lists and the pure tests built on them.
import type { MediaRecord } from '../platform/types';

/** Paths, album titles or artist names containing any of these (ignoring case) are kept out. */
const EXCLUDED_KEYWORDS = [
  'call',
  'recorder',
  'recording',
  'recordings',
  'voice',
  'voices',
  'voicerecorder',
  'whatsapp',
  'wechat',
  'qq',
  'notifications',
  'ringtones',
  'alarms',
  'podcasts',
  'android/data',
  'android/obb',
  '.cache',
  '.thumbnails',
  'download/weixin',
  'download/qq',
  'tencent',
] as const;

const SUPPORTED_FORMATS = ['mp3', 'aac', 'm4a', 'flac', 'wav', 'ogg', 'opus', 'ape', 'dsd'] as const;

/** Accepted by the folder walk only; the media store's entries of these formats are dropped. */
const WALK_EXTRA_FORMATS = ['wma'] as const;

const SYSTEM_DIR_WORDS = ['android', 'data', 'obb', 'cache', '.thumbnails', 'com.android'] as const;

/** The fixed short-audio threshold, and the default of the short-audio setting (30 s). */
export const DEFAULT_MIN_DURATION_MS = 30000;

/** The folder walk opens folders down to this level; the chosen folder is level 0. */
export const MAX_WALK_DEPTH = 8;

// One pattern of all keywords: a library's worth of paths is tested at every scan.
const EXCLUDED_PATTERN = new RegExp(EXCLUDED_KEYWORDS.map((k) => k.replace(/[./]/g, '\\$&')).join('|'));

export function isExcludedPath(text: string): boolean {
  return EXCLUDED_PATTERN.test(text.toLowerCase());
}

export function isSystemDir(name: string): boolean {
  const lower = name.toLowerCase();
  return SYSTEM_DIR_WORDS.some((word) => lower.includes(word));
}

/**
 * The media-store entry filter. `minDurationMs` 0 (or less) drops nothing for being short; an entry
 * without a duration always passes that step.
 */
export function isValidSong(record: MediaRecord, minDurationMs: number): boolean {
  // A malformed record from the platform may lack even the keys the type promises.
  if (!record._uri) return false;
  if (isExcludedPath(record._data ?? '')) return false;
  const duration = record.duration;
  if (duration != null && minDurationMs > 0 && duration < minDurationMs) return false;
  const extension = (record.file_extension ?? '').toLowerCase();
  return (SUPPORTED_FORMATS as readonly string[]).includes(extension);
}

/** The format a walked file is taken as, or null; supported formats are tried before the extra one. */
export function walkFormat(path: string): string | null {
  const lower = path.toLowerCase();
  const matches = (format: string) => lower.endsWith('.' + format);
  return SUPPORTED_FORMATS.find(matches) ?? WALK_EXTRA_FORMATS.find(matches) ?? null;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file name without its last extension; a name whose only dot leads it stays whole (".mp3"). */
export function walkedTitle(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
