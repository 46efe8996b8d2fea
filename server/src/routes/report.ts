/*
 * Takes a report about a sharing, without asking for a sign-in, and stores its text under the
 * sharing's index.
 */
import type { FastifyInstance } from 'fastify';

import { reportBody } from '@api/schemas/requests';

import type { Context } from '../context';
import { storeReport } from '../data/report';
import { requireNanum } from '../records';
import { type ZodTypeProvider } from '../routeSchemas';

// Reports about a sharing, kept for the operators.
export function reportRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.post('/api/report', { schema: { body: reportBody } }, async (req, reply) => {
    const { nanumIdx, contents } = req.body;
    // Comes first so that a report about an unknown sharing is refused before anything is stored.
    await requireNanum(ctx, nanumIdx);
    await storeReport(ctx, nanumIdx, contents);
    return reply.send();
  });
}
