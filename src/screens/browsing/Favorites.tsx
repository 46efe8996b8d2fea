import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Nanum } from '@api';
import { colors, styles as shared } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { ALL_FAVORITES as ALL, useFavoriteList, usePullRefresh, type AnsweredAt } from '@queries';
import { useAuth } from '@store';
import { StackHeader } from '@ui';

import { EmptyNotice } from './EmptyNotice';
import { FavoriteCategoryChips } from './FavoriteCategoryChips';
import { NanumGrid } from './NanumGrid';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

/** The 찜 tab: the signed-in user's favourite sharings, all or by followed category. */
export function Favorites() {
  const isLoggedIn = useAuth((auth) => auth.isLoggedIn);
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const categories = useAuth((auth) => auth.user.accountCategoryDtoList);

  const [chosenIdx, setChosenIdx] = useState(ALL);
  // Further pages come as the grid's end is scrolled to.
  const query = useFavoriteList(chosenIdx);
  const { answeredAt: seenOf, loadMore, refetch } = query;
  const { refreshing, onRefresh } = usePullRefresh(query);

  // The list shown is the last answer taken in, not the cache's entry: after
  // a change of chip the previous chip's list stays until the new chip's
  // fetch answers, and the chip's older cached answer is never shown.
  const [list, setList] = useState<Nanum[]>([]);
  // When the last answer and failure taken in arrived. After a change of
  // chip or account they start from what the cache already holds for the
  // new key, so only a fetch made from then on replaces the list.
  const [seen, setSeen] = useState<AnsweredAt>({ data: 0, error: 0 });

  // A category no longer followed has no chip to stand for it.
  if (chosenIdx !== ALL && !categories.some((c) => c.categoryIdx === chosenIdx)) {
    setChosenIdx(ALL);
    setSeen(seenOf(ALL));
  }

  // Another account's favourites must not stay on screen (the hook reads
  // the new account's at once).
  const [shownFor, setShownFor] = useState(accountIdx);
  if (shownFor !== accountIdx) {
    setShownFor(accountIdx);
    setList([]);
    setSeen(seenOf(chosenIdx));
  }

  // Each answer replaces the list. A failed category read empties it; a
  // failed read of all keeps it, and so does a failed further page.
  if (query.data !== undefined && query.dataUpdatedAt > seen.data) {
    setSeen({ ...seen, data: query.dataUpdatedAt });
    setList(Array.isArray(query.data) ? query.data : []);
  } else if (query.errorUpdatedAt > seen.error) {
    setSeen({ ...seen, error: query.errorUpdatedAt });
    if (chosenIdx !== ALL && !query.isFetchNextPageError) setList([]);
  }

  const choose = (categoryIdx: number) => {
    if (categoryIdx === chosenIdx) return;
    setChosenIdx(categoryIdx);
    setSeen(seenOf(categoryIdx));
  };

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
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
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
