import type { FastifyRequest } from 'fastify';

import { credentialOf } from '../auth/access';
import { isSafeRead } from '../routeKinds';
import { HttpError } from '../validate';

/**
 * Whether a request carrying the session cookie came from a page of ours.
 * SameSite=Strict keeps the cookie from other sites, but a page on another
 * port or a sibling host name is the same site and still sends it; so
 * anything that is not a plain read must come from the same origin (the
 * browser's Sec-Fetch-Site) or from an allowed page (its Origin). Requests
 * with a bearer token are sent by our own code, never by a browser on its
 * own, and are left alone.
 */
export function crossSiteRefusal(req: FastifyRequest, originAllowed: (origin: string) => boolean): HttpError | undefined {
  if (credentialOf(req)?.via !== 'cookie') return undefined;
  if (isSafeRead(req.method, req.routeOptions.url ?? req.url.split('?')[0])) return undefined;
  const site = header(req, 'sec-fetch-site');
  if (site === 'cross-site' || site === 'same-site') return refused(`from a ${site} page`);
  const origin = header(req, 'origin') ?? refererOrigin(req);
  if (origin !== undefined && origin !== ownOrigin(req) && !originAllowed(origin)) return refused(`from the page ${origin.slice(0, 100)}`);
  return undefined;
}

const refused = (why: string) => new HttpError(403, `a signed-in write ${why} is refused: send it from the app's own page`);

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value.trim().toLowerCase() : undefined;
}

/** Browsers that send no Origin on a GET still send the page as Referer, unless told not to. */
function refererOrigin(req: FastifyRequest): string | undefined {
  const referer = req.headers.referer;
  if (typeof referer !== 'string') return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return 'null';
  }
}

/** The origin the request was sent to: a page there is the service's own. */
function ownOrigin(req: FastifyRequest): string | undefined {
  const host = req.headers.host;
  return host ? `${req.protocol}://${host}`.toLowerCase() : undefined;
}
