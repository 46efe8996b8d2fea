import type { z } from 'zod';

import type { CalendarAnswerSchema } from '@api/schemas';

import type { Context } from '../context';

// An account's in-person dates: those of the sharings it holds and those it
// chose when applying, each with its goods.

/** Typed by the schema the app reads it with; every list is present. */
export type Calendar = Required<z.input<typeof CalendarAnswerSchema>>;

export const emptyCalendar = (): Calendar => ({ calenderDto2: [], nanumGoodsDto: [], calenderDto3: [], applyGoodsDto: [] });

export async function calendarOf({ db }: Pick<Context, 'db'>, accountIdx: number): Promise<Calendar> {
  const answer = emptyCalendar();
  const held = await db
    .selectFrom('nanum as n')
    .innerJoin('nanum_date as d', 'd.nanum_idx', 'n.nanum_idx')
    .select(['n.nanum_idx', 'n.title', 'd.location', 'd.accept_date'])
    .where('n.account_idx', '=', accountIdx)
    .where('n.deleted_at', 'is', null)
    .where('n.nanum_method', '=', 'O')
    .orderBy('d.accept_date')
    .orderBy('n.nanum_idx')
    .execute();
  answer.calenderDto2 = held.map((r) => ({ nanumIdx: r.nanum_idx, title: r.title, location: r.location, acceptDate: r.accept_date }));
  const heldIds = [...new Set(held.map((r) => r.nanum_idx))];
  if (heldIds.length > 0) {
    const goods = await db
      .selectFrom('nanum_goods')
      .select(['nanum_idx', 'goods_name', 'goods_number'])
      .where('nanum_idx', 'in', heldIds)
      .orderBy('nanum_idx')
      .orderBy('position')
      .execute();
    answer.nanumGoodsDto = goods.map((g) => ({ nanumIdx: g.nanum_idx, goodsName: g.goods_name, goodsNumber: g.goods_number }));
  }

  // Joined in-person sharings: the date the applicant chose, while the
  // application stands (not withdrawn, not cancelled by the holder).
  const joined = await db
    .selectFrom('apply as p')
    .innerJoin('nanum as n', 'n.nanum_idx', 'p.nanum_idx')
    .select(['p.apply_idx', 'n.nanum_idx', 'n.title', 'p.location', 'p.accept_date'])
    .where('p.account_idx', '=', accountIdx)
    .where('p.withdrawn_yn', '=', 'N')
    .where('p.nanum_cancel_yn', '=', 'N')
    .where('n.deleted_at', 'is', null)
    .where('n.nanum_method', '=', 'O')
    .orderBy('p.accept_date')
    // An in-person application is stored with the date it chose.
    .$narrowType<{ accept_date: string }>()
    .execute();
  answer.calenderDto3 = joined.map((r) => ({ nanumIdx: r.nanum_idx, title: r.title, location: r.location, acceptDate: r.accept_date }));
  if (joined.length > 0) {
    const goods = await db
      .selectFrom('apply_goods as ag')
      .innerJoin('nanum_goods as g', 'g.goods_idx', 'ag.goods_idx')
      .select(['g.nanum_idx', 'g.goods_name'])
      .where(
        'ag.apply_idx',
        'in',
        joined.map((r) => r.apply_idx),
      )
      .orderBy('g.nanum_idx')
      .orderBy('ag.position')
      .execute();
    answer.applyGoodsDto = goods.map((g) => ({ nanumIdx: g.nanum_idx, goodsName: g.goods_name }));
  }
  return answer;
}
