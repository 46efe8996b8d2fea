// The service's optional paging of its sharing lists: `limit` asks for one
// page, the answer's `x-next-cursor` header names where the next begins and
// goes back as `after`. A service that does not page ignores the two and
// answers the whole list without the headers: that is then one page with
// nothing after it, so callers work against either kind.

import { hasStartAnswer } from '@platform/startAnswers';

import { check } from './answer';
import { isApiError } from './errors';
import { buildUrl, requestWithHeaders, type Query, type RequestSpec } from './http';
import { NanumListSchema } from './schemas';
import type { Nanum } from './types';

export const PAGE_SIZE = 20;
let pageSize = PAGE_SIZE;

/** Changes the number of entries asked for per page and returns the previous one. For tests. */
export function setPageSize(size: number): number {
  const previous = pageSize;
  pageSize = size;
  return previous;
}

export interface NanumPage {
  entries: Nanum[];
  /** where the next page begins; undefined on the last */
  next: string | undefined;
}

/** Whether the page has already asked for the first page of the list that `spec` names (see http.ts). */
export function firstPageAskedEarly(spec: RequestSpec): boolean {
  const url = buildUrl(spec.base ?? 'service', spec.path, [...(spec.query ?? []), ['limit', pageSize]]);
  return hasStartAnswer(spec.method, url, undefined);
}

/** Reads one page of the list that `spec` names, starting `after` a cursor. */
export async function requestPage(spec: RequestSpec, after?: string, limit = pageSize): Promise<NanumPage> {
  const paging: Query = after
    ? [
        ['limit', limit],
        ['after', after],
      ]
    : [['limit', limit]];
  try {
    const paged = { ...spec, query: [...(spec.query ?? []), ...paging] };
    const { body, headers } = await requestWithHeaders<unknown>(paged);
    const entries: Nanum[] = check(NanumListSchema, paged, body);
    const pages = headers.get('x-page-size') !== null;
    return { entries, next: pages ? (headers.get('x-next-cursor') ?? undefined) : undefined };
  } catch (error) {
    // A service that refuses the unknown parameters still answers the whole
    // list without them.
    if (after === undefined && isApiError(error) && error.status === 400) {
      const { body } = await requestWithHeaders<unknown>(spec);
      return { entries: check(NanumListSchema, spec, body), next: undefined };
    }
    throw error;
  }
}
