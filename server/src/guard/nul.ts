import type { FastifyRequest } from 'fastify';

import { badRequest, type HttpError } from '../validate';

/** Nesting past this is no request of ours; the body schemas refuse it anyway. */
const MAX_DEPTH = 32;

/** The path of the first text holding a NUL character, in keys or values. */
function nulAt(value: unknown, path: string, depth: number): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? path || 'the value' : undefined;
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const here = path ? `${path}.${key}` : key;
    if (key.includes('\u0000')) return here;
    const found = nulAt(item, here, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/**
 * No text of ours holds a NUL: PostgreSQL cannot store one and SQLite would
 * cut it short elsewhere, so any field of a body, query or path with one is
 * a 400 before any work.
 */
export function nulRefusal(req: FastifyRequest): HttpError | undefined {
  for (const [where, value] of [
    ['query', req.query],
    ['path', req.params],
    ['body', req.body],
  ] as const) {
    const found = nulAt(value, '', 0);
    if (found) return badRequest(`${where} ${found}: must not hold a NUL character`.slice(0, 200));
  }
  return undefined;
}
