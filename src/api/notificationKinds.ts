// The kinds of notification and their messages: the service writes them and
// the app shows them, so both read the words from here.

export type NotificationType =
  | '게시글 수정'
  | '공지사항 등록'
  | '나눔 신청 취소'
  | '나눔 취소'
  | '문의글 답변'
  | '문의글 등록'
  | '미수령 알림'
  | '신고하기로 인한 삭제'
  | '운송장 등록';

/** What follows the quoted sharing title in each kind's message. */
const MESSAGE_TAILS: Record<NotificationType, string> = {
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

export function isNotificationType(type: string): type is NotificationType {
  return Object.prototype.hasOwnProperty.call(MESSAGE_TAILS, type);
}

/** The message of a kind about the sharing titled `title`; a kind not listed here has none (""). */
export function notificationMessage(type: string, title: string): string {
  return isNotificationType(type) ? `'${title}'${MESSAGE_TAILS[type]}` : '';
}
