import { ApplicationRefusalSchema, NoSuchAccountSchema, SignUpPausedSchema, type ApplicationRefusal } from './schemas';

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

/**
 * Why the service refused an application, when its 409 answer says so;
 * undefined for any other failure and for a service that gives no reason.
 */
export function applicationRefusal(e: unknown): ApplicationRefusal | undefined {
  if (!hasStatus(e, 409)) return undefined;
  const read = ApplicationRefusalSchema.safeParse((e as ApiError).body);
  return read.success ? read.data.reason : undefined;
}

/**
 * When the address may sign up again, from the service's refusal of a
 * sign-up within the pause after closing an account; undefined otherwise.
 */
export function signUpPausedUntil(e: unknown): string | undefined {
  if (!hasStatus(e, 409)) return undefined;
  const read = SignUpPausedSchema.safeParse((e as ApiError).body);
  return read.success ? read.data.signUpFrom : undefined;
}

/** The service refused for too many requests (429): the caller should wait `retryAfter` seconds. */
export function isTooManyRequests(e: unknown): e is ApiError {
  return hasStatus(e, 429);
}
