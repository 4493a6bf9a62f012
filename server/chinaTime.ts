// Times as the screens show them and as document numbers carry them: in China time (UTC+8), the
// platform's, whatever the server's own zone.

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
const CHINA_OFFSET_MS = 8 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, '0');

function chinaClock(ms: number): Date {
  return new Date(ms + CHINA_OFFSET_MS);
}

/** "YYYY-MM-DD HH:mm:ss", as the screens show times. */
export function chinaTime(ms: number): string {
  const at = chinaClock(ms);
  return `${chinaDate(ms)} ${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())}:${pad2(at.getUTCSeconds())}`;
}

/** "YYYY-MM-DD": the day, as the date picker and the contracts' terms write it. */
export function chinaDate(ms: number): string {
  const at = chinaClock(ms);
  return `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`;
}

/** "YYYYMMDD": the day, as order, statement and application numbers carry it. */
export function chinaDay(ms: number): string {
  return chinaDate(ms).replaceAll('-', '');
}

/** The moment a day of China time begins, `months` after the month of `ms` and on its `day`. */
export function chinaMonthDay(ms: number, months: number, day = 1): number {
  const at = chinaClock(ms);
  return Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + months, day) - CHINA_OFFSET_MS;
}
