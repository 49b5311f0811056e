// Texts of the song row and the song-info dialog.
import { padded } from '../../utils/date_text';

const SUPPORTED_FORMATS = new Set(['mp3', 'aac', 'm4a', 'flac', 'wav', 'ogg', 'opus']);

/** Whether the extension is one of the common formats (no badge is shown for those). */
export function isFormatSupported(extension: string): boolean {
  let ext = extension.toLowerCase().trim();
  if (ext.startsWith('.')) ext = ext.slice(1);
  return SUPPORTED_FORMATS.has(ext);
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(2)} KB`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  return `${(bytes / (1024 * 1024 * 1024)).toFixed(2)} GB`;
}

/** Local time as year-month-day hour:minute, without seconds. */
export function formatDateTime(time: Date): string {
  return (
    `${time.getFullYear()}-${padded(time.getMonth() + 1)}-${padded(time.getDate())} ` +
    `${padded(time.getHours())}:${padded(time.getMinutes())}`
  );
}
