import { onServiceClock } from '../shared/dates';

/**
 * Nickname changes left this month: none when the last change (stamped
 * "YYYY.MM..." by the service's clock) falls in the current month of that
 * clock, one otherwise.
 */
export function nicknameAllowance(creatorIdDatetime: string | null | undefined, now: Date = new Date()): 0 | 1 {
  if (!creatorIdDatetime) return 1;
  return creatorIdDatetime.slice(0, 7) === onServiceClock(now).format('YYYY.MM') ? 0 : 1;
}
