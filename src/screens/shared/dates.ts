import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ko';

dayjs.locale('ko');

/**
 * Reads a list entry's date-time, "YYYY.MM.DD HH:mm" (seconds allowed), as
 * local time. Anything that does not read as such a date gives null, so a
 * broken value never blocks a sharing.
 */
export function parseDottedDateTime(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  const [datePart, timePart = ''] = text.trim().split(/\s+/);
  const date = datePart.split('.');
  const time = timePart ? timePart.split(':') : [];
  if (date.length !== 3 || time.length > 3) return null;
  const [year, month, day] = date.map(Number);
  const [hour = 0, minute = 0, second = 0] = time.map(Number);
  const parts = [year, month, day, hour, minute, second];
  if (!parts.every(Number.isInteger)) return null;
  const at = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls 2024.02.30 over into March; such a text is not a date.
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return dayjs(at);
}

/** Short form on sharing tiles: "YY/MM/DD HH:mm". */
export function formatTileDateTime(at: Dayjs): string {
  return at.format('YY/MM/DD HH:mm');
}

/**
 * Reads a service date-time whose parts come in the order year, month, day,
 * hour, minute, second, whatever separates them ("2024-05-01 18:00:00",
 * "2024.05.01 18:00"). Missing time parts count as 0; anything that is not
 * a real date gives null.
 */
export function parseDateTimeParts(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  const parts = text.match(/\d+/g)?.map(Number) ?? [];
  if (parts.length < 3 || parts.length > 6) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const at = new Date(year, month - 1, day, hour, minute, second);
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return dayjs(at);
}
