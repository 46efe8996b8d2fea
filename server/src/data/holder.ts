import type { Selectable } from 'kysely';
import { sql } from 'kysely';
import type { z } from 'zod';

import type { NoticeSchema } from '@api/schemas';

import { moveApplication, moveInTransaction } from '../applicationStates';
import type { Context } from '../context';
import { nowText } from '../dates';
import { isUniqueViolation } from '../db';
import type { ApplyTable, NanumTable } from '../db/schema';
import { recordLiveEvent } from '../liveEvents';
import { applicantsOf, recordNotification, type WrittenNotification } from '../notifications';
import { byRecent, goodsOf, nanumEntries, nanumListQuery } from '../records';
import { stockMayComeBack } from '../soldOut';
import { badRequest, conflict } from '../validate';

// The queries and transactions behind the holder's screens and the
// participant's own moves. Each state change writes its notifications and
// live events in the same transaction and pushes only after it commits.

/** What a state change needs of the service: the database and who hears of it. */
export type Writer = Pick<Context, 'db' | 'kind' | 'bus' | 'push'>;

type Application = Selectable<ApplyTable>;
type Sharing = Selectable<NanumTable>;

const yn = (v: string) => (v === 'Y' ? 'Y' : 'N');

// ---- lists ------------------------------------------------------------------

/** The sharings an account holds, newest first. */
export function heldSharings(ctx: Context, accountIdx: number) {
  return nanumEntries(ctx, byRecent(nanumListQuery(ctx).where('n.account_idx', '=', accountIdx)));
}

/** The sharings an account applied to, with those cancelled by the holder or withdrawn named apart. */
export async function appliedSharings(ctx: Context, accountIdx: number) {
  const applications = await ctx.db
    .selectFrom('apply')
    .select(['nanum_idx', 'nanum_cancel_yn', 'withdrawn_yn'])
    .where('account_idx', '=', accountIdx)
    .orderBy('apply_idx', 'desc')
    .execute();
  // The latest application to each sharing tells its state.
  const latest = new Map<number, (typeof applications)[number]>();
  for (const a of applications) if (!latest.has(a.nanum_idx)) latest.set(a.nanum_idx, a);
  const ids = [...latest.keys()];
  const entries = ids.length === 0 ? [] : await nanumEntries(ctx, nanumListQuery(ctx).where('n.nanum_idx', 'in', ids));
  const byId = new Map(entries.map((e) => [e.nanumIdx, e]));
  const nanumDtoList = ids.flatMap((id) => byId.get(id) ?? []);
  const listed = (test: (a: (typeof applications)[number]) => boolean) =>
    nanumDtoList.filter((e) => test(latest.get(e.nanumIdx)!)).map((e) => ({ nanumIdx: e.nanumIdx }));
  return {
    nanumDtoList,
    nanumCancelDtoList: listed((a) => a.nanum_cancel_yn === 'Y'),
    applyCancelDtoList: listed((a) => a.withdrawn_yn === 'Y'),
  };
}

/** A sharing's goods and, per goods item chosen, each receiver who has not withdrawn. */
export async function receiverList(ctx: Context, nanum: Sharing) {
  const nanumIdx = nanum.nanum_idx;
  const goods = await goodsOf(ctx, nanumIdx, nanum.account_idx);
  const rows = await ctx.db
    .selectFrom('apply as p')
    .innerJoin('account as a', 'a.account_idx', 'p.account_idx')
    .innerJoin('apply_goods as ag', 'ag.apply_idx', 'p.apply_idx')
    .innerJoin('nanum_goods as g', 'g.goods_idx', 'ag.goods_idx')
    .select([
      'p.apply_idx',
      'p.account_idx',
      'a.creator_id',
      'p.real_name',
      'g.goods_idx',
      'g.goods_name',
      'p.accepted_yn',
      'p.nanum_cancel_yn',
    ])
    .where('p.nanum_idx', '=', nanumIdx)
    .where('p.withdrawn_yn', '=', 'N')
    .orderBy('p.apply_idx')
    .orderBy('ag.position')
    .execute();
  return {
    nanumGoodsDto: goods.map((g) => ({ ...g, endYn: yn(nanum.end_yn) })),
    nanumDetailDto: rows.map((r) => ({
      applyIdx: r.apply_idx,
      nanumIdx,
      accountIdx: r.account_idx,
      creatorId: r.creator_id,
      realName: r.real_name,
      goodsIdx: r.goods_idx,
      goodsName: r.goods_name,
      acceptedYn: yn(r.accepted_yn),
      nanumCancelYn: yn(r.nanum_cancel_yn),
    })),
  };
}

// ---- one application --------------------------------------------------------

