import { sql } from 'kysely';

import type { Db } from '../db';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A counter store for @fastify/rate-limit kept in the service's database,
 * so that every service process on one database counts the same requests.
 * A window opens with a caller's first request and lasts `timeWindow`; one
 * upsert counts a request and tells the count, so two processes never lose
 * a hit.
 */
export function databaseRateStore(db: Db, now: () => number = Date.now) {
  return class DatabaseRateStore {
    incr(key: string, done: Callback, timeWindow: number): void {
      const at = now();
      const open = sql<boolean>`rate_counter.window_start > ${at - timeWindow}`;
      db.insertInto('rate_counter')
        .values({ key, window_start: at, hits: 1 })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql<number>`case when ${open} then rate_counter.hits + 1 else 1 end`,
            window_start: sql<number>`case when ${open} then rate_counter.window_start else excluded.window_start end`,
          }),
        )
        .returning(['hits', 'window_start'])
        .executeTakeFirstOrThrow()
        .then(
          (row) => done(null, { current: Number(row.hits), ttl: Number(row.window_start) + timeWindow - at }),
          (error: Error) => done(error),
        );
    }

    child(): DatabaseRateStore {
      return this;
    }
  };
}

/** Drops the counters of windows long past. */
export async function sweepRateCounters(db: Db, olderThanMs: number, now: () => number = Date.now): Promise<void> {
  await db
    .deleteFrom('rate_counter')
    .where('window_start', '<', now() - olderThanMs)
    .execute();
}
