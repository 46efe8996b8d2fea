/*
 * Lays out the question board of one sharing, leaving the look of each question and the optional
 * action to the caller. Preview and questions come from two separate reads, so either can be there
 * without the other. The empty area of the list tells a failed read, a pending one and a board
 * without questions apart.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { Inquiry, Nanum } from '@api';
import { colors, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { useInquiries, useNanumDetail, usePullRefresh } from '@queries';
import { EmptyIcon, SharingPreview, StackHeader, Text } from '@ui';

import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

type QnABoardProps = {
  /**
   * While null there is no sharing to read, and pulling to refresh has no query to work on.
   */
  nanumIdx: number | null;
  /** Under the preview, above the questions. */
  action?: (sharing: Nanum | undefined) => ReactNode;
  /**
   * Returns only the content of a question; the board puts the bordered frame around it.
   */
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
  const detail = useNanumDetail(nanumIdx);
  const questions = useInquiries(nanumIdx);
  // What the last successful read gave: a failed refetch leaves it in the cache.
  const list: Inquiry[] = Array.isArray(questions.data) ? questions.data : [];
  // With a null index this passes `false` instead of the query. A pull refreshes the questions and
  // leaves the preview's read alone.
  const { refreshing, onRefresh: refresh } = usePullRefresh(nanumIdx !== null && questions);

  // Anything but an object counts as no sharing yet. The preview then gets undefined fields and
  // `action` is called with undefined, so callers must handle that.
  const sharing = detail.data && typeof detail.data === 'object' ? detail.data : undefined;

  // The empty component appears only when `list` has no entries, which is why both checks in it
  // pass `false` for "something is already shown". Failure is tested first, then waiting, and only
  // then does the board claim there are no questions. If a refetch fails while questions are
  // cached, they stay on screen and no failure notice replaces them.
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

/**
 * `emptyContent` grows to the full height of the list; without that, `flex: 1` in `empty` would
 * have no spare room in which to centre the notice or the spinner.
 */
const local = StyleSheet.create({
  top: { paddingHorizontal: PADDING_SIZE, paddingTop: 8, gap: 16 },
  content: { paddingHorizontal: PADDING_SIZE, paddingVertical: 16, gap: 12 },
  emptyContent: { flexGrow: 1, paddingHorizontal: PADDING_SIZE },
  frame: { borderWidth: 1, borderColor: colors.gray200, borderRadius: 8, padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyTitle: { marginTop: 16, marginBottom: 8 },
  emptyLine: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500, textAlign: 'center' },
});
