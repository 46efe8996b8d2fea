import type { Notification } from '@api';
import { notificationMessage } from '@api/notificationKinds';
import type { AppNavigation } from '@app/navigation';

import { readDateTime } from '../shared/dates';

/** The row's message; a kind this app does not know has none. */
export function messageOf(notification: Notification): string {
  return notificationMessage(notification.type, notification.relatedSharingTitle);
}

/** "YYYY.MM.DD HH:mm"; a date that does not read as one is shown as sent. */
export function formatNotificationDate(date: string): string {
  const at = readDateTime(date);
  return at ? at.format('YYYY.MM.DD HH:mm') : date;
}

/**
 * Opens what a notification is about, for the kinds that lead somewhere.
 * Answers go to the asker's question list, new questions to the holder's,
 * and a started delivery to the participant's page with the tracking number.
 */
export function openNotification(navigation: AppNavigation, notification: Notification): void {
  const nanumIdx = notification.relatedSharingid;
  switch (notification.type) {
    case '게시글 수정':
      navigation.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } });
      return;
    case '공지사항 등록':
      navigation.navigate('NotificationContent', { id: nanumIdx, at: notification.date });
      return;
    case '문의글 답변':
      navigation.navigate('GoodsStackNavigator', { screen: 'QnAListUser', params: { nanumIdx } });
      return;
    case '문의글 등록':
      navigation.navigate('GoodsStackNavigator', { screen: 'QnAListCreator', params: { nanumIdx } });
      return;
    case '운송장 등록':
      navigation.navigate('ParticipatingSharingStackNavigator', { screen: 'ParticipatingSharingOnline', params: { nanumIdx } });
      return;
    default:
      // Cancellations, missed pick-ups and deletions have nothing to open.
      return;
  }
}
