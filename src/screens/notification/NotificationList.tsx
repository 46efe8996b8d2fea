import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Notification } from '@api';
import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { useMarkNotificationRead, useNotifications } from '@queries';
import { EmptyIcon, StackHeader, Text } from '@ui';

import { formatNotificationDate, messageOf, openNotification } from './notificationKinds';
import { ReadFailure, readFailed } from '../shared/ReadFailure';

function NotificationRow({ item, onPress }: { item: Notification; onPress: (item: Notification) => void }) {
  const message = messageOf(item);
  return (
    <Pressable
      style={[local.row, !item.isRead && local.unread]}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      testID={`notification-row-${item.id}`}
    >
      <Text style={local.type}>{item.type}</Text>
      <Text style={local.message}>{message}</Text>
      {item.cancelReason !== undefined && item.cancelReason !== null && (
        <Text style={local.reason} testID={`notification-reason-${item.id}`}>
          {item.cancelReason}
        </Text>
      )}
      <View style={shared.rowSpaceBetween}>
        <Text style={local.meta}>{item.writer}</Text>
        <Text style={local.meta}>{formatNotificationDate(item.date)}</Text>
      </View>
    </Pressable>
  );
}

/** The service's messages to the user, newest as sent; unread ones highlighted. */
export function NotificationList() {
  const navigation = useAppNavigation();
  const { accountIdx, list, query } = useNotifications();
  const markRead = useMarkNotificationRead(accountIdx);

  // The mark is sent without being awaited, so a slow or failed request does not hold up the
  // navigation. `mutate` does not throw; a failure stays in the mutation's state.
  const press = (item: Notification) => {
    markRead.mutate(item.id);
    openNotification(navigation, item);
  };

  // A failed read shows no older list, and says that it failed: the empty
  // look is for a real empty answer only.
  const failed = readFailed(query, list.length > 0);
  // Requires an empty list, so a background refetch leaves existing rows on screen. It is tested
  // before `failed` below, so pressing retry shows the spinner while the new read runs.
  const loading = list.length === 0 && query.isFetching;

  return (
    <View style={shared.safeareaview} testID="notification-list">
      <StackHeader title="알림" goBack />
      <ScrollView contentContainerStyle={list.length === 0 && local.grow}>
        <View style={local.guideBand}>
          <Text style={local.guide}>* 30일이 지난 알림은 자동으로 삭제됩니다</Text>
        </View>
        {list.length > 0 ? (
          list.map((item) => <NotificationRow key={String(item.id)} item={item} onPress={press} />)
        ) : loading ? (
          <ActivityIndicator style={local.empty} color={colors.main} testID="notification-loading" />
        ) : failed ? (
          <ReadFailure onRetry={() => void query.refetch()} />
        ) : (
          <View style={local.empty} testID="notification-empty">
            <EmptyIcon />
            <Text style={[shared.bold20, local.emptyText]}>알림 내역이 없습니다.</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `grow` is applied only without rows: it stretches the scroll content to the full height, which
 * gives `empty` with its `flex: 1` room to centre in.
 */
const local = StyleSheet.create({
  grow: { flexGrow: 1 },
  guideBand: { height: 60, justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  guide: { color: colors.secondary, fontSize: textSizes.caption },
  row: { padding: PADDING_SIZE, borderBottomWidth: 0.5, borderBottomColor: colors.gray200 },
  unread: { backgroundColor: colors.main50 },
  type: { fontFamily: fonts.bold, color: colors.gray800 },
  message: { fontFamily: fonts.medium, fontSize: textSizes.subtitle, color: colors.gray700, marginVertical: 8 },
  reason: { color: colors.gray700, marginTop: 8, marginBottom: 16 },
  meta: { color: colors.gray500, fontFamily: fonts.regular, fontSize: textSizes.caption },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 32, textAlign: 'center' },
});