/** Everything about one application, its address and telephone number included. */
export async function applicationDetail(ctx: Context, p: Application) {
  const { db } = ctx;
  const applicant = await db.selectFrom('account').select('creator_id').where('account_idx', '=', p.account_idx).executeTakeFirstOrThrow();
  const goods = await db
    .selectFrom('apply_goods as ag')
    .innerJoin('nanum_goods as g', 'g.goods_idx', 'ag.goods_idx')
    .select(['g.goods_idx', 'g.goods_name', 'g.goods_number'])
    .where('ag.apply_idx', '=', p.apply_idx)
    .orderBy('ag.position')
    .execute();
  const answers = await db
    .selectFrom('apply_answer')
    .select(['ask_text', 'answer_text'])
    .where('apply_idx', '=', p.apply_idx)
    .orderBy('position')
    .execute();
  const missed = await db
    .selectFrom('apply')
    .select(sql<number>`cast(count(*) as integer)`.as('count'))
    .where('account_idx', '=', p.account_idx)
    .where('misaccepted_yn', '=', 'Y')
    .executeTakeFirstOrThrow();
  return {
    applyDto: {
      applyIdx: p.apply_idx,
      nanumIdx: p.nanum_idx,
      accountIdx: p.account_idx,
      applyDate: p.apply_date,
      realName: p.real_name,
      creatorId: applicant.creator_id,
      address1: p.address1,
      address2: p.address2,
      phoneNumber: p.phone_number,
      acceptDate: p.accept_date,
      location: p.location,
      unsongYn: yn(p.unsong_yn),
      acceptedYn: yn(p.accepted_yn),
      misacceptedYn: yn(p.misaccepted_yn),
      nanumCancelYn: yn(p.nanum_cancel_yn),
      cancelReason: p.cancel_reason,
      reviewYn: yn(p.review_yn),
    },
    applyingGoodsDto: goods.map((g) => ({ goodsIdx: g.goods_idx, nanumIdx: p.nanum_idx, goodsName: g.goods_name })),
    nanumGoodsDto: goods.map((g) => ({
      goodsIdx: g.goods_idx,
      nanumIdx: p.nanum_idx,
      accountIdx: p.account_idx,
      goodsName: g.goods_name,
      goodsNumber: g.goods_number,
      creatorId: applicant.creator_id,
    })),
    applyAskAnswerLists: answers.map((a) => ({
      accountIdx: p.account_idx,
      nanumIdx: p.nanum_idx,
      askList: a.ask_text,
      answerList: a.answer_text,
    })),
    unsongNumber: {
      company: p.unsong_company ?? '',
      unsongMethod: p.unsong_method,
      unsongNumber: p.unsong_number,
    },
    misAcceptedNumber: Number(missed.count),
  };
}

// ---- the holder's moves -----------------------------------------------------

export interface DeliveryInput {
  unsongMethod: '우편' | '등기';
  company: string;
  unsongNumber: string;
}

/** The columns a delivery writes. */
export function deliveryColumns(d: DeliveryInput) {
  // Ordinary mail has no courier and no tracking number.
  return d.unsongMethod === '우편'
    ? { unsong_method: d.unsongMethod, unsong_company: '', unsong_number: null }
    : { unsong_method: d.unsongMethod, unsong_company: d.company.trim(), unsong_number: d.unsongNumber };
}

export interface Delivery {
  applyIdx: number;
  changes: ReturnType<typeof deliveryColumns>;
}

/** Registers every delivery in one transaction: one refused entry leaves all of them unwritten. */
export async function registerDeliveries(ctx: Writer, entries: Delivery[]): Promise<void> {
  const notes: WrittenNotification[] = [];
  await ctx.db.transaction().execute(async (trx) => {
    for (const { applyIdx, changes } of entries) await moveInTransaction(ctx, trx, applyIdx, 'ship', changes, notes);
  });
  // Told once everything is written: a refused entry sends nothing.
  for (const note of notes) ctx.push.deliver(note);
}

export const handOver = (ctx: Writer, applyIdx: number) => moveApplication(ctx, applyIdx, 'handOver');

export const markNotTaken = (ctx: Writer, applyIdx: number) => moveApplication(ctx, applyIdx, 'notTaken');

/** The goods come back from what the application holds, not from what a request lists, and only once. */
export const cancelByHolder = (ctx: Writer, applyIdx: number, reason: string) =>
  moveApplication(ctx, applyIdx, 'cancel', { cancel_reason: reason });

/** Closes a sharing; its applicants and its open pages hear of it. */
export async function endSharing(ctx: Writer, nanumIdx: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('nanum').set({ end_yn: 'Y' }).where('nanum_idx', '=', nanumIdx).execute();
    // Applicants are told it ended now, not that it is sold out.
    await stockMayComeBack(ctx.bus, trx, [nanumIdx]);
    await recordLiveEvent(ctx.bus, trx, { kind: 'ended', nanumIdx, to: await applicantsOf(trx, nanumIdx), public: true });
  });
}

// ---- notices ----------------------------------------------------------------

