import type { Notification } from '@api';
import type { AppNavigation } from '@app/navigation';

import { readDateTime } from '../shared/dates';

/** What follows the quoted sharing title in each kind's message. */
const MESSAGE_TAILS: Record<string, string> = {
  '게시글 수정': '게시글이 수정되었습니다. 게시글을 확인해 주세요!',
  '공지사항 등록': '에 새로운 공지사항이 등록됐습니다.',
  '나눔 신청 취소': '나눔 신청이 아래와 같은 사유로 취소됐습니다.',
  '나눔 취소': '나눔이 아래와 같은 사유로 취소됐습니다.',
  '문의글 답변': '문의글에 답변이 등록되었습니다.',
  '문의글 등록': '나눔에 새 문의글이 작성되었습니다.',
  '미수령 알림': '미수령 알림',
  '신고하기로 인한 삭제': '게시글이 신고하기를 이유로 삭제되었습니다.',
  '운송장 등록': '이 배송이 시작됐습니다! 운송장을 확인해보세요.',
};

/** The row's message; a kind this app does not know has none. */
export function messageOf(notification: Notification): string {
  const tail = Object.prototype.hasOwnProperty.call(MESSAGE_TAILS, notification.type) ? MESSAGE_TAILS[notification.type] : undefined;
  return tail === undefined ? '' : `'${notification.relatedSharingTitle}'${tail}`;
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
      navigation.navigate('NotificationContent', { id: nanumIdx });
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
