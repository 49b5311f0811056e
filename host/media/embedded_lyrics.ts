import type { IAudioMetadata } from 'music-metadata';

const LRC_TAG = /\[\d{2}:\d{2}\.\d{2,3}\]/;
const MILLISECONDS = 2;

interface SyncedText {
  timeStampFormat?: number;
  syncText?: Array<{ text?: string; timestamp?: number }>;
}

/**
 * Synchronised lyrics a file carries in its own tags, as LRC text for the app's parsers: an ID3
 * SYLT frame with times in milliseconds, or a lyrics text (USLT, a LYRICS comment, an MP4 lyrics
 * atom) that holds LRC time tags. Null when there are none; unsynchronised lyrics do not count.
 */
export function embeddedLrc(native: IAudioMetadata['native']): string | null {
  let text: string | null = null;
  for (const tags of Object.values(native)) {
    for (const { id, value } of tags) {
      if (id === 'SYLT') {
        const lrc = syltToLrc(value as SyncedText);
        if (lrc) return lrc;
      } else if (/lyr|uslt|ult/i.test(id) && text === null) {
        const candidate = typeof value === 'string' ? value : (value as { text?: unknown } | null)?.text;
        if (typeof candidate === 'string' && LRC_TAG.test(candidate)) text = candidate;
      }
    }
  }
  return text;
}

function syltToLrc(value: SyncedText): string | null {
  if (value.timeStampFormat !== MILLISECONDS || !value.syncText) return null;
  const lines = value.syncText
    .filter((line) => typeof line.timestamp === 'number' && line.text?.trim())
    .map((line) => `${timeTag(line.timestamp!)}${line.text!.replace(/[\r\n]+/g, ' ').trim()}`);
  return lines.length > 0 ? lines.join('\n') : null;
}

function timeTag(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const fraction = ms % 1000;
  return `[${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(fraction).padStart(3, '0')}]`;
}
