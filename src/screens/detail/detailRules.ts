import type { Nanum } from '@api';

import { allGoodsGone } from '../shared/stock';

/** Height of the bar that holds back, share and menu. */
export const HEADER_BAR_HEIGHT = 56;

export type Roles = {
  isWriter: boolean;
  hasApplied: boolean;
  /** The viewer's application was cancelled by the holder (known once it is read). */
  cancelledByHolder?: boolean;
};

/** What the viewer is to the sharing; a signed-out viewer (index 0) is neither. */
export function rolesOf(sharing: Nanum, accountIdx: number): Roles {
  const writerIdx = sharing.accountDto?.accountIdx ?? sharing.accountIdx;
  return {
    isWriter: accountIdx !== 0 && writerIdx === accountIdx,
    hasApplied: (sharing.applyOfflineIdx ?? 0) !== 0,
  };
}

export const NOT_OPEN_LABEL = '오픈 예정';
export const ENDED_LABEL = '마감된 나눔입니다';
export const CANCELLED_LABEL = '진행자에 의해 취소된 나눔입니다.';
export const SOLD_OUT_LABEL = '모든 굿즈가 소진된 나눔입니다';

/** The labels of a bottom button that leads nowhere. */
export const INERT_LABELS: readonly string[] = [NOT_OPEN_LABEL, ENDED_LABEL, CANCELLED_LABEL, SOLD_OUT_LABEL];

/** `notOpenYet`: the opening time is still to come (the service takes no application before it). */
export function bottomLabel(sharing: Nanum, roles: Roles, notOpenYet = false): string {
  if (!roles.isWriter && roles.hasApplied && roles.cancelledByHolder) return CANCELLED_LABEL;
  if (sharing.endYn === 'Y') return ENDED_LABEL;
  if (roles.isWriter) return '진행한 나눔 페이지로 이동';
  if (roles.hasApplied) return '참여한 나눔 페이지로 이동';
  if (notOpenYet) return NOT_OPEN_LABEL;
  return allGoodsGone(sharing.nanumGoodslist) ? SOLD_OUT_LABEL : '신청하기';
}

/**
 * Scroll offset from which the header turns solid: the picture's lower part,
 * less the bar (status bar included) and a little room.
 */
export function solidHeaderOffset(statusBarHeight: number): number {
  return 350 - (statusBarHeight + HEADER_BAR_HEIGHT) - 40;
}

/** The page of a paged strip at a horizontal offset. */
export function pageAt(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/**
 * A hand-over time as "YY.MM.DD HH:mm". The service answers
 * "YYYY-MM-DD HH:mm:ss"; a text that does not read as a date-time is shown
 * as it came rather than hidden.
 */
export function scheduleText(acceptDate: string | null | undefined): string {
  const text = acceptDate ?? '';
  const match = /^\d{2}(\d{2})[-./](\d{2})[-./](\d{2})[ T](\d{2}):(\d{2})/.exec(text.trim());
  if (!match) return text;
  const [, yy, month, day, hour, minute] = match;
  return `${yy}.${month}.${day} ${hour}:${minute}`;
}
