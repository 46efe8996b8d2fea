import { read, write } from './answer';
import { request } from './http';
import { firstPageAskedEarly, requestPage, type NanumPage } from './paging';
import { NanumListSchema, NanumSchema, NewIndexSchema } from './schemas';
import type { Nanum, NanumCreateBody, NanumDeletion, NanumDetailRequest } from './types';

export function getNanumAllByRecent(): Promise<Nanum[]> {
  return read(NanumListSchema, { method: 'GET', path: '/api/nanum/list/all' });
}

export function getNanumAllByFavorites(): Promise<Nanum[]> {
  return read(NanumListSchema, { method: 'GET', path: '/api/nanum/list/allfavorites' });
}

/** `category` is the star's name, not its index. */
export function getNanumByRecent(category: string): Promise<Nanum[]> {
  // The name is encoded when the URL is built, so "A&B" goes out as `category=A%26B` and is not
  // split into two pairs.
  return read(NanumListSchema, { method: 'GET', path: '/api/nanum/list/login1', query: [['category', category]] });
}

export function getNanumByPopularity(category: string): Promise<Nanum[]> {
  // Differs from `getNanumByRecent` only in the last path segment, `login2` instead of `login1`.
  return read(NanumListSchema, { method: 'GET', path: '/api/nanum/list/login2', query: [['category', category]] });
}

// The same four lists a page at a time, where the service pages (see paging.ts).

export function getNanumAllByRecentPage(after?: string): Promise<NanumPage> {
  // `after` is handed on untouched; leaving it out passes undefined to `requestPage`.
  return requestPage({ method: 'GET', path: '/api/nanum/list/all' }, after);
}

/** Whether the page asked for the first page of every sharing, newest first, before the app started. */
export function allByRecentAskedEarly(): boolean {
  return firstPageAskedEarly({ method: 'GET', path: '/api/nanum/list/all' });
}

export function getNanumAllByFavoritesPage(after?: string): Promise<NanumPage> {
  return requestPage({ method: 'GET', path: '/api/nanum/list/allfavorites' }, after);
}

export function getNanumByRecentPage(category: string, after?: string): Promise<NanumPage> {
  return requestPage({ method: 'GET', path: '/api/nanum/list/login1', query: [['category', category]] }, after);
}

export function getNanumByPopularityPage(category: string, after?: string): Promise<NanumPage> {
  return requestPage({ method: 'GET', path: '/api/nanum/list/login2', query: [['category', category]] }, after);
}

/** The detail as seen by `accountIdx` (0 when signed out). */
export function getNanumByIndex(req: NanumDetailRequest): Promise<Nanum> {
  // `favoritesYn` is a constant in the request, not the viewer's state. The trailing slash of the
  // path is kept, because `buildUrl` strips only leading ones.
  return read(NanumSchema, {
    method: 'POST',
    path: '/api/nanum/',
    json: { nanumIdx: req.nanumIdx, accountIdx: req.accountIdx, favoritesYn: 'N' },
  });
}

/** Answers the new sharing's `nanumIdx`. */
export function postNanumForm(body: NanumCreateBody): Promise<number> {
  // The body is passed on whole, unlike the deletion below, so every defined field of
  // `NanumCreateBody` reaches the service.
  return read(NewIndexSchema, { method: 'POST', path: '/api/nanum/write', json: body });
}

export function deleteNanumForm(deletion: NanumDeletion): Promise<unknown> {
  return write({
    method: 'DELETE',
    path: '/api/nanum/',
    json: { nanumIdx: deletion.nanumIdx, deletedReason: deletion.deletedReason },
  });
}

// Reads of sample documents and an old detail read; no screen uses them.

export function getNanumListAll(): Promise<unknown> {
  // The `sampleData` base takes this to the sample-data address, where no session token is
  // attached.
  return request({ method: 'GET', path: '/dummyNanums.json', base: 'sampleData' });
}

export function getGoodsDetail(): Promise<unknown> {
  return request({ method: 'GET', path: '/dummySharingDetail.json', base: 'sampleData' });
}

export function getNanumForm(nanumIdx: number): Promise<unknown> {
  // The index is part of the path here, so it is encoded by hand: 7 gives `/api/nanum/7`. Unlike
  // `getNanumByIndex`, it names no viewing account.
  return request({ method: 'GET', path: `/api/nanum/${encodeURIComponent(String(nanumIdx))}` });
}
