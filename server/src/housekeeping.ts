import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { sweepRateCounters } from './guard/rateStore';
import { sweepUploads } from './uploads';

const HOUR_MS = 3_600_000;

/**
 * Every hour (and soon after start): unused uploads past their day and rate
 * counters of windows long gone are removed. Each step is safe to run in
 * several processes at once; a failure is logged and tried again next time.
 */
export function startHousekeeping(app: FastifyInstance, ctx: Context, intervalMs = HOUR_MS): void {
  let running: Promise<void> | undefined;
  const run = () => {
    running ??= (async () => {
      try {
        const removed = await sweepUploads(ctx);
        if (removed > 0) app.log.info({ removed }, 'unused uploads removed');
        await sweepRateCounters(ctx.db, 2 * 86_400_000);
      } catch (error) {
        app.log.warn({ message: (error as Error).message }, 'housekeeping failed');
      } finally {
        running = undefined;
      }
    })();
  };
  const first = setTimeout(run, 60_000);
  const every = setInterval(run, intervalMs);
  first.unref();
  every.unref();
  app.addHook('preClose', async () => {
    clearTimeout(first);
    clearInterval(every);
    await running;
  });
}
