import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { keyOf, searchNanumByFavoritesPage, searchNanumByRecentPage, type Nanum, type NanumPage } from '@api';

import type { SortOrder } from './nanumLists';

/** One page of a search: the first when `after` is undefined. */
export type SearchRequest = { word: string; order: SortOrder; after?: string };

function searchBy({ word, order, after }: SearchRequest): Promise<NanumPage> {
  const more = after === undefined ? [] : [after];
  return order === '인기순' ? searchNanumByFavoritesPage(word, ...more) : searchNanumByRecentPage(word, ...more);
}

/** The shown results followed by a further page's entries, each sharing once. */
export function appendPage(shown: readonly Nanum[], page: NanumPage): Nanum[] {
  const known = new Set(shown.map((n) => n.nanumIdx));
  return [...shown, ...page.entries.filter((n) => !known.has(n.nanumIdx))];
}

/**
 * Searching the sharings by title. Every search is a send of its own (no
 * cached read: the same word asks again), and only the newest one's answer
 * is taken, so a late answer to an older word never replaces newer results.
 * `results` holds the first page of the newest search that answered, with
 * the further pages read by `loadMore`; a failed search keeps the results
 * shown and sets `failed` until the next answer.
 */
export function useSharingSearch() {
  const [results, setResults] = useState<Nanum[]>([]);
  const [failed, setFailed] = useState(false);
  // Where the shown results go on, when the service pages them.
  const [more, setMore] = useState<SearchRequest | undefined>(undefined);
  const { mutate, isPending } = useMutation({ mutationKey: keyOf.search(), mutationFn: searchBy });

  // Callbacks given to mutate run for the newest call only.
  const search = useCallback(
    (request: SearchRequest) =>
      mutate(request, {
        onSuccess: (page) => {
          setFailed(false);
          setResults(page.entries);
          setMore(page.next ? { ...request, after: page.next } : undefined);
        },
        onError: () => setFailed(true),
      }),
    [mutate],
  );

  // Only while no search is on its way: the next page must not become the
  // newest call and silence the answer to a new word.
  const loadMore = useCallback(() => {
    if (!more || isPending) return;
    mutate(more, {
      onSuccess: (page) => {
        setResults((shown) => appendPage(shown, page));
        setMore(page.next ? { ...more, after: page.next } : undefined);
      },
    });
  }, [more, isPending, mutate]);

  return { results, failed, isPending, search, loadMore };
}
