import { type InfiniteData, type QueryKey, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Nanum, NanumPage } from '@api';

type Pages = InfiniteData<NanumPage, string | undefined>;

/**
 * The entries of every page read so far, each sharing once: between two
 * pages a sharing may gain favourites and move across the page boundary.
 */
export function joinPages(pages: readonly NanumPage[]): Nanum[] {
  const seen = new Set<number>();
  const out: Nanum[] = [];
  for (const page of pages) {
    for (const entry of page.entries) {
      if (seen.has(entry.nanumIdx)) continue;
      seen.add(entry.nanumIdx);
      out.push(entry);
    }
  }
  return out;
}

const selectEntries = (data: Pages) => joinPages(data.pages);

/**
 * A sharing list read a page at a time under `queryKey`: `data` holds the
 * entries of the pages read so far, `loadMore` reads the next one (at the
 * end of the scroll) and `restart` reads the list again from its first page
 * alone. Against a service that does not page, the first page is the whole
 * list and there is no more. `staleTime`: how long an answer counts as
 * fresh, by default not at all.
 */
export function useNanumPages(
  queryKey: QueryKey,
  fetchPage: (after?: string) => Promise<NanumPage>,
  staleTime?: (query: { state: { dataUpdateCount: number } }) => number,
) {
  const queryClient = useQueryClient();
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => last.next,
    select: selectEntries,
    staleTime,
    // Only the key, an invalidation or the screen fetch again; coming back
    // to the app or the tab does not.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const { hasNextPage, isFetching, fetchNextPage, refetch } = query;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  // The cursors of the pages read belong to the order they were read in; a
  // list read in another order starts over. The pages shown stay in the
  // cache until the new first page replaces them.
  // Trimming keeps the time of the last answer, so that screens do not take
  // the trimmed pages for a new one.
  const restart = useCallback(() => {
    const updatedAt = queryClient.getQueryState(queryKey)?.dataUpdatedAt;
    queryClient.setQueryData<Pages>(
      queryKey,
      (data) => (data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data),
      { updatedAt },
    );
    return refetch();
  }, [queryClient, queryKey, refetch]);

  return { ...query, loadMore, restart };
}
