import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { RefreshControl } from '../../platform/refreshControl';
import { getInquiryByIndex, getNanumByIndex, invalidate, keyOf, queryKeys, type Inquiry, type Nanum } from '../../api';
import { colors, PADDING_SIZE, styles as shared } from '../../app/theme';
import { useAuth } from '../../store';
import { EmptyIcon, SharingPreview, StackHeader, Text } from '../../ui';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

type QnABoardProps = {
  nanumIdx: number | null;
  /** Under the preview, above the questions. */
  action?: (sharing: Nanum | undefined) => ReactNode;
  renderItem: (item: Inquiry) => ReactElement;
  /** The two lines under "문의글이 없습니다.". */
  emptyLines: [string, string];
};

/**
 * The board of one sharing: its preview, then its questions in the order the
 * service gives them. The shown list changes only with a successful answer,
 * so a failed fetch leaves what was there.
 */
export function QnABoard({ nanumIdx, action, renderItem, emptyLines }: QnABoardProps) {
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const index = nanumIdx ?? 0;

  const detail = useQuery({
    queryKey: keyOf.nanumDetail(index),
    queryFn: () => getNanumByIndex({ nanumIdx: index, accountIdx, favoritesYn: 'N' }),
    enabled: nanumIdx !== null,
  });
  const questions = useQuery({
    queryKey: keyOf.inquiry(index),
    queryFn: () => getInquiryByIndex(index),
    enabled: nanumIdx !== null,
  });

  const [list, setList] = useState<Inquiry[]>([]);
  const [seen, setSeen] = useState(0);
  if (Array.isArray(questions.data) && questions.dataUpdatedAt !== seen) {
    setSeen(questions.dataUpdatedAt);
    setList(questions.data);
  }

  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    // Settles after the refetch, failed or not: a failure must not leave the spinner turning.
    await invalidate(queryClient, queryKeys.inquiry, index);
    setRefreshing(false);
  };

  const sharing = detail.data && typeof detail.data === 'object' ? detail.data : undefined;

  return (
    <View style={shared.safeareaview} testID="qna-board">
      <StackHeader title="문의" goBack />
      <View style={local.top}>
        <SharingPreview uri={sharing?.thumbnail} category={sharing?.category} title={sharing?.title} />
        {action?.(sharing)}
      </View>
      <FlatList
        data={list}
        keyExtractor={(item) => String(item.inquiryIdx)}
        renderItem={({ item }) => <View style={local.frame}>{renderItem(item)}</View>}
        contentContainerStyle={list.length === 0 ? local.emptyContent : local.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          readFailed(questions, false) ? (
            <ReadFailure onRetry={() => void questions.refetch()} />
          ) : awaitingFirstAnswer(questions, false) ? (
            <ActivityIndicator style={local.empty} color={colors.main} testID="qna-loading" />
          ) : (
            <View style={local.empty} testID="qna-empty">
              <EmptyIcon />
              <Text style={[shared.bold20, local.emptyTitle]}>문의글이 없습니다.</Text>
              <Text style={local.emptyLine}>{emptyLines[0]}</Text>
              <Text style={local.emptyLine}>{emptyLines[1]}</Text>
            </View>
          )
        }
        testID="qna-list"
      />
    </View>
  );
}

const local = StyleSheet.create({
  top: { paddingHorizontal: PADDING_SIZE, paddingTop: 8, gap: 16 },
  content: { paddingHorizontal: PADDING_SIZE, paddingVertical: 16, gap: 12 },
  emptyContent: { flexGrow: 1, paddingHorizontal: PADDING_SIZE },
  frame: { borderWidth: 1, borderColor: colors.gray200, borderRadius: 8, padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyTitle: { marginTop: 16, marginBottom: 8 },
  emptyLine: { fontSize: 14, lineHeight: 20, color: colors.gray500, textAlign: 'center' },
});
