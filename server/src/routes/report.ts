import type { FastifyInstance } from 'fastify';

import { reportBody } from '@api/schemas/requests';

import type { Context } from '../context';
import { storeReport } from '../data/report';
import { requireNanum } from '../records';
import { parse } from '../validate';

// Reports about a sharing, kept for the operators.
export function reportRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/report', async (req, reply) => {
    const { nanumIdx, contents } = parse(reportBody, req.body);
    await requireNanum(ctx, nanumIdx);
    await storeReport(ctx, nanumIdx, contents);
    return reply.send();
  });
}
