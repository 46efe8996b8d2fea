/*
 * Shows the list read by useHoldingList in one of four states: failure, first load, empty or grid.
 * The query is the single source for them, and both the retry button and the pull gesture go back
 * to it. The tiles take over navigation once a row is pressed.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { Nanum } from '@api';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { useHoldingList, usePullRefresh } from '@queries';
import { EmptyIcon, StackHeader, Text } from '@ui';

import { HoldingSharingItem } from './HoldingSharingItem';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

/** The sharings the signed-in user holds, as a two-column grid. */
export function HoldingSharingList() {
  const query = useHoldingList();
  // The cache keeps the last list read: a failed read leaves it on screen.
  const held: Nanum[] = Array.isArray(query.data) ? query.data : [];
  // Pulling has its own refreshing flag from usePullRefresh, which drives the spinner inside the
  // grid, apart from the full-screen one of the first load.
  const { refreshing, onRefresh: refresh } = usePullRefresh(query);

  // The order of the branches matters. Failure and first load are tested before the length,
  // because held is also an empty array while there is no data; testing the length first would
  // tell a user with sharings that they have none. Both helpers are told whether rows are already
  // held.
  return (
    <View style={shared.safeareaview} testID="holding-sharing-list">
      <StackHeader title="진행한 나눔" goBack />
      {readFailed(query, held.length > 0) ? (
        <ReadFailure onRetry={() => void query.refetch()} />
      ) : awaitingFirstAnswer(query, held.length > 0) ? (
        <ActivityIndicator style={local.empty} color={colors.main} testID="holding-loading" />
      ) : held.length === 0 ? (
        <View style={local.empty} testID="holding-empty">
          <EmptyIcon />
          <Text style={local.emptyTitle}>아직 진행한 나눔이 없어요.</Text>
          <Text style={local.emptyText}>리스트 페이지에서 + 버튼을 통해</Text>
          <Text style={local.emptyText}>나눔을 진행해 보세요!</Text>
        </View>
      ) : (
        <FlatList
          data={held}
          numColumns={2}
          keyExtractor={(item) => String(item.nanumIdx)}
          renderItem={({ item }) => <HoldingSharingItem item={item} />}
          columnWrapperStyle={local.columns}
          contentContainerStyle={local.grid}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID="holding-grid"
        />
      )}
    </View>
  );
}

const local = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800, marginTop: 10 },
  emptyText: { fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  grid: { paddingHorizontal: PADDING_SIZE, paddingTop: 10, paddingBottom: 20, gap: 24 },
  columns: { gap: PADDING_SIZE },
});
