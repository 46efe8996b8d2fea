// Every answer is checked against the record its operation promises before
// any screen sees it: a list that is null, a date that is a number or a page
// from a captive portal becomes an ordinary failure without a status.

import type { z } from 'zod';

import { ApiError } from './errors';
import { request, type RequestSpec } from './http';
import { AnyAnswerSchema } from './schemas';

function describe(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.map(String).join('.') : 'the answer';
  return `${where}: ${issue.message}`;
}

/** Sends the request and completes with its answer read through `schema`. */
export async function read<S extends z.ZodType>(schema: S, spec: RequestSpec): Promise<z.output<S>> {
  return check(schema, spec, await request(spec));
}

/** `body`, the answer to `spec`, read through `schema`. */
export function check<S extends z.ZodType>(schema: S, spec: RequestSpec, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  // The message names the path and the first fault, never the values, which
  // may hold addresses and phone numbers.
  const label = `${spec.method} /${spec.path.replace(/^\/+/, '')}`;
  throw new ApiError(`${label} answered an unexpected record (${describe(result.error.issues[0])})`, {
    body,
    cause: result.error,
  });
}

/** Sends a write whose answer nobody reads; only a page in its place fails it. */
export function write(spec: RequestSpec): Promise<unknown> {
  return read(AnyAnswerSchema, spec);
}
