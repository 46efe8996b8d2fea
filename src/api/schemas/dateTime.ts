// Date-times travel as wall-clock texts "YYYY-MM-DD HH:mm:ss" of the
// service's zone (the seconds may be left out, a "T" may stand for the blank).

/** The stored form with seconds, or undefined when `value` names no real moment. */
export function normalDateTime(value: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s = '00'] = m.slice(1);
  // Checked as a UTC day: the host's zone has no say in which days exist.
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  const valid =
    day.getUTCFullYear() === Number(y) &&
    day.getUTCMonth() === Number(mo) - 1 &&
    day.getUTCDate() === Number(d) &&
    Number(h) < 24 &&
    Number(mi) < 60 &&
    Number(s) < 60;
  return valid ? `${y}-${mo}-${d} ${h}:${mi}:${s}` : undefined;
}
