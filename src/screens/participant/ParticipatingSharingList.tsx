import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { RefreshControl } from '../../platform/refreshControl';
import { getParticipatingNanumList, invalidate, keyOf, queryKeys } from '../../api';
import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { useAuth } from '../../store';
import { EmptyIcon, StackHeader, Text } from '../../ui';
import { ParticipatingSharingItem } from './ParticipatingSharingItem';
import { participationTiles, type ParticipatingTile } from './participation';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

/** The sharings the signed-in user applied for, as a two-column grid. */
export function ParticipatingSharingList() {
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const query = useQuery({
    queryKey: keyOf.appliedNanumList(accountIdx),
    queryFn: () => getParticipatingNanumList(accountIdx),
  });
  const { data, dataUpdatedAt } = query;

  // Tiles change only with a successful answer; a failed read leaves them.
  const [tiles, setTiles] = useState<ParticipatingTile[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [seen, setSeen] = useState(0);
  if (data && dataUpdatedAt !== seen) {
    setSeen(dataUpdatedAt);
    setTiles(participationTiles(data));
    setRefreshing(false);
  }

  const refresh = () => {
    setRefreshing(true);
    // A spinner left on after a failed read would also block the next pull.
    void invalidate(queryClient, queryKeys.appliedNanumList, accountIdx).then(() => {
      if (queryClient.getQueryState(keyOf.appliedNanumList(accountIdx))?.status === 'error') setRefreshing(false);
    });
  };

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

const local = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 20, lineHeight: 30, color: colors.gray800, marginTop: 10 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.gray500 },
  grid: { paddingHorizontal: PADDING_SIZE, paddingTop: 10, paddingBottom: 20, gap: 20 },
  columns: { justifyContent: 'space-between' },
});
