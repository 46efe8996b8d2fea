// Date-times are kept and exchanged as wall-clock texts "YYYY-MM-DD HH:mm:ss"
// of one zone, SERVICE_TIME_ZONE (Korean time unless set), whatever zone the
// host runs in: the app reads and writes them in the same zone, and stored
// texts compare as moments.

export const DEFAULT_TIME_ZONE = 'Asia/Seoul';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    // Throws a RangeError for a zone the platform does not know.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone of the service's wall-clock texts; a zone the platform does not know is an error. */
export function serviceTimeZone(env: Record<string, string | undefined> = process.env): string {
  const zone = env.SERVICE_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  try {
    formatterFor(zone);
  } catch {
    throw new Error(`SERVICE_TIME_ZONE must name a time zone such as ${DEFAULT_TIME_ZONE}, not ${zone}`);
  }
  return zone;
}

/** The wall-clock text of a moment in the service's zone. */
export function formatDateTime(date: Date, zone: string = serviceTimeZone()): string {
  const part: Record<string, string> = {};
  for (const { type, value } of formatterFor(zone).formatToParts(date)) part[type] = value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

export function nowText(): string {
  return formatDateTime(new Date());
}

/**
 * The wall-clock text `days` days after `from` at `hour`:`minute`, the day
 * counted in the service's zone.
 */
export function dayAt(from: Date, days: number, hour: number, minute = 0): string {
  const day = formatDateTime(new Date(from.getTime() + days * 86_400_000)).slice(0, 10);
  return `${day} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

/** The list form of an opening time: "YYYY.MM.DD HH:mm". */
export function listDate(stored: string): string {
  return `${stored.slice(0, 10).replace(/-/g, '.')} ${stored.slice(11, 16)}`;
}

/** The nickname-change stamp, whose first seven characters read "YYYY.MM". */
export function dottedDateTime(stored: string): string {
  return `${stored.slice(0, 10).replace(/-/g, '.')} ${stored.slice(11, 19)}`;
}
