// Date-times travel as local wall-clock texts "YYYY-MM-DD HH:mm:ss" (the
// seconds may be left out, a "T" may stand for the blank).

/** The stored form with seconds, or undefined when `value` names no real moment. */
export function normalDateTime(value: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s = '00'] = m.slice(1);
  const day = new Date(Number(y), Number(mo) - 1, Number(d));
  const valid =
    day.getFullYear() === Number(y) &&
    day.getMonth() === Number(mo) - 1 &&
    day.getDate() === Number(d) &&
    Number(h) < 24 &&
    Number(mi) < 60 &&
    Number(s) < 60;
  return valid ? `${y}-${mo}-${d} ${h}:${mi}:${s}` : undefined;
}
