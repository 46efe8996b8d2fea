import dayjs from 'dayjs';

/**
 * Nickname changes left this month: none when the last change (stamped
 * "YYYY.MM...") falls in the current month, one otherwise.
 */
export function nicknameAllowance(creatorIdDatetime: string | null | undefined, now: Date = new Date()): 0 | 1 {
  if (!creatorIdDatetime) return 1;
  return creatorIdDatetime.slice(0, 7) === dayjs(now).format('YYYY.MM') ? 0 : 1;
}
