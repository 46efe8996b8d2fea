import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { callerOf } from '../auth/access';
import type { Context } from '../context';
import { onlyReads } from '../routeKinds';
import { HttpError } from '../validate';
import { type RateLimitName, type RateLimits, type RateScope } from './rateSettings';
import { databaseRateStore } from './rateStore';

const NAMED: Record<string, RateLimitName> = {
  'POST /api/session': 'session',
  'POST /api/account/signup': 'signup',
  'POST /api/img/profile': 'upload',
  'POST /api/img/category': 'upload',
  'POST /api/img/nanum': 'upload',
  'POST /api/apply/mail': 'application',
  'POST /api/apply/offline': 'application',
  'POST /api/nanum/inquiry': 'question',
  'PUT /api/nanum/inquiry': 'question',
  'PUT /api/nanum/inquiry/answer': 'question',
  'POST /api/report': 'report',
  'POST /api/category/write': 'report',
};

/** The limit an operation counts against; reads and the local sign-in page count against none. */
export function rateLimitOf(method: string, route: string): RateLimitName | undefined {
  const named = NAMED[`${method} ${route}`];
  if (named) return named;
  if (!route.startsWith('/api/') || onlyReads(method, route)) return undefined;
  return 'writing';
}

/** A whole number > 0 named `accountIdx` in the body or the query, for the protocol-only mode. */
function namedAccount(req: FastifyRequest): number | undefined {
  for (const source of [req.body, req.query]) {
    const value = (source as { accountIdx?: unknown } | null | undefined)?.accountIdx;
    const n = typeof value === 'string' ? Number(value) : value;
    if (typeof n === 'number' && Number.isInteger(n) && n > 0) return n;
  }
  return undefined;
}

/** Who the account limits count: the session's account, a sign-up's address, or (without checks) the named account. */
async function accountKey(ctx: Context, req: FastifyRequest): Promise<string | undefined> {
  const caller = await callerOf(ctx, req);
  if (caller) return caller.accountIdx === null ? `signup:${caller.email.trim().toLowerCase()}` : `account:${caller.accountIdx}`;
  if (ctx.auth.accessChecks) return undefined;
  const named = namedAccount(req);
  return named === undefined ? undefined : `account:${named}`;
}

/** Set by an operation that learns whom it counts for only in its course (a sign-in's proven address). */
const PROVEN = Symbol('proven caller');
type WithProven = FastifyRequest & { [PROVEN]?: string };

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Counts a request against the account limit of `name` for a caller the
     * operation itself has just identified; throws the 429 past it.
     */
    countProvenCaller(req: FastifyRequest, reply: FastifyReply, name: RateLimitName, who: string): Promise<void>;
  }
}

type Limiter = (
  req: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; max?: number; remaining?: number; ttlInSeconds?: number }>;

/**
 * Counts each request against its limits, per account and per address, in
 * the database; over a limit it is answered 429 with Retry-After before any
 * work. Runs after the body is read, so that the protocol-only mode can
 * count the account a body names.
 */
export async function registerRateLimits(app: FastifyInstance, ctx: Context, limits: RateLimits | 'off'): Promise<void> {
  if (limits === 'off') {
    app.decorate('countProvenCaller', async () => undefined);
    return;
  }
  await app.register(rateLimit, { global: false, store: databaseRateStore(ctx.db) });
  const limiters = new Map<string, Limiter>();
  for (const [name, scopes] of Object.entries(limits)) {
    for (const [scope, limit] of Object.entries(scopes) as [RateScope, { max: number; windowSeconds: number }][]) {
      limiters.set(
        `${name}.${scope}`,
        app.createRateLimit({
          max: limit.max,
          timeWindow: limit.windowSeconds * 1000,
          keyGenerator: async (req) => {
            const proven = (req as WithProven)[PROVEN];
            // One IPv6 network (a /64) is one address: a host holds a whole one.
            const who = scope === 'address' ? `address:${normalizeIP(req.ip)}` : (proven ?? (await accountKey(ctx, req)));
            return `${name}.${scope}:${who ?? ''}`;
          },
          // A request with no account to count is counted by its address only.
          allowList: (_req, key) => key.endsWith(':'),
        }) as Limiter,
      );
    }
  }

  const count = async (req: FastifyRequest, reply: FastifyReply, name: RateLimitName, scopes: readonly RateScope[]) => {
    let tightest: { max: number; remaining: number; reset: number } | undefined;
    for (const scope of scopes) {
      const limiter = limiters.get(`${name}.${scope}`);
      if (!limiter) continue;
      const result = await limiter(req);
      if (result.isAllowed) continue;
      const max = result.max ?? 0;
      const reset = result.ttlInSeconds ?? 0;
      if (result.isExceeded) {
        reply.header('retry-after', Math.max(1, reset));
        reply.header('x-ratelimit-limit', max);
        reply.header('x-ratelimit-remaining', 0);
        reply.header('x-ratelimit-reset', reset);
        throw new HttpError(429, `too many ${name} requests from this ${scope}: try again in ${Math.max(1, reset)} s`);
      }
      const remaining = result.remaining ?? 0;
      if (!tightest || remaining < tightest.remaining) tightest = { max, remaining, reset };
    }
    if (tightest) {
      reply.header('x-ratelimit-limit', tightest.max);
      reply.header('x-ratelimit-remaining', tightest.remaining);
      reply.header('x-ratelimit-reset', tightest.reset);
    }
  };

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const name = rateLimitOf(req.method, req.routeOptions.url ?? '');
    if (name) await count(req, reply, name, ['account', 'address']);
  });

  app.decorate('countProvenCaller', async (req: FastifyRequest, reply: FastifyReply, name: RateLimitName, who: string) => {
    (req as WithProven)[PROVEN] = `proven:${who}`;
    await count(req, reply, name, ['account']);
  });
}
