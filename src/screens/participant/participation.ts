import type { Dayjs } from 'dayjs';

import type { ApplyDetail, Nanum, ParticipationList } from '@api';

import { minuteText, readDateTime } from '../shared/dates';

/** A joined sharing as its tile shows it. */
export type ParticipatingTile = Nanum & { beenCanceled: 'Y' | 'N' };

/**
 * The tiles of the participation list, in the answer's order: a sharing
 * whose application the holder cancelled stays, marked, even when it is also
 * listed as withdrawn; one the user withdrew from is left out.
 */
export function participationTiles(list: ParticipationList | undefined): ParticipatingTile[] {
  const indices = (entries: { nanumIdx: number }[] | undefined) =>
    new Set((Array.isArray(entries) ? entries : []).map((entry) => entry.nanumIdx));
  const cancelled = indices(list?.nanumCancelDtoList);
  const withdrawn = indices(list?.applyCancelDtoList);
  const sharings = Array.isArray(list?.nanumDtoList) ? list.nanumDtoList : [];
  return sharings.flatMap((sharing): ParticipatingTile[] => {
    if (cancelled.has(sharing.nanumIdx)) return [{ ...sharing, beenCanceled: 'Y' }];
    if (withdrawn.has(sharing.nanumIdx)) return [];
    return [{ ...sharing, beenCanceled: 'N' }];
  });
}

/** What the overlay of a tile says, if anything. */
export type TileOverlay = { kind: 'cancelled' } | { kind: 'upcoming'; opensAt: Dayjs } | null;

export function tileOverlay(tile: ParticipatingTile, now: Dayjs): TileOverlay {
  if (tile.beenCanceled === 'Y') return { kind: 'cancelled' };
  const opensAt = readDateTime(tile.firstDate);
  return opensAt !== null && now.isBefore(opensAt) ? { kind: 'upcoming', opensAt } : null;
}

/** Shown when the service has no such sharing or application for the user. */
export const NOT_FOUND_MESSAGE = '나눔 정보를 찾을 수 없습니다.';

export const DELIVERY_READY = '배송 준비중';
export const DELIVERY_STARTED = '배송 시작';

export const CANCELLED_BY_HOLDER = '진행자에 의해 취소된 나눔입니다.';
export const CANCELLED_STATE = '진행자 취소';

/** Whether the holder cancelled this application: nothing can be done with it any more. */
export function cancelledByHolder(detail: ApplyDetail | undefined): boolean {
  return detail?.applyDto?.nanumCancelYn === 'Y';
}

export function deliveryState(detail: ApplyDetail | undefined): string {
  if (cancelledByHolder(detail)) return CANCELLED_STATE;
  return detail?.applyDto?.unsongYn === 'Y' ? DELIVERY_STARTED : DELIVERY_READY;
}

/** The holder's reason for a cancellation, when the service tells one. */
export function cancelReasonOf(detail: ApplyDetail): string | null {
  const reason = detail.applyDto.cancelReason?.trim();
  return reason ? reason : null;
}

/** What the bottom of a participant page offers. */
export type ParticipantAction = 'cancelOrAsk' | 'review' | 'reviewed' | 'notTaken' | 'cancelledByHolder';

/** Mail: cancel and ask until shipping starts, then review once; nothing once the holder cancelled. */
export function mailAction(detail: ApplyDetail): ParticipantAction {
  if (cancelledByHolder(detail)) return 'cancelledByHolder';
  if (deliveryState(detail) === DELIVERY_READY) return 'cancelOrAsk';
  return detail.applyDto.reviewYn === 'Y' ? 'reviewed' : 'review';
}

/**
 * In person: the holder's cancellation or a missed hand-over ends everything;
 * otherwise cancel and ask until handed over, then review once.
 */
export function inPersonAction(detail: ApplyDetail): ParticipantAction {
  const apply = detail.applyDto;
  if (cancelledByHolder(detail)) return 'cancelledByHolder';
  if (apply.misacceptedYn === 'Y') return 'notTaken';
  if (apply.acceptedYn === 'N') return 'cancelOrAsk';
  return apply.reviewYn === 'N' ? 'review' : 'reviewed';
}

/** A service date-time to the minute ("YYYY-MM-DD HH:mm"). */
export const minutesOf = minuteText;
