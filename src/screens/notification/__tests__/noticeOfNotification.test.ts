/*
 * Checks which notice is picked for a notification's time, from the same-minute match through the
 * fallbacks to an empty list.
 */
import type { Notice } from '@api';

import { noticeOfNotification } from '../noticeOfNotification';

/**
 * Only title and createdDate vary, as the choice rests on the date and the assertions on the
 * title.
 */
const notice = (title: string, createdDate: string): Notice => ({
  nanumIdx: 1,
  accountIdx: 2,
  title,
  comments: `${title} 내용`,
  createdDate,
  creatorId: '별빛수집가',
});

// Newest first, as the service lists them.
const NOTICES = [notice('셋째', '2026-12-20 18:00:05'), notice('둘째', '2026-12-19 09:30:59'), notice('첫째', '2026-12-01 12:00:00')];

// For 2026-12-10 no minute matches and the notices of the 20th and 19th are later, so the one of
// the 1st is chosen.
describe('which notice a notification opens', () => {
  test.each([
    ['sent in the same minute, seconds apart', '2026-12-19 09:30:02', '둘째'],
    ['the newest sent before it when no minute matches', '2026-12-10 00:00:00', '첫째'],
    ['the newest of all when it is newer than every notice', '2027-01-01 00:00:00', '셋째'],
    ['the newest when every notice is newer (a clock apart)', '2026-11-30 23:59:00', '셋째'],
    ['the newest without a time (an older link)', undefined, '셋째'],
    ['the newest for a time that does not read as one', 'yesterday', '셋째'],
  ])('%s', (_case, at, title) => {
    expect(noticeOfNotification(NOTICES, at)?.title).toBe(title);
  });

  test('none for a sharing without notices', () => {
    expect(noticeOfNotification([], '2026-12-19 09:30:00')).toBeNull();
  });
});
