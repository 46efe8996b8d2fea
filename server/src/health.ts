import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Context } from './context';
import { pendingMigrations } from './db/migrations';

/** How long the readiness check waits for the database before it says no. */
const READY_TIMEOUT_MS = 2000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * `/api/health` says the process is up (for restarts by a supervisor);
 * `/api/ready` says it can serve (for a balancer): the database answers and
 * every migration is in. Neither is ever cached.
 */
export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/health', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/api/ready', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      const pending = await withTimeout(
        (async () => {
          await sql`select 1`.execute(ctx.db);
          return pendingMigrations(ctx.db, ctx.kind);
        })(),
        READY_TIMEOUT_MS,
      );
      if (pending > 0) return reply.code(503).send({ status: 'migrating', pending });
      return { status: 'ready' };
    } catch (error) {
      req.log.warn({ message: (error as Error).message }, 'not ready: the database does not answer');
      return reply.code(503).send({ status: 'database unavailable' });
    }
  });
}
