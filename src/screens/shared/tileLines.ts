import type { Dayjs } from 'dayjs';

import { formatTileDateTime } from './dates';

export const ENDED_LINES = ['마감'] as const;
export const CANCELLED_LINES = ['진행자에 의해', '취소된 나눔입니다.'] as const;

/** What a tile says until its sharing opens: when, then "오픈 예정". */
export function opensLines(opensAt: Dayjs): string[] {
  return [formatTileDateTime(opensAt), '오픈 예정'];
}
