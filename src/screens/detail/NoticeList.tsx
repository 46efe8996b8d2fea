/*
 * Lists the notices of the sharing named by the route. The route value is first turned into a
 * usable number or null, and that result drives both the query and pull-to-refresh. While the list
 * has no rows, its empty slot shows one of three things: a failure with retry, a spinner, or the
 * text for no notices.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { GoodsStackParamList } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { useNotices, usePullRefresh } from '@queries';
import { EmptyIcon, SeparatorLight, StackHeader, Text } from '@ui';

import { toNanumIdx } from '../shared/nanumIdx';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

/** The notices a sharing's holder sent, newest as the service orders them. */
export function NoticeList() {
  const { params } = useRoute<RouteProp<GoodsStackParamList, 'NoticeList'>>();
  // Null here means the route names no sharing; the refresh hook below is then given false instead
  // of the query.
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  const notices = useNotices(nanumIdx);
  // Data is undefined before the first answer. Anything that is not an array is treated as no
  // rows, so FlatList and the length check work throughout.
  const list = Array.isArray(notices.data) ? notices.data : [];
  const { refreshing, onRefresh } = usePullRefresh(nanumIdx !== null && notices);

  // Failure is tested before waiting, and the empty text comes last, so "no notices" is not
  // claimed while the answer is unknown. Both helpers get false because this slot renders only
  // when there are no rows to keep on screen. Rows are keyed by position, which suits entries that
  // hold no state of their own. The time keeps 16 characters, so "YYYY.MM.DD HH:mm:ss" loses its
  // seconds.
  return (
    <View style={shared.safeareaview} testID="notice-list">
      <StackHeader title="공지사항" goBack />
      <FlatList
        data={list}
        keyExtractor={(_notice, position) => String(position)}
        ItemSeparatorComponent={SeparatorLight}
        renderItem={({ item }) => (
          <View style={local.entry} testID="notice-entry">
            <View style={shared.rowSpaceBetween}>
              <Text style={local.meta}>{item.creatorId}</Text>
              <Text style={local.meta}>{(item.createdDate ?? '').slice(0, 16)}</Text>
            </View>
            <Text style={[shared.bold16, local.title]}>{item.title}</Text>
            <Text style={local.body}>{item.comments}</Text>
          </View>
        )}
        contentContainerStyle={list.length === 0 ? local.emptyContent : undefined}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          readFailed(notices, false) ? (
            <ReadFailure onRetry={() => void notices.refetch()} />
          ) : awaitingFirstAnswer(notices, false) ? (
            <ActivityIndicator style={local.empty} color={colors.main} testID="notice-loading" />
          ) : (
            <View style={local.empty} testID="notice-empty">
              <EmptyIcon />
              <Text style={[shared.bold20, local.emptyText]}>등록된 공지가 없습니다.</Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * emptyContent lets the content grow to the list's height; without it the flex in empty would have
 * no spare room in which to centre the message.
 */
const local = StyleSheet.create({
  entry: { paddingHorizontal: PADDING_SIZE, paddingVertical: 16 },
  meta: { fontSize: textSizes.caption, lineHeight: 16, color: colors.gray500 },
  title: { marginTop: 8, color: colors.gray800 },
  body: { marginTop: 4, fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { marginTop: 16 },
});
