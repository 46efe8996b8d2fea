// Input checks shared by the routes. Every failure is an HttpError with a
// short English message naming the field; the error handler turns it into
// a 4xx answer before anything has been written. The shapes and limits of
// the bodies live in the schema module the app shares.
import { STATUS_CODES } from 'node:http';
import type { z } from 'zod';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Fields the app can read beside the message: `reason`, a word telling causes apart, and what it needs to say more. */
    readonly details?: Record<string, string>,
  ) {
    super(message);
  }
}

/** The body of a refusal: its details, then the status, its name and the message. */
export function errorBody(statusCode: number, message: string, details?: Record<string, string>) {
  return { ...details, statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string, reason?: string) => new HttpError(409, message, reason ? { reason } : undefined);

/** The first problem of a failed check, in the words of the 400's reason. */
export function reasonOf(issue: { code: string; path: readonly PropertyKey[]; message: string; expected?: unknown }): string {
  const where = issue.path.length > 0 ? `${issue.path.map(String).join('.')}: ` : '';
  const message =
    issue.code === 'invalid_type' && issue.path.length === 0
      ? 'the body must be a JSON ' + (issue.expected === 'array' ? 'list' : 'object')
      : issue.message;
  return `${where}${message}`.slice(0, 200);
}

/**
 * Reads a request body or query string with its schema. The first problem
 * found becomes the 400's reason, naming the field ("nanumGoodslist.0.goodsName:
 * must not be empty"). Routes that declare their schemas are checked the
 * same way before their handler runs (`routeSchemas.ts`).
 */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value === undefined ? {} : value);
  if (result.success) return result.data;
  throw badRequest(reasonOf(result.error.issues[0]));
}
