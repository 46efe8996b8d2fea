import type { Receiver, ReceiverList } from '@api';

import { minuteText } from '../shared/dates';

/** One applicant of a held sharing: the service sends one row per goods item. */
export type ReceiverEntry = {
  accountIdx: number;
  creatorId: string;
  /** Null for an in-person application. */
  realName: string | null;
  acceptedYn: string;
  /** How many goods rows the applicant has (at least 1). */
  goodsNum: number;
  goodsFirst: string;
  selected: boolean;
};

export const RECEIVER_FILTERS = ['전체보기', '수령완료', '미수령'] as const;
export type ReceiverFilter = (typeof RECEIVER_FILTERS)[number];

export function isEnded(list: ReceiverList): boolean {
  return list.nanumGoodsDto?.[0]?.endYn === 'Y';
}

/**
 * Groups the rows by applicant, ascending by `accountIdx`. The sort is
 * stable, so one applicant's rows keep the service's order and the first
 * goods name is the service's first.
 */
export function buildReceivers(rows: Receiver[]): ReceiverEntry[] {
  const sorted = [...rows].sort((a, b) => a.accountIdx - b.accountIdx);
  const entries: ReceiverEntry[] = [];
  for (const row of sorted) {
    const last = entries[entries.length - 1];
    if (last && last.accountIdx === row.accountIdx) {
      last.goodsNum += 1;
      continue;
    }
    entries.push({
      accountIdx: row.accountIdx,
      creatorId: row.creatorId,
      realName: row.realName,
      acceptedYn: row.acceptedYn,
      goodsNum: 1,
      goodsFirst: row.goodsName,
      selected: false,
    });
  }
  return entries;
}

export function passesFilter(entry: ReceiverEntry, filter: ReceiverFilter): boolean {
  if (filter === '수령완료') return entry.acceptedYn === 'Y';
  if (filter === '미수령') return entry.acceptedYn === 'N';
  return true;
}

/** "키링" alone, or "키링 외 2 개" for three rows. */
export function goodsSummary(entry: Pick<ReceiverEntry, 'goodsFirst' | 'goodsNum'>): string {
  return entry.goodsNum > 1 ? `${entry.goodsFirst} 외 ${entry.goodsNum - 1} 개` : ` ${entry.goodsFirst} `;
}

/** The position after `index` in a ring of `count` (`step` is 1 or -1). */
export function wrapIndex(index: number, step: 1 | -1, count: number): number {
  if (count <= 0) return 0;
  return (index + step + count) % count;
}

/** The date and time to the minute of a service date-time. */
export const toMinute = minuteText;
