import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { type QueryKeyName, queryKeys } from '@api';
import { cacheStorage } from '@platform/cacheStorage';

// The result cache is written to the device and read back at start, so the
// app opens with the lists last shown and reads them without a connection:
// a fan at a hand-over place without signal still sees the application's
// time, place and goods.

const STORAGE_KEY = 'pobble-query-cache';
/** Raise when the shape of a kept answer changes: older copies are then dropped. */
const CACHE_VERSION = '1';
/** Copies older than this are not worth showing. */
const MAX_AGE = 7 * 24 * 60 * 60 * 1000;

/** Reads worth keeping for a start without a connection. */
const KEPT: ReadonlySet<QueryKeyName> = new Set<QueryKeyName>([
  queryKeys.nanumList,
  queryKeys.nanumDetail,
  queryKeys.favorites,
  queryKeys.appliedNanumList,
  queryKeys.appliedNanum,
  queryKeys.holdingNanumList,
  queryKeys.receiverList,
  queryKeys.calendar,
  queryKeys.notifications,
  queryKeys.notice,
  queryKeys.inquiry,
  queryKeys.accountInfoMypage,
  queryKeys.category,
]);

/** Entries anyone sees alike; everything else kept belongs to the signed-in account. */
function isShared(queryKey: readonly unknown[]): boolean {
  const [name, param] = queryKey;
  if (name === queryKeys.notice || name === queryKeys.inquiry || name === queryKeys.category) return true;
  // The home list of the signed-out category, not of an account's own stars.
  if (name === queryKeys.nanumList) {
    return param === undefined || (typeof param === 'object' && param !== null && (param as { accountIdx?: number }).accountIdx === 0);
  }
  return false;
}

export function isKept(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.status === 'success' && KEPT.has(query.queryKey[0] as QueryKeyName);
}

export const cachePersister = createAsyncStoragePersister({ storage: cacheStorage, key: STORAGE_KEY, throttleTime: 1000 });

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: cachePersister,
  maxAge: MAX_AGE,
  buster: CACHE_VERSION,
  dehydrateOptions: { shouldDehydrateQuery: isKept },
};

/**
 * At sign-out: the signed-in account's entries leave the cache and the
 * device; the shared ones stay and are written again without them.
 */
export async function dropPersonalEntries(client: QueryClient): Promise<void> {
  client.removeQueries({ predicate: (query) => !isShared(query.queryKey) && KEPT.has(query.queryKey[0] as QueryKeyName) });
  await cachePersister.removeClient();
}
