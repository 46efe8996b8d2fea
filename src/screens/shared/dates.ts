import type { Dayjs } from 'dayjs';

import { fromServiceClock } from '@app/serviceClock';

export { fromServiceClock, onServiceClock, serviceNow, wireDateTime } from '@app/serviceClock';

const pad = (n: number) => String(n).padStart(2, '0');

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * Reads a service date-time on the service's clock: year, month, day, then optionally
 * hour, minute and second, in that order, with separators ignored. The year
 * is the first run of up to four digits and each later part the next run of
 * one or two, so "2024-05-01 18:00:00", "2024.05.01 18:00", "2024/5/1 9:5"
 * and the bare digits "20240501180000" all read. Missing time parts count as
 * 0. Anything that is not a text holding a real date (too few or too many
 * parts, 2024.02.30, 25 o'clock) gives null, so a broken value never blocks
 * a screen.
 */
export function readDateTime(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return null;
  const parts: number[] = [];
  let at = 0;
  while (at < value.length) {
    if (!isDigit(value.charCodeAt(at))) {
      at += 1;
      continue;
    }
    if (parts.length === 6) return null;
    const longest = parts.length === 0 ? 4 : 2;
    let end = at;
    while (end < value.length && end - at < longest && isDigit(value.charCodeAt(end))) end += 1;
    parts.push(Number(value.slice(at, end)));
    at = end;
  }
  if (parts.length < 3) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date rolls 2024.02.30 over into March; such a text is not a date.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  const text = `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
  return fromServiceClock(text);
}

/** Short form on sharing tiles: "YY/MM/DD HH:mm". */
export function formatTileDateTime(at: Dayjs): string {
  return at.format('YY/MM/DD HH:mm');
}

/**
 * A date-time to the minute, "YYYY-MM-DD HH:mm", whatever separators the
 * service used; a text that does not read as one shows its first 16
 * characters as they came.
 */
export function minuteText(value: unknown): string {
  const at = readDateTime(value);
  if (at) return at.format('YYYY-MM-DD HH:mm');
  return typeof value === 'string' ? value.slice(0, 16) : '';
}
