/*
 * Adds, removes and lists favorites. Adding and removing share one address and one query builder,
 * so only the HTTP method tells them apart. Each list can be read whole through `read` or a page
 * at a time through `requestPage`, with the same path and body.
 */
import { read, write } from './answer';
import type { Query } from './http';
import { requestPage, type NanumPage } from './paging';
import { NanumListSchema } from './schemas';
import type { FavoriteTarget, FavoritesByCategory, Nanum } from './types';

/**
 * The pairs go out in this order, and `buildUrl` encodes them, so a category name containing "&"
 * or blanks stays one value.
 */
function favoriteQuery(target: FavoriteTarget): Query {
  return [
    ['nanumIdx', target.nanumIdx],
    ['accountIdx', target.accountIdx],
    ['categoryIdx', target.categoryIdx],
    ['category', target.category],
  ];
}

export function addFavorite(target: FavoriteTarget): Promise<unknown> {
  return write({ method: 'POST', path: '/api/nanum/favorites', query: favoriteQuery(target) });
}

/** Same address as `addFavorite`; no body. */
export function removeFavorite(target: FavoriteTarget): Promise<unknown> {
  return write({ method: 'DELETE', path: '/api/nanum/favorites', query: favoriteQuery(target) });
}

export function getFavoritesAll(accountIdx: number): Promise<Nanum[]> {
  // The body has the same shape as in `getFavoritesByCategory`, with `categoryIdx` fixed at 0
  // because no single category is chosen.
  return read(NanumListSchema, { method: 'POST', path: '/api/favorites/all', json: { accountIdx, categoryIdx: 0 } });
}

export function getFavoritesByCategory(req: FavoritesByCategory): Promise<Nanum[]> {
  return read(NanumListSchema, {
    method: 'POST',
    path: '/api/favorites/category',
    json: { accountIdx: req.accountIdx, categoryIdx: req.categoryIdx },
  });
}

// The same two lists a page at a time, where the service pages (see paging.ts).

export function getFavoritesAllPage(accountIdx: number, after?: string): Promise<NanumPage> {
  // Keep path and body equal to those of `getFavoritesAll`, or the paged and the whole list drift
  // apart.
  return requestPage({ method: 'POST', path: '/api/favorites/all', json: { accountIdx, categoryIdx: 0 } }, after);
}

export function getFavoritesByCategoryPage(req: FavoritesByCategory, after?: string): Promise<NanumPage> {
  return requestPage(
    { method: 'POST', path: '/api/favorites/category', json: { accountIdx: req.accountIdx, categoryIdx: req.categoryIdx } },
    after,
  );
}