export interface NoticeInput {
  nanumIdx: number;
  accountIdx: number;
  title: string;
  comments: string;
}

/** A sharing notices are sent for, with its holder's name they go out in. */
export interface NoticeSender {
  nanum: Sharing;
  creatorId: string;
}

/**
 * Writes the notices, each to a receiver who applied to its sharing and has
 * not withdrawn (400 otherwise, with nothing written). `senders` holds every
 * sharing the notices name.
 */
export async function sendNotices(ctx: Writer, notices: NoticeInput[], senders: Map<number, NoticeSender>): Promise<void> {
  const pairs = [...new Set(notices.map((n) => `${n.nanumIdx}:${n.accountIdx}`))];
  const receivers = await ctx.db
    .selectFrom('apply')
    .select(['nanum_idx', 'account_idx'])
    .where('withdrawn_yn', '=', 'N')
    .where('nanum_idx', 'in', [...senders.keys()])
    .where('account_idx', 'in', [...new Set(notices.map((n) => n.accountIdx))])
    .execute();
  const applied = new Set(receivers.map((r) => `${r.nanum_idx}:${r.account_idx}`));
  if (!pairs.every((p) => applied.has(p))) throw badRequest('a notice names an account that has not applied to the sharing');
  // One notice written to many receivers is kept once, with its receivers,
  // so the sharing's notice list shows it once.
  const groups = new Map<string, { nanumIdx: number; title: string; comments: string; receivers: number[] }>();
  for (const n of notices) {
    const key = JSON.stringify([n.nanumIdx, n.title, n.comments]);
    const group = groups.get(key) ?? { nanumIdx: n.nanumIdx, title: n.title, comments: n.comments, receivers: [] };
    if (!group.receivers.includes(n.accountIdx)) group.receivers.push(n.accountIdx);
    groups.set(key, group);
  }
  const now = nowText();
  const written = await ctx.db.transaction().execute(async (trx) => {
    const notes: (WrittenNotification | null)[] = [];
    for (const g of groups.values()) {
      const { nanum, creatorId } = senders.get(g.nanumIdx)!;
      const { notice_idx } = await trx
        .insertInto('notice')
        .values({ nanum_idx: g.nanumIdx, title: g.title, comments: g.comments, creator_id: creatorId, created_date: now })
        .returning('notice_idx')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('notice_receiver')
        .values(g.receivers.map((account_idx, position) => ({ notice_idx, account_idx, position })))
        .execute();
      notes.push(await recordNotification(trx, { type: '공지사항 등록', nanum, from: nanum.account_idx, to: g.receivers }));
      await recordLiveEvent(ctx.bus, trx, { kind: 'notice', nanumIdx: g.nanumIdx, to: g.receivers });
    }
    return notes;
  });
  for (const w of written) ctx.push.deliver(w);
}

/** A sharing's notices, newest first, each with its first receiver. */
export async function noticesOf(ctx: Pick<Context, 'db'>, nanumIdx: number) {
  const rows = await ctx.db
    .selectFrom('notice as n')
    .select(['n.notice_idx', 'n.title', 'n.comments', 'n.creator_id', 'n.created_date'])
    .select(
      sql<number>`(select r.account_idx from notice_receiver r where r.notice_idx = n.notice_idx order by r.position limit 1)`.as(
        'first_receiver',
      ),
    )
    .where('n.nanum_idx', '=', nanumIdx)
    .orderBy('n.created_date', 'desc')
    .orderBy('n.notice_idx', 'desc')
    .execute();
  return rows.map((r): z.input<typeof NoticeSchema> & { noticeIdx: number } => ({
    noticeIdx: r.notice_idx,
    nanumIdx,
    accountIdx: Number(r.first_receiver),
    title: r.title,
    comments: r.comments,
    createdDate: r.created_date,
    creatorId: r.creator_id,
  }));
}

// ---- the participant's moves ------------------------------------------------

export const withdraw = (ctx: Writer, applyIdx: number) => moveApplication(ctx, applyIdx, 'withdraw');

/** Stores a review with its pictures (stored paths) and marks the application reviewed; 409 when one is written already. */
export async function writeReview(ctx: Writer, application: Application, comments: string, images: string[]): Promise<void> {
  try {
    await ctx.db.transaction().execute(async (trx) => {
      await moveInTransaction(ctx, trx, application.apply_idx, 'review');
      const { review_idx } = await trx
        .insertInto('review')
        .values({
          apply_idx: application.apply_idx,
          nanum_idx: application.nanum_idx,
          account_idx: application.account_idx,
          comments,
          created_at: nowText(),
        })
        .returning('review_idx')
        .executeTakeFirstOrThrow();
      if (images.length > 0) {
        await trx
          .insertInto('review_img')
          .values(images.map((img_url, position) => ({ review_idx, position, img_url })))
          .execute();
      }
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('the review is already written');
    throw error;
  }
}
