import type { FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { baseAddress, type Context } from './context';
import { pageOf, readPage } from './lists';
import { buildWholeList, type WholeListSpec } from './wholeLists';

function acceptsGzip(req: FastifyRequest): boolean {
  const header = req.headers['accept-encoding'];
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.find((p) => p.trim().startsWith('q='));
    return (name === 'gzip' || name === '*') && (!q || Number(q.trim().slice(2)) > 0);
  });
}

export interface ListSpec extends WholeListSpec {
  /** Names this list among the cached ones: its path and parameters. */
  cacheKey: string;
  /** What the list shows, so that only writes touching it drop it (listGroups). */
  groups: string[];
}

/** Answers a list operation: one page when asked for, else the whole list. */
export async function sendList(ctx: Context, req: FastifyRequest, reply: FastifyReply, spec: ListSpec): Promise<FastifyReply> {
  const page = pageOf(req.query, spec.order);
  if (page) {
    const { entries, next } = await readPage(ctx, spec.query, spec.order, page, spec.favoritesYn);
    reply.header('x-page-size', String(page.limit));
    if (next) reply.header('x-next-cursor', next);
    return reply.send(entries);
  }
  // Picture addresses in the list follow the request's address when told to.
  const list = await ctx.lists.get(
    `${baseAddress(ctx)} ${spec.cacheKey}`,
    spec.groups,
    () => buildWholeList(ctx, spec),
    // Favourites lists are short and ordered by when each was favoured: dropped, not patched.
    spec.order !== 'favorited',
  );
  reply
    .header('etag', list.etag)
    .header('vary', 'accept-encoding')
    .header('cache-control', 'no-cache')
    .type('application/json; charset=utf-8');
  if (req.headers['if-none-match'] === list.etag) return reply.code(304).send();
  if (acceptsGzip(req)) return reply.header('content-encoding', 'gzip').send(list.gzip);
  return reply.send(Readable.from([list.gzip]).pipe(zlib.createGunzip()));
}
