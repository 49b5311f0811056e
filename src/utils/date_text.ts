// Dates, times and lengths as text.

/** A whole number zero-padded to `width` digits: 5 → "05". */
export const padded = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date and time as "2026-12-19 18:41:36.123"; microseconds would follow only when not zero,
 * and a browser clock has none.
 */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${padded(date.getMonth() + 1)}-${padded(date.getDate())} ` +
    `${padded(date.getHours())}:${padded(date.getMinutes())}:${padded(date.getSeconds())}.${padded(date.getMilliseconds(), 3)}`
  );
}

/** A length in milliseconds as minutes (not limited to 59) and zero-padded seconds: "3:20", "62:05". */
export function minutesText(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor((ms % 60000) / 1000);
  return `${minutes}:${padded(seconds)}`;
}

/** A position as hours, minutes, seconds and microseconds: 0:01:05.000000. */
export function positionText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const seconds = Math.floor(micros / 1e6);
  return `${Math.floor(seconds / 3600)}:${padded(Math.floor(seconds / 60) % 60)}:${padded(seconds % 60)}.${padded(micros % 1e6, 6)}`;
}
