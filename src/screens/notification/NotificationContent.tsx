/*
 * Shows one notice of a sharing, found from the route's params. `id` becomes the sharing number
 * whose notices are read, and `at` then picks one notice from that list. The inner `body` chooses
 * a single look in a fixed order: the notice itself, a failure with a retry, a spinner, and last
 * the message that the notice is gone. The header stays the same through all of them.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { NotificationStackParamList } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { useNotices } from '@queries';
import { StackHeader, Text } from '@ui';

import { noticeOfNotification } from './noticeOfNotification';
import { formatNotificationDate } from './notificationKinds';
import { toNanumIdx } from '../shared/nanumIdx';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

export const NOTICE_GONE_MESSAGE = '공지사항을 찾을 수 없습니다.';

/** The notice a "공지사항 등록" notification tells of: `id` is its sharing, `at` the notification's time. */
export function NotificationContent() {
  const { params } = useRoute<RouteProp<NotificationStackParamList, 'NotificationContent'>>();
  const nanumIdx = toNanumIdx(params?.id);
  const notices = useNotices(nanumIdx);
  // Anything but an array, such as data not yet there, counts as an empty list, so the search
  // below gets an array in each case.
  const list = Array.isArray(notices.data) ? notices.data : [];
  const notice = noticeOfNotification(list, params?.at);

  const body = () => {
    // Comes before the failure check, so a notice already in the data stays on screen even if a
    // later read fails.
    if (notice) {
      return (
        <View style={local.notice} testID="notice-content">
          <Text style={[shared.bold16, local.title]}>{notice.title}</Text>
          <View style={shared.rowSpaceBetween}>
            <Text style={local.meta}>{notice.creatorId}</Text>
            <Text style={local.meta}>{formatNotificationDate(notice.createdDate)}</Text>
          </View>
          <Text style={local.comments}>{notice.comments}</Text>
        </View>
      );
    }
    // Without a usable sharing number this check and the next are skipped. The gone message then
    // shows at once, even if the query is still pending, instead of a retry or a spinner.
    if (nanumIdx !== null && readFailed(notices, false)) return <ReadFailure onRetry={() => void notices.refetch()} />;
    if (nanumIdx !== null && (awaitingFirstAnswer(notices, false) || notices.isPending)) {
      return <ActivityIndicator style={local.empty} color={colors.main} testID="notice-loading" />;
    }
    return <Text style={[shared.bold16, local.empty, local.gone]}>{NOTICE_GONE_MESSAGE}</Text>;
  };

  return (
    <View style={shared.safeareaview} testID="notification-content">
      <StackHeader title="알림" goBack />
      <ScrollView contentContainerStyle={local.body}>{body()}</ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  body: { paddingHorizontal: PADDING_SIZE },
  notice: {
    paddingVertical: 16,
    gap: 4,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray200,
  },
  title: { color: colors.gray700 },
  meta: { color: colors.gray500, fontFamily: fonts.regular, fontSize: textSizes.caption },
  comments: { marginTop: 8, color: colors.gray800, fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20 },
  empty: { paddingVertical: 40 },
  gone: { textAlign: 'center', color: colors.gray500 },
});
