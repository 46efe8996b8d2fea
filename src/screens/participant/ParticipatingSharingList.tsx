/*
 * Reads the user's participations, turns them into tiles and shows exactly one of four views: a
 * read failure, a spinner, an empty message or the grid. Which one appears depends on the state of
 * the query together with the number of tiles, so tiles from an earlier answer stay on screen when
 * a later read fails.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { useParticipationList, usePullRefresh } from '@queries';
import { EmptyIcon, StackHeader, Text } from '@ui';

import { ParticipatingSharingItem } from './ParticipatingSharingItem';
import { participationTiles, type ParticipatingTile } from './participation';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

/** The sharings the signed-in user applied for, as a two-column grid. */
export function ParticipatingSharingList() {
  const query = useParticipationList();
  // The cache keeps the last answer: a failed read leaves the tiles.
  const { data } = query;
  // Empty both before the first answer and when the answer holds no tiles, so the count alone
  // cannot tell the two apart. Memoising keeps the tile objects the same between renders, which
  // lets the memoised items skip their work.
  const tiles: ParticipatingTile[] = useMemo(() => (data ? participationTiles(data) : []), [data]);
  const { refreshing, onRefresh: refresh } = usePullRefresh(query);

  // The order of the checks matters: failure and waiting are ruled out first, so the "nothing
  // joined yet" message appears only for an answer that really yields no tiles.
  return (
    <View style={shared.safeareaview} testID="participating-sharing-list">
      <StackHeader title="참여한 나눔" goBack />
      {readFailed(query, tiles.length > 0) ? (
        <ReadFailure onRetry={() => void query.refetch()} />
      ) : awaitingFirstAnswer(query, tiles.length > 0) ? (
        <ActivityIndicator style={local.empty} color={colors.main} testID="participating-loading" />
      ) : tiles.length === 0 ? (
        <View style={local.empty} testID="participating-empty">
          <EmptyIcon />
          <Text style={local.emptyTitle}>아직 참여한 나눔이 없어요.</Text>
          <Text style={local.emptyText}>리스트 페이지에서 나눔을 구경하고 </Text>
          <Text style={local.emptyText}>참여하여 굿즈를 수령해보세요!</Text>
        </View>
      ) : (
        <FlatList
          data={tiles}
          numColumns={2}
          keyExtractor={(item) => String(item.nanumIdx)}
          renderItem={({ item }) => <ParticipatingSharingItem item={item} />}
          columnWrapperStyle={local.columns}
          contentContainerStyle={local.grid}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID="participating-grid"
        />
      )}
    </View>
  );
}

/**
 * `empty` centres the spinner as well as the empty message, so changing it moves both.
 */
const local = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: textSizes.heading, lineHeight: 30, color: colors.gray800, marginTop: 10 },
  emptyText: { fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  grid: { paddingHorizontal: PADDING_SIZE, paddingTop: 10, paddingBottom: 20, gap: 20 },
  columns: { justifyContent: 'space-between' },
});
