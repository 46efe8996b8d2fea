import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { HttpError } from '../validate';
import type { Session } from './sessions';

// Who is calling: the session named by the request's credentials, and the
// checks that an operation acting for an account is called by that account.

export const SESSION_COOKIE = 'pobble_session';

type Via = 'bearer' | 'cookie';

export function credentialOf(req: FastifyRequest): { token: string; via: Via } | undefined {
  // A bearer header wins: a phone never has the cookie, and a page that
  // sends a header means it.
  const header = req.headers.authorization;
  if (typeof header === 'string' && header.trim() !== '') {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return m ? { token: m[1], via: 'bearer' } : undefined;
  }
  const cookie = req.cookies?.[SESSION_COOKIE];
  return cookie ? { token: cookie, via: 'cookie' } : undefined;
}

const lookups = new WeakMap<FastifyRequest, Promise<(Session & { via: Via; touched: boolean; token: string }) | undefined>>();
/** Requests that came with a cookie naming no live session. */
const deadCookies = new WeakSet<FastifyRequest>();

/** The caller's live session, looked up once per request. */
export function callerOf(ctx: Context, req: FastifyRequest) {
  let lookup = lookups.get(req);
  if (!lookup) {
    const credential = credentialOf(req);
    lookup = credential
      ? ctx.sessions.find(credential.token).then((s) => {
          if (!s && credential.via === 'cookie') deadCookies.add(req);
          return s ? { ...s, via: credential.via, token: credential.token } : undefined;
        })
      : Promise.resolve(undefined);
    lookups.set(req, lookup);
  }
  return lookup;
}

export const noSession = () => new HttpError(401, 'sign in first: no live session');
export const otherAccount = () => new HttpError(403, 'the session belongs to another account');

/** The caller's session, or 401; with access checks off nothing is required. */
export async function requireSession(ctx: Context, req: FastifyRequest): Promise<Session | undefined> {
  if (!ctx.auth.accessChecks) return undefined;
  const caller = await callerOf(ctx, req);
  if (!caller) throw noSession();
  return caller;
}

/** Lets the operation go on only when the caller is signed in as `accountIdx`. */
export async function actAs(ctx: Context, req: FastifyRequest, accountIdx: number): Promise<void> {
  const caller = await requireSession(ctx, req);
  if (caller && caller.accountIdx !== accountIdx) throw otherAccount();
}

/** Like `actAs`, for operations open to any of several accounts (holder or applicant). */
export async function actAsOneOf(ctx: Context, req: FastifyRequest, accountIdx: number[]): Promise<void> {
  const caller = await requireSession(ctx, req);
  if (caller && (caller.accountIdx === null || !accountIdx.includes(caller.accountIdx))) throw otherAccount();
}

/** The caller's account, or null (signed out, signing up); undefined with checks off. */
export async function callerAccount(ctx: Context, req: FastifyRequest): Promise<number | null | undefined> {
  if (!ctx.auth.accessChecks) return undefined;
  return (await callerOf(ctx, req))?.accountIdx ?? null;
}

/** Whether the caller is signed in as `accountIdx` (always, with checks off). */
export async function callerIs(ctx: Context, req: FastifyRequest, accountIdx: number): Promise<boolean> {
  if (!ctx.auth.accessChecks) return true;
  const caller = await callerOf(ctx, req);
  return !!caller && caller.accountIdx === accountIdx;
}

/**
 * Route option for operations that act for an account: without a session
 * they are refused before their body is even read.
 */
export function signedIn(ctx: Context) {
  return {
    preHandler: async (req: FastifyRequest) => {
      await requireSession(ctx, req);
    },
  };
}

// ---- the cookie of the web page -----------------------------------------------

const isHttps = (req: FastifyRequest) => req.protocol === 'https';

export function setSessionCookie(ctx: Context, req: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    maxAge: Math.floor(ctx.sessions.lifetimeMs / 1000),
    secure: isHttps(req),
  });
}

export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, { httpOnly: true, sameSite: 'strict', path: '/', secure: isHttps(req) });
}

/**
 * The cookie's own lifetime slides with the session's: whenever a cookie
 * session's last use is written, the cookie is sent again.
 */
export async function refreshSessionCookie(ctx: Context, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const lookup = lookups.get(req);
  if (!lookup || reply.hasHeader('set-cookie')) return;
  const caller = await lookup;
  if (caller && caller.via === 'cookie' && caller.touched) setSessionCookie(ctx, req, reply, caller.token);
  // A cookie of an ended session is dropped, so the browser stops sending it.
  else if (deadCookies.has(req)) clearSessionCookie(req, reply);
}
