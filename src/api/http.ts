// The one place where requests are built and answers are read. Beyond the
// addresses and time-outs it knows only the session token (credentials.ts)
// and the service's Retry-After on reads: no other retries, no UI.

import { takeStartAnswer } from '@platform/startAnswers';
import { settings } from '@settings';

import { reportSessionRejected, sessionToken } from './credentials';
import { ApiError } from './errors';

export interface BaseAddresses {
  serviceBaseAddress: string;
  sampleDataBaseAddress: string;
  /** Empty: the sharing service. See `settings.notificationAddress`. */
  notificationAddress: string;
}

export type Base = 'service' | 'sampleData' | 'notifications';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query pairs, sent in this order. */
export type Query = readonly (readonly [name: string, value: string | number])[];

export interface RequestSpec {
  method: Method;
  /** With or without a leading slash: both reach the same address. Empty: the base itself. */
  path: string;
  /** Defaults to the sharing service. */
  base?: Base;
  query?: Query;
  /** Sent as JSON when defined; fields that are undefined are left out. */
  json?: unknown;
  /** Sent as multipart; fetch adds the boundary to the content type itself. */
  form?: FormData;
}

const addresses: BaseAddresses = {
  serviceBaseAddress: trimBase(settings.serviceBaseAddress),
  sampleDataBaseAddress: trimBase(settings.sampleDataBaseAddress),
  notificationAddress: trimBase(settings.notificationAddress),
};

// Without a limit a dead connection keeps a spinner up forever. Uploads
// carry up to 10 MB over mobile networks, so they get longer.
const timeouts = { request: 30_000, upload: 120_000 };

function trimBase(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * Points the client at other servers and returns the previous addresses.
 * The app's addresses are fixed at build time; this is for test suites that
 * start their own servers.
 */
export function setBaseAddresses(next: Partial<BaseAddresses>): BaseAddresses {
  const previous = { ...addresses };
  if (next.serviceBaseAddress !== undefined) addresses.serviceBaseAddress = trimBase(next.serviceBaseAddress);
  if (next.sampleDataBaseAddress !== undefined) addresses.sampleDataBaseAddress = trimBase(next.sampleDataBaseAddress);
  if (next.notificationAddress !== undefined) addresses.notificationAddress = trimBase(next.notificationAddress);
  return previous;
}

/** Changes the time-outs (milliseconds) and returns the previous ones. For tests. */
export function setRequestTimeouts(next: Partial<typeof timeouts>): typeof timeouts {
  const previous = { ...timeouts };
  Object.assign(timeouts, next);
  return previous;
}

/** The fixed notification document of the sample-data source. */
export const NOTIFICATION_DOCUMENT = '/dummyNotification.json';

/** The address notification requests go to; "sample" names the sample document. */
export function notificationAddress(): string {
  if (addresses.notificationAddress === 'sample') return addresses.sampleDataBaseAddress + NOTIFICATION_DOCUMENT;
  return addresses.notificationAddress || addresses.serviceBaseAddress;
}

function rootOf(base: Base): string {
  if (base === 'sampleData') return addresses.sampleDataBaseAddress;
  if (base === 'notifications') return notificationAddress();
  return addresses.serviceBaseAddress;
}

/** The sharing service's address as the client uses it now. */
export function serviceAddress(): string {
  return addresses.serviceBaseAddress;
}

/**
 * Whether requests to `base` go to the sharing service itself, so they carry
 * the session: never to fixed documents or to anybody else's address.
 */
function ownsSession(base: Base): boolean {
  return base === 'service' || (base === 'notifications' && notificationAddress() === addresses.serviceBaseAddress);
}

export function buildUrl(base: Base, path: string, query?: Query): string {
  const root = rootOf(base);
  const rest = path.replace(/^\/+/, '');
  let url = rest === '' ? root : `${root}/${rest}`;
  if (query && query.length > 0) {
    // encodeURIComponent writes UTF-8 and escapes "&", "#", "+" and blanks,
    // which Korean names, titles and e-mail addresses all contain.
    url += '?' + query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
  }
  return url;
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const media = contentType.split(';')[0].trim().toLowerCase();
  return media === 'application/json' || media.endsWith('+json');
}

function decode(text: string, contentType: string | null): unknown {
  if (text === '' || !isJsonType(contentType)) return text;
  return JSON.parse(text);
}

/** The early answer, or this request sent now when that failed; the time-out holds for both. */
function earlyOrOwn(early: Promise<Response>, url: string, init: RequestInit): Promise<Response> {
  const signal = init.signal!;
  const aborted = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));
  return Promise.race([early, aborted]).catch(() => fetch(url, init));
}

