import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { titleQuery } from '@api/schemas/requests';

import type { Context } from '../context';
import { titledQuery } from '../data/search';
import { listGroups } from '../listChanges';
import { type ListOrder } from '../lists';
import { sendList } from '../sendList';
import { parse } from '../validate';

// Sharings by title, in the two orders the search screen offers.
export function searchRoutes(app: FastifyInstance, ctx: Context): void {
  const search = (order: ListOrder) => async (req: FastifyRequest, reply: FastifyReply) => {
    const words = parse(titleQuery, req.query).title.trim();
    const query = await titledQuery(ctx, words);
    return sendList(ctx, req, reply, { cacheKey: `search ${order} ${words}`, groups: [listGroups.search], query, order });
  };

  app.post('/api/nanum/list/favorites', { config: { reads: true } }, search('popular'));
  app.post('/api/nanum/list/recent', { config: { reads: true } }, search('recent'));
  app.get('/api/nanum/search', search('recent'));
}
