// Local date and time as "2026-12-19 18:41:36.123"; microseconds would follow only when not zero,
// and a browser clock has none.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
