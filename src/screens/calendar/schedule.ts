import type { Dayjs } from 'dayjs';

import type { CalendarAnswer } from '@api';

import { readDateTime } from '../shared/dates';

export type CalendarEntryType = 'participating' | 'holding';

/** One hand-over on the calendar, with the goods it concerns. */
export interface CalendarEntry {
  type: CalendarEntryType;
  nanumIdx: number;
  title: string;
  location: string;
  /** Year to second in this order; separators do not matter. */
  acceptDate: string;
  /** Held sharings carry the number of each goods, joined ones only the name. */
  goodsList: { goodsName: string; goodsNumber?: number }[];
}

export interface Schedule {
  participating: CalendarEntry[];
  holding: CalendarEntry[];
}

export const EMPTY_SCHEDULE: Schedule = { participating: [], holding: [] };

type WireEntry = CalendarAnswer['calenderDto2'][number];

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

function entriesOf(type: CalendarEntryType, rows: WireEntry[], goodsOf: (nanumIdx: number) => CalendarEntry['goodsList']): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  for (const row of rows) {
    // Sharings by mail have no place and no day of their own.
    if (row.location === null || row.location === undefined) continue;
    entries.push({
      type,
      nanumIdx: row.nanumIdx,
      title: row.title,
      location: row.location,
      acceptDate: row.acceptDate,
      goodsList: goodsOf(row.nanumIdx),
    });
  }
  return entries;
}

/** The user's joined and held hand-overs, from one answer of the service. */
export function buildSchedule(answer: CalendarAnswer | null | undefined): Schedule {
  const heldGoods = listOf(answer?.nanumGoodsDto);
  const appliedGoods = listOf(answer?.applyGoodsDto);
  return {
    participating: entriesOf('participating', listOf(answer?.calenderDto3), (nanumIdx) =>
      appliedGoods.filter((g) => g.nanumIdx === nanumIdx).map((g) => ({ goodsName: g.goodsName })),
    ),
    holding: entriesOf('holding', listOf(answer?.calenderDto2), (nanumIdx) =>
      heldGoods.filter((g) => g.nanumIdx === nanumIdx).map((g) => ({ goodsName: g.goodsName, goodsNumber: g.goodsNumber })),
    ),
  };
}

export function acceptTime(entry: CalendarEntry): Dayjs | null {
  return readDateTime(entry.acceptDate);
}

/** The calendar's name of a day, "YYYY-MM-DD". */
export const dayKey = (at: Dayjs): string => at.format('YYYY-MM-DD');

/** Days that hold at least one hand-over. Entries whose date cannot be read mark none. */
export function markedDays(schedule: Schedule): Set<string> {
  const days = new Set<string>();
  for (const entry of [...schedule.holding, ...schedule.participating]) {
    const at = acceptTime(entry);
    if (at) days.add(dayKey(at));
  }
  return days;
}

/** The hand-overs of one day: held ones first, each list in its own order. */
export function entriesOfDay(schedule: Schedule, day: string): CalendarEntry[] {
  const onDay = (entry: CalendarEntry) => {
    const at = acceptTime(entry);
    return at !== null && dayKey(at) === day;
  };
  return [...schedule.holding.filter(onDay), ...schedule.participating.filter(onDay)];
}

/** A goods line of a card: the name and the number in brackets, 1 when none is known. */
export const goodsLine = (goods: CalendarEntry['goodsList'][number]): string => `${goods.goodsName} (${goods.goodsNumber ?? 1})`;
