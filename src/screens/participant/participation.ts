import dayjs, { type Dayjs } from 'dayjs';

import type { ApplyDetail, Nanum, ParticipationList } from '../../api';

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

/**
 * Reads an opening time as year, month, day, hour, minute, second: the year
 * is the first run of up to four digits, each later part the next run of one
 * or two, and anything between parts is skipped, so "2024.05.01 18:00" and
 * "20240501180000" both read. Missing time parts count as 0; a text without
 * a whole, real date gives null.
 */
export function readOpeningTime(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  const parts: number[] = [];
  let at = 0;
  while (parts.length < 6 && at < text.length) {
    const ch = text.charCodeAt(at);
    if (ch < 48 || ch > 57) {
      at += 1;
      continue;
    }
    const longest = parts.length === 0 ? 4 : 2;
    let end = at;
    while (end < text.length && end - at < longest && /\d/.test(text[end])) end += 1;
    parts.push(Number(text.slice(at, end)));
    at = end;
  }
  if (parts.length < 3) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return dayjs(date);
}

/** What the overlay of a tile says, if anything. */
export type TileOverlay = { kind: 'cancelled' } | { kind: 'upcoming'; opensAt: Dayjs } | null;

export function tileOverlay(tile: ParticipatingTile, now: Dayjs): TileOverlay {
  if (tile.beenCanceled === 'Y') return { kind: 'cancelled' };
  const opensAt = readOpeningTime(tile.firstDate);
  return opensAt !== null && now.isBefore(opensAt) ? { kind: 'upcoming', opensAt } : null;
}

export const DELIVERY_READY = '배송 준비중';
export const DELIVERY_STARTED = '배송 시작';

export function deliveryState(detail: ApplyDetail | undefined): string {
  return detail?.applyDto?.unsongYn === 'Y' ? DELIVERY_STARTED : DELIVERY_READY;
}

/** What the bottom of a participant page offers. */
export type ParticipantAction = 'cancelOrAsk' | 'review' | 'reviewed' | 'notTaken';

/** Mail: cancel and ask until shipping starts, then review once. */
export function mailAction(detail: ApplyDetail): ParticipantAction {
  if (deliveryState(detail) === DELIVERY_READY) return 'cancelOrAsk';
  return detail.applyDto.reviewYn === 'Y' ? 'reviewed' : 'review';
}

/** In person: a missed hand-over ends everything; otherwise cancel and ask until handed over, then review once. */
export function inPersonAction(detail: ApplyDetail): ParticipantAction {
  const apply = detail.applyDto;
  if (apply.misacceptedYn === 'Y') return 'notTaken';
  if (apply.acceptedYn === 'N') return 'cancelOrAsk';
  return apply.reviewYn === 'N' ? 'review' : 'reviewed';
}

/** The first 16 characters of a service date-time ("YYYY-MM-DD HH:mm"). */
export function minutesOf(text: string | null | undefined): string {
  return typeof text === 'string' ? text.slice(0, 16) : '';
}
