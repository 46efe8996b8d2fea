/*
 * Finds sharings by title and sends them as a list, newest first or most popular first. The three
 * routes differ only in method and order and share one search function, which trims the title,
 * builds the query and hands it to sendList under a key made of both.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NanumListSchema } from '@api/schemas';
import { pageQuery, titleQuery } from '@api/schemas/requests';

import type { Context } from '../context';
import { titledQuery } from '../data/search';
import { listGroups } from '../listChanges';
import { type ListOrder } from '../lists';
import { type ZodTypeProvider } from '../routeSchemas';
import { sendList } from '../sendList';

// Sharings by title, in the two orders the search screen offers.
export function searchRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const search = async (req: FastifyRequest, reply: FastifyReply, title: string, order: ListOrder) => {
    // Trimmed once for both query and key, so " card " and "card" share one cached list.
    const words = title.trim();
    const query = await titledQuery(ctx, words);
    return sendList(ctx, req, reply, { cacheKey: `search ${order} ${words}`, groups: [listGroups.search], query, order });
  };

  const byTitle = { querystring: titleQuery.extend(pageQuery.shape), response: { 200: NanumListSchema } };
  app.post('/api/nanum/list/favorites', { config: { reads: true }, schema: byTitle }, (req, reply) =>
    search(req, reply, req.query.title, 'popular'),
  );
  app.post('/api/nanum/list/recent', { config: { reads: true }, schema: byTitle }, (req, reply) =>
    search(req, reply, req.query.title, 'recent'),
  );
  app.get('/api/nanum/search', { schema: byTitle }, (req, reply) => search(req, reply, req.query.title, 'recent'));
}
