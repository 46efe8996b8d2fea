import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  addFavorite,
  getFavoritesAllPage,
  getFavoritesByCategoryPage,
  invalidate,
  keyOf,
  queryKeys,
  removeFavorite,
  type FavoriteTarget,
  type Viewer,
} from '@api';
import { useAuth } from '@store';

import { patchNanumDetail } from './nanumDetail';
import { useNanumPages } from './nanumPages';
import { useViewer } from './viewer';

/** The favourites of every followed category, in place of one category's index. */
export const ALL_FAVORITES = 0;

const keyFor = (categoryIdx: number, reader: Viewer) =>
  categoryIdx === ALL_FAVORITES ? keyOf.favorites(reader) : keyOf.favorites(categoryIdx, reader);

/** When the cached entry last took an answer and a failure (0 for never). */
export type AnsweredAt = { data: number; error: number };

/**
 * The signed-in user's favourite sharings, of one followed category or all
 * of them, a page at a time. Read again only for another category, a pull
 * or an invalidation, not on coming back. Another account's list is another
 * entry, read from its first page. `answeredAt` tells when an entry last
 * changed, so a screen can take only answers newer than that.
 */
export function useFavoriteList(categoryIdx: number) {
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const reader = useViewer();
  const query = useNanumPages(keyFor(categoryIdx, reader), (after) => {
    const more = after === undefined ? [] : [after];
    return categoryIdx === ALL_FAVORITES
      ? getFavoritesAllPage(accountIdx, ...more)
      : getFavoritesByCategoryPage({ accountIdx, categoryIdx }, ...more);
  });

  const answeredAt = useCallback(
    (idx: number): AnsweredAt => {
      const state = queryClient.getQueryState(keyFor(idx, reader));
      return { data: state?.dataUpdatedAt ?? 0, error: state?.errorUpdatedAt ?? 0 };
    },
    [queryClient, reader],
  );

  return { ...query, answeredAt };
}

type FavoriteChange = { add: boolean; target: FavoriteTarget };

/**
 * Adds a sharing to the favourites or takes it out. The favourites tab
 * reads again even if the page has been left meanwhile; the write answers
 * nothing to read back, so the cached sharing's star and count are changed
 * in place after it.
 */
export function useToggleFavorite() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [queryKeys.favorites],
    mutationFn: ({ add, target }: FavoriteChange) => (add ? addFavorite(target) : removeFavorite(target)),
    onSuccess: async (_answer, { add, target }) => {
      await invalidate(queryClient, queryKeys.favorites);
      patchNanumDetail(queryClient, target.nanumIdx, (sharing) => ({
        ...sharing,
        favorites_yn: add ? 'Y' : 'N',
        favorites: Math.max(0, sharing.favorites + (add ? 1 : -1)),
      }));
    },
  });
}
