// Input checks shared by the routes. Every failure is an HttpError with a
// short English message naming the field; the error handler turns it into
// a 4xx answer before anything has been written.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Largest index the tables hold (a 32-bit column in PostgreSQL). */
const MAX_INDEX = 2_147_483_647;

export type Obj = Record<string, unknown>;

export function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function body(value: unknown): Obj {
  if (!isObject(value)) throw badRequest('the body must be a JSON object');
  return value;
}

export function bodyList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw badRequest('the body must be a JSON list');
  return value;
}

export function int(obj: Obj, name: string, min = 0): number {
  const v = obj[name];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`${name} must be a whole number`);
  if (v < min || v > MAX_INDEX) throw badRequest(`${name} is out of range`);
  return v;
}

/** An index the caller names; 0 never names a record. */
export function index(obj: Obj, name: string): number {
  return int(obj, name, 1);
}

export function text(obj: Obj, name: string, opts: { nonEmpty?: boolean } = {}): string {
  const v = obj[name];
  if (typeof v !== 'string') throw badRequest(`${name} must be a text`);
  if (opts.nonEmpty && v === '') throw badRequest(`${name} must not be empty`);
  return v;
}

export function optionalText(obj: Obj, name: string): string | undefined {
  const v = obj[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`${name} must be a text`);
  return v;
}

/** A yes/no flag: anything but "Y" counts as no. */
export function yn(obj: Obj, name: string): 'Y' | 'N' {
  return text(obj, name) === 'Y' ? 'Y' : 'N';
}

export function list(obj: Obj, name: string, opts: { nonEmpty?: boolean } = {}): Obj[] {
  const v = obj[name];
  if (!Array.isArray(v)) throw badRequest(`${name} must be a list`);
  if (opts.nonEmpty && v.length === 0) throw badRequest(`${name} must not be empty`);
  return v.map((entry, i) => {
    if (!isObject(entry)) throw badRequest(`${name}[${i}] must be an object`);
    return entry;
  });
}

export function optionalList(obj: Obj, name: string): Obj[] | undefined {
  if (obj[name] === undefined || obj[name] === null) return undefined;
  return list(obj, name);
}

/** A whole-number query parameter such as `?nanumIdx=12`. */
export function queryIndex(query: unknown, name: string): number {
  const v = isObject(query) ? query[name] : undefined;
  if (typeof v !== 'string' || !/^\d{1,10}$/.test(v)) throw badRequest(`${name} must be a whole number`);
  const n = Number(v);
  if (n > MAX_INDEX) throw badRequest(`${name} is out of range`);
  return n;
}

export function queryText(query: unknown, name: string): string {
  const v = isObject(query) ? query[name] : undefined;
  if (typeof v !== 'string') throw badRequest(`${name} must be given once`);
  return v;
}

/**
 * A date-time as the app sends it: "YYYY-MM-DD HH:mm:ss" (or without the
 * seconds), local time. Returns the stored form with seconds.
 */
export function dateTime(obj: Obj, name: string): string {
  const v = text(obj, name);
  const normal = normalDateTime(v);
  if (!normal) throw badRequest(`${name} must be a date-time "YYYY-MM-DD HH:mm:ss"`);
  return normal;
}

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