/**
 * Sends one request and completes with the answer body: decoded JSON when
 * the answer says it is JSON, otherwise the text (an empty body is '').
 * Fails with `ApiError`: with `status` for an answer outside 2xx, without
 * for no answer.
 */
export async function request<T = unknown>(spec: RequestSpec): Promise<T> {
  return (await requestWithHeaders<T>(spec)).body;
}

/** A read refused for too many requests is sent again after the wait the service names, if that is this short. */
const READ_RETRY = { times: 2, longestWaitSeconds: 30 };

/** Seconds of a Retry-After header: a number of seconds or an HTTP date. */
export function retryAfterSeconds(value: string | null, now = Date.now()): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const trimmed = value.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  const at = Date.parse(trimmed);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * As `request`, also handing back the answer's headers. A read (GET) that
 * the service turns away for too many requests is tried again after the
 * wait it names; writes never are, as they may have been done already.
 */
export async function requestWithHeaders<T = unknown>(spec: RequestSpec): Promise<{ body: T; headers: Headers }> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await requestOnce<T>(spec);
    } catch (error) {
      const seconds = (error as ApiError).retryAfter;
      const again =
        spec.method === 'GET' &&
        (error as ApiError).status === 429 &&
        attempt < READ_RETRY.times &&
        seconds !== undefined &&
        seconds <= READ_RETRY.longestWaitSeconds;
      if (!again) throw error;
      await wait(Math.max(1, seconds) * 1000);
    }
  }
}

async function requestOnce<T>(spec: RequestSpec): Promise<{ body: T; headers: Headers }> {
  const { method, path } = spec;
  const url = buildUrl(spec.base ?? 'service', path, spec.query);
  // Messages name the path but not the query, which may hold an e-mail address.
  const label = `${method} /${path.replace(/^\/+/, '')}`;

  const base = spec.base ?? 'service';
  // Read before the first await: withSessionToken relies on it.
  const token = ownsSession(base) ? sessionToken() : null;
  const headers: Record<string, string> = {};
  // The sample documents live elsewhere and never see the session.
  if (token !== null) headers.Authorization = `Bearer ${token}`;

  const init: RequestInit = { method, headers };
  if (spec.form !== undefined) {
    init.body = spec.form;
  } else if (spec.json !== undefined) {
    init.body = JSON.stringify(spec.json);
    headers['Content-Type'] = 'application/json';
  }

  const controller = new AbortController();
  init.signal = controller.signal;
  const limit = spec.form !== undefined ? timeouts.upload : timeouts.request;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);

  let response: Response;
  let text: string;
  try {
    // The page may have sent this very read before the app started; if that
    // failed, it is sent again now.
    const early = token === null && spec.form === undefined ? takeStartAnswer(method, url, init.body as string | undefined) : undefined;
    response = early ? await earlyOrOwn(early, url, init) : await fetch(url, init);
    text = await response.text();
  } catch (cause) {
    const why = timedOut ? `timed out after ${limit} ms` : 'got no answer';
    throw new ApiError(`${label} ${why}`, { cause });
  } finally {
    clearTimeout(timer);
  }

  const contentType = response.headers.get('content-type');
  if (response.status === 401 && ownsSession(base)) reportSessionRejected(token);
  if (response.status < 200 || response.status > 299) {
    let body: unknown = text;
    try {
      body = decode(text, contentType);
    } catch {
      // keep the raw text for whoever inspects the error
    }
    throw new ApiError(`${label} failed with status ${response.status}`, {
      status: response.status,
      body,
      retryAfter: response.status === 429 ? retryAfterSeconds(response.headers.get('retry-after')) : undefined,
    });
  }

  try {
    return { body: decode(text, contentType) as T, headers: response.headers };
  } catch (cause) {
    // A list read handed a string would crash the screen; a broken answer is a failure.
    throw new ApiError(`${label} answered malformed JSON`, { body: text, cause });
  }
}
