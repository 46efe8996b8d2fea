import type { QueryClient } from '@tanstack/react-query';

import {
  allByRecentAskedEarly,
  getNanumAllByFavoritesPage,
  getNanumAllByRecentPage,
  getNanumByPopularityPage,
  getNanumByRecentPage,
  keyOf,
  viewer,
  type AccountCategory,
  type NanumPage,
} from '@api';
import { ALL_CATEGORY } from '@store';

import { useNanumPages } from './nanumPages';
import { useViewer } from './viewer';

/** How a sharing list is ordered: newest first, or most favoured first. */
export type SortOrder = '최신순' | '인기순';

// The first page is asked for without a cursor argument at all.
function fetchHomePage(signedIn: boolean, order: SortOrder, category: AccountCategory, after?: string): Promise<NanumPage> {
  const more = after === undefined ? [] : [after];
  if (!signedIn) return order === '최신순' ? getNanumAllByRecentPage(...more) : getNanumAllByFavoritesPage(...more);
  const name = category.categoryName;
  return order === '최신순' ? getNanumByRecentPage(name, ...more) : getNanumByPopularityPage(name, ...more);
}

/** Whether the signed-out list was read at start (see primeHomeList). */
let primed = false;
/** That first answer counts as fresh this long, so the screen that mounts on it does not read it again. */
const PRIMED_FRESH_MS = 10_000;
const primedStaleTime = (query: { state: { dataUpdateCount: number } }) =>
  primed && query.state.dataUpdateCount === 1 ? PRIMED_FRESH_MS : 0;

/**
 * Where the page has already asked for the signed-out home list (the web
 * build does, before the app's script has arrived), reads it into the cache
 * at once: the home tab then mounts with its tiles instead of drawing a
 * spinner first and the tiles a turn later.
 */
export function primeHomeList(client: QueryClient): void {
  if (!allByRecentAskedEarly()) return;
  primed = true;
  void client.prefetchInfiniteQuery({
    // Primed only for a visit with no stored sign-in: nobody's list.
    queryKey: keyOf.nanumList(viewer(0)),
    queryFn: () => fetchHomePage(false, '최신순', ALL_CATEGORY),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last: NanumPage) => last.next,
  });
}

/**
 * The home tab's sharings: those of the chosen category when signed in,
 * every sharing otherwise, a page at a time. Both orders share one key, so
 * a change of order is read with `restart`.
 */
export function useHomeList(signedIn: boolean, category: AccountCategory, order: SortOrder) {
  const reader = useViewer();
  return useNanumPages(
    signedIn ? keyOf.nanumList(category, reader) : keyOf.nanumList(reader),
    (after) => fetchHomePage(signedIn, order, category, after),
    signedIn ? undefined : primedStaleTime,
  );
}
