// The two readings of an .lrc file: the full view keeps every timed line, sorted; the mini player
// keeps only the texts in file order. Only the first time tag of a line is read.

/** One timed line of the full lyrics view; `time` in milliseconds from the start of the song. */
export interface LyricLine {
  time: number;
  text: string;
}

const TIMED_LINE = /\[(\d{2}):(\d{2})\.(\d{2,3})\](.*)/;
const TEXT_AFTER_TAG = /\[\d{2}:\d{2}\.\d{2,3}\](.*)/;

/** Lines of the full view, earliest first; tags that only mark a pause give no line. */
export function parseLyricLines(content: string): LyricLine[] {
  const lines: LyricLine[] = [];
  for (const raw of content.split('\n')) {
    const match = TIMED_LINE.exec(raw);
    if (match === null) continue;
    const text = match[4].trim();
    if (text === '') continue;
    const [minutes, seconds, fraction] = [match[1], match[2], match[3].padEnd(3, '0')].map(Number);
    lines.push({ time: minutes * 60_000 + seconds * 1000 + fraction, text });
  }
  return lines.sort((a, b) => a.time - b.time);
}

/** Texts of the mini player in file order; a text that begins with another tag is dropped. */
export function parseLyricTexts(content: string): string[] {
  const texts: string[] = [];
  for (const raw of content.split('\n')) {
    const match = TEXT_AFTER_TAG.exec(raw);
    if (match === null) continue;
    const text = match[1].trim();
    if (text !== '' && !text.startsWith('[')) texts.push(text);
  }
  return texts;
}

/** The full view's current line: the last line already started at the position, −1 before the first. */
export function currentLineIndex(lines: readonly LyricLine[], position: number): number {
  let index = -1;
  for (let i = 0; i < lines.length && lines[i].time <= position; i++) index = i;
  return index;
}

/** The mini player's line by the fraction of the song played, or null when there is nothing to pick. */
export function miniLyricIndex(count: number, position: number, duration: number): number | null {
  const durationMs = Math.floor(duration);
  if (count === 0 || durationMs < 1) return null;
  const index = Math.floor((Math.floor(position) / durationMs) * count);
  return Math.min(Math.max(index, 0), count - 1);
}
