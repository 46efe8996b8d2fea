import type { Notice } from '@api';

import { readDateTime } from '../shared/dates';

/**
 * The notice a "공지사항 등록" notification tells of, among its sharing's
 * notices (newest first as the service lists them): the one sent in the
 * notification's minute, else the newest sent before it, else the newest.
 * Without the notification's time (an older link) the newest stands.
 */
export function noticeOfNotification(notices: Notice[], at: string | undefined): Notice | null {
  if (notices.length === 0) return null;
  const when = readDateTime(at);
  if (!when) return notices[0];
  const minute = when.format('YYYY-MM-DD HH:mm');
  const same = notices.find((notice) => readDateTime(notice.createdDate)?.format('YYYY-MM-DD HH:mm') === minute);
  if (same) return same;
  const before = notices.find((notice) => {
    const sent = readDateTime(notice.createdDate);
    return sent !== null && !sent.isAfter(when);
  });
  return before ?? notices[0];
}
