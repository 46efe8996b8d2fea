import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getFavoritesAllPage, getFavoritesByCategoryPage, invalidate, keyOf, queryKeys, type Nanum } from '@api';
import { colors, styles as shared } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { useAuth } from '@store';
import { StackHeader } from '@ui';

import { EmptyNotice } from './EmptyNotice';
import { FavoriteCategoryChips } from './FavoriteCategoryChips';
import { NanumGrid } from './NanumGrid';
import { useNanumPages } from './useNanumPages';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

/** 0 stands for every followed category. */
const ALL = 0;

const keyFor = (categoryIdx: number) => (categoryIdx === ALL ? keyOf.favorites() : keyOf.favorites(categoryIdx));

type Seen = { data: number; error: number };

/** The 찜 tab: the signed-in user's favourite sharings, all or by followed category. */
export function Favorites() {
  const queryClient = useQueryClient();
  const isLoggedIn = useAuth((auth) => auth.isLoggedIn);
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const categories = useAuth((auth) => auth.user.accountCategoryDtoList);

  const [chosenIdx, setChosenIdx] = useState(ALL);
  const [list, setList] = useState<Nanum[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The last answer and failure taken in. After a change of chip or account
  // they start from what the cache already holds for the new key, so only
  // a fetch made from then on replaces the list.
  const [seen, setSeen] = useState<Seen>({ data: 0, error: 0 });
  const seenOf = (categoryIdx: number): Seen => {
    const state = queryClient.getQueryState(keyFor(categoryIdx));
    return { data: state?.dataUpdatedAt ?? 0, error: state?.errorUpdatedAt ?? 0 };
  };

  // A category no longer followed has no chip to stand for it.
  if (chosenIdx !== ALL && !categories.some((c) => c.categoryIdx === chosenIdx)) {
    setChosenIdx(ALL);
    setSeen(seenOf(ALL));
  }

  // Fetched again only for a chip, a pull or an invalidation, not on coming
  // back; further pages as the grid's end is scrolled to.
  const query = useNanumPages(keyFor(chosenIdx), (after) => {
    const more = after === undefined ? [] : [after];
    return chosenIdx === ALL
      ? getFavoritesAllPage(accountIdx, ...more)
      : getFavoritesByCategoryPage({ accountIdx, categoryIdx: chosenIdx }, ...more);
  });

  // Another account's favourites must not stay on screen, and the new
  // account's are fetched at once rather than on the next pull. The key has
  // no account in it, so the fetch is asked for here.
  const [shownFor, setShownFor] = useState(accountIdx);
  if (shownFor !== accountIdx) {
    setShownFor(accountIdx);
    setList([]);
    setSeen(seenOf(chosenIdx));
  }
  const { restart, loadMore, refetch } = query;
  const fetchedFor = useRef(accountIdx);
  useEffect(() => {
    if (fetchedFor.current === accountIdx) return;
    fetchedFor.current = accountIdx;
    // A fetch still running for the previous account would otherwise be
    // taken as this one's (a key without data joins the fetch in flight).
    // Its pages are the other account's: the list starts over.
    void queryClient.cancelQueries({ queryKey: keyFor(chosenIdx), exact: true }).then(() => restart());
  }, [accountIdx, restart, queryClient, chosenIdx]);

  // Each answer replaces the list. A failed category read empties it; a
  // failed read of all keeps it, and so does a failed further page.
  if (query.data !== undefined && query.dataUpdatedAt > seen.data) {
    setSeen({ ...seen, data: query.dataUpdatedAt });
    setList(Array.isArray(query.data) ? query.data : []);
    setRefreshing(false);
  } else if (query.errorUpdatedAt > seen.error) {
    setSeen({ ...seen, error: query.errorUpdatedAt });
    if (chosenIdx !== ALL && !query.isFetchNextPageError) setList([]);
    setRefreshing(false);
  }

  const choose = (categoryIdx: number) => {
    if (categoryIdx === chosenIdx) return;
    setChosenIdx(categoryIdx);
    setSeen(seenOf(categoryIdx));
  };

  const refresh = useCallback(() => {
    setRefreshing(true);
    void invalidate(queryClient, queryKeys.favorites);
  }, [queryClient]);

  const chips = useMemo(
    () => [
      { categoryIdx: ALL, categoryName: '전체보기' },
      ...categories.map(({ categoryIdx, categoryName }) => ({ categoryIdx, categoryName })),
    ],
    [categories],
  );

  let body;
  if (!isLoggedIn) {
    body = (
      <EmptyNotice
        title="현재 찜 리스트가 비어있어요."
        lines={['관심 있는, 오픈 예정인 나눔을', '찜 리스트에 추가해보세요!!']}
        testID="favorites-empty"
      />
    );
  } else if (readFailed(query, list.length > 0)) {
    body = <ReadFailure onRetry={() => void refetch()} />;
  } else if (awaitingFirstAnswer(query, list.length > 0)) {
    body = <ActivityIndicator style={local.body} color={colors.main} testID="favorites-loading" />;
  } else if (list.length === 0) {
    body = (
      <EmptyNotice
        title="현재 찜 리스트가 비어있어요."
        lines={['관심 있는, 오픈 예정인 나눔을', '찜 리스트에 추가해보세요!']}
        testID="favorites-empty"
      />
    );
  } else {
    body = (
      <NanumGrid
        data={list}
        paddingVertical={10}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        onEndReached={loadMore}
        testID="favorites-grid"
      />
    );
  }

  return (
    <View style={shared.safeareaview} testID="favorites-screen">
      <StackHeader title="찜한 리스트" />
      {isLoggedIn && <FavoriteCategoryChips chips={chips} chosenIdx={chosenIdx} choose={choose} />}
      <View style={local.body}>{body}</View>
    </View>
  );
}

const local = StyleSheet.create({
  body: { flex: 1 },
});
