import { read } from './answer';
import { request } from './http';
import { requestPage, type NanumPage } from './paging';
import { NanumListSchema } from './schemas';
import { TEXT_LIMITS } from './schemas/limits';
import type { Nanum } from './types';

/**
 * The words as the service takes them: a longer search (from a page address
 * or an old recent word) looks for its first 100 characters.
 */
const words = (title: string) => title.slice(0, TEXT_LIMITS.searchWords);

/** Sharings whose title matches, most popular first. */
export function searchNanumByFavorites(title: string): Promise<Nanum[]> {
  return read(NanumListSchema, { method: 'POST', path: 'api/nanum/list/favorites', query: [['title', words(title)]] });
}

/** Sharings whose title matches, newest first. */
export function searchNanumByRecent(title: string): Promise<Nanum[]> {
  return read(NanumListSchema, { method: 'POST', path: 'api/nanum/list/recent', query: [['title', words(title)]] });
}

// The same two searches a page at a time, where the service pages (see paging.ts).

export function searchNanumByFavoritesPage(title: string, after?: string): Promise<NanumPage> {
  return requestPage({ method: 'POST', path: 'api/nanum/list/favorites', query: [['title', words(title)]] }, after);
}

export function searchNanumByRecentPage(title: string, after?: string): Promise<NanumPage> {
  return requestPage({ method: 'POST', path: 'api/nanum/list/recent', query: [['title', words(title)]] }, after);
}

// Older search reads; no screen uses them. Recent search words live on the device.

export function getSearchData(title: string): Promise<unknown> {
  return request({ method: 'GET', path: '/api/nanum/search', query: [['title', words(title)]] });
}

export function getSearchResult(): Promise<unknown> {
  return request({ method: 'GET', path: '/dummySearch.json', base: 'sampleData' });
}

export function removeSearchKeywordWithId(): Promise<unknown> {
  return request({ method: 'GET', path: '/dummySearch.json', base: 'sampleData' });
}

/** The argument is accepted for old callers and not used. */
export function removeSearchKeywordAll(_unused?: unknown): Promise<unknown> {
  return request({ method: 'GET', path: '/dummySearch.json', base: 'sampleData' });
}
