import { NoSuchAccountSchema } from './schemas';

// Brand instead of bare instanceof: transpiled subclasses of Error and
// duplicate module copies (test registries, fast refresh) break instanceof.
const BRAND = Symbol.for('pobble.ApiError');

/**
 * A failed service call. `status` is the HTTP status when the service
 * answered outside 2xx, and undefined when no answer came (no connection,
 * time-out, broken answer).
 */
export class ApiError extends Error {
  readonly status?: number;
  /** The decoded answer body, when there was one. */
  readonly body?: unknown;
  /** Seconds the service asked to wait (Retry-After), when it said. */
  readonly retryAfter?: number;
  readonly [BRAND] = true;

  constructor(message: string, options: { status?: number; body?: unknown; cause?: unknown; retryAfter?: number } = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = options.status;
    this.body = options.body;
    this.retryAfter = options.retryAfter;
    if (options.cause !== undefined) {
      Object.defineProperty(this, 'cause', { value: options.cause, configurable: true, writable: true });
    }
  }
}

export function isApiError(e: unknown): e is ApiError {
  return typeof e === 'object' && e !== null && (e as { [BRAND]?: unknown })[BRAND] === true;
}

/** True only for an answer with that status; a call that got no answer never matches. */
export function hasStatus(e: unknown, status: number): boolean {
  return isApiError(e) && e.status === status;
}

/**
 * The service's own answer that it knows no such account: status 500 with
 * its error record. A 500 from an overloaded service or from a proxy between
 * is a passing failure and says nothing about the account.
 */
export function isNoSuchAccount(e: unknown): boolean {
  return hasStatus(e, 500) && NoSuchAccountSchema.safeParse((e as ApiError).body).success;
}

/** The service refused for too many requests (429): the caller should wait `retryAfter` seconds. */
export function isTooManyRequests(e: unknown): e is ApiError {
  return hasStatus(e, 429);
}
