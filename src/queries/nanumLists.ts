import {
  getNanumAllByFavoritesPage,
  getNanumAllByRecentPage,
  getNanumByPopularityPage,
  getNanumByRecentPage,
  keyOf,
  type AccountCategory,
  type NanumPage,
} from '@api';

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

/**
 * The home tab's sharings: those of the chosen category when signed in,
 * every sharing otherwise, a page at a time. Both orders share one key, so
 * a change of order is read with `restart`.
 */
export function useHomeList(signedIn: boolean, category: AccountCategory, order: SortOrder) {
  const reader = useViewer();
  return useNanumPages(signedIn ? keyOf.nanumList(category, reader) : keyOf.nanumList(reader), (after) =>
    fetchHomePage(signedIn, order, category, after),
  );
}
