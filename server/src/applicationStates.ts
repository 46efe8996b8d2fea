import type { Selectable, Transaction } from 'kysely';

import type { Context } from './context';
import { nowText } from './dates';
import type { ApplyTable, Database } from './db/schema';
import { type LiveChange, recordLiveEvent } from './liveEvents';
import { recordNotification, type NotificationType, type WrittenNotification } from './notifications';
import { stockMayComeBack } from './soldOut';
import { conflict, notFound } from './validate';

// An application moves through a few states, recorded in its yes/no columns.
// Every change is one of the moves below, checked against the state it finds
// and written in the same transaction as the stock it takes back, so that no
// move runs twice and no piece handed over comes back into stock.

export type ApplicationState = 'applied' | 'shipped' | 'handedOver' | 'notTaken' | 'cancelled' | 'withdrawn';

export type Move = 'ship' | 'handOver' | 'notTaken' | 'cancel' | 'withdraw' | 'review';

type ApplyRow = Selectable<ApplyTable>;

export function stateOf(
  row: Pick<ApplyRow, 'withdrawn_yn' | 'nanum_cancel_yn' | 'accepted_yn' | 'misaccepted_yn' | 'unsong_yn'>,
): ApplicationState {
  if (row.withdrawn_yn === 'Y') return 'withdrawn';
  if (row.nanum_cancel_yn === 'Y') return 'cancelled';
  if (row.accepted_yn === 'Y') return 'handedOver';
  if (row.misaccepted_yn === 'Y') return 'notTaken';
  if (row.unsong_yn === 'Y') return 'shipped';
  return 'applied';
}

/**
 * Where each move may start, and whether it puts the application's pieces
 * back into stock. A delivery may be registered again to correct its
 * tracking number; a review needs the goods to be on their way or received.
 */
export const MOVES: Record<Move, { from: readonly ApplicationState[]; returnsStock: readonly ApplicationState[] }> = {
  ship: { from: ['applied', 'shipped'], returnsStock: [] },
  handOver: { from: ['applied', 'shipped'], returnsStock: [] },
  notTaken: { from: ['applied'], returnsStock: [] },
  cancel: { from: ['applied', 'notTaken'], returnsStock: ['applied', 'notTaken'] },
  // A cancelled application's pieces are back already; withdrawing it only
  // takes it off the participant's list.
  withdraw: { from: ['applied', 'cancelled'], returnsStock: ['applied'] },
  review: { from: ['shipped', 'handedOver'], returnsStock: [] },
};

export function allowed(move: Move, state: ApplicationState): boolean {
  return MOVES[move].from.includes(state);
}

/** Puts back one piece of every goods item of an application; no process takes its sharing as sold out after the commit. */
export async function returnGoods(ctx: Pick<Context, 'bus'>, trx: Transaction<Database>, applyIdx: number): Promise<void> {
  // In index order, as applications take them, so that two transactions
  // never wait on each other's rows.
  const goods = await trx
    .selectFrom('apply_goods as a')
    .innerJoin('nanum_goods as g', 'g.goods_idx', 'a.goods_idx')
    .select(['a.goods_idx', 'g.nanum_idx'])
    .where('a.apply_idx', '=', applyIdx)
    .orderBy('a.goods_idx')
    .execute();
  await stockMayComeBack(
    ctx.bus,
    trx,
    goods.map((g) => g.nanum_idx),
  );
  for (const { goods_idx } of goods) {
    await trx
      .updateTable('nanum_goods')
      .set((eb) => ({ goods_number: eb('goods_number', '+', 1) }))
      .where('goods_idx', '=', goods_idx)
      .execute();
  }
}

type Changes = Partial<
  Pick<
    ApplyRow,
    | 'unsong_yn'
    | 'unsong_method'
    | 'unsong_company'
    | 'unsong_number'
    | 'accepted_yn'
    | 'accept_date'
    | 'misaccepted_yn'
    | 'nanum_cancel_yn'
    | 'cancel_reason'
    | 'withdrawn_yn'
    | 'review_yn'
  >
>;

function changesOf(move: Move, row: ApplyRow, extra: Changes): Changes {
  switch (move) {
    case 'ship':
      return { unsong_yn: 'Y', ...extra };
    case 'handOver':
      // A mail hand-over has no agreed date: the mark's own time stands in.
      return row.accept_date === null ? { accepted_yn: 'Y', accept_date: nowText() } : { accepted_yn: 'Y' };
    case 'notTaken':
      return { misaccepted_yn: 'Y' };
    case 'cancel':
      return { nanum_cancel_yn: 'Y', ...extra };
    case 'withdraw':
      return { withdrawn_yn: 'Y' };
    case 'review':
      return { review_yn: 'Y' };
  }
}

/** What the applicant hears of the holder's moves. */
const HEARD: Partial<Record<Move, NotificationType>> = { ship: '운송장 등록', notTaken: '미수령 알림', cancel: '나눔 신청 취소' };

async function noteOf(trx: Transaction<Database>, row: ApplyRow, move: Move, extra: Changes): Promise<WrittenNotification | null> {
  const type = HEARD[move];
  if (!type) return null;
  const nanum = await trx
    .selectFrom('nanum')
    .select(['nanum_idx', 'title', 'account_idx'])
    .where('nanum_idx', '=', row.nanum_idx)
    .executeTakeFirstOrThrow();
  const cancelReason = move === 'cancel' ? extra.cancel_reason : undefined;
  return recordNotification(trx, { type, nanum, from: nanum.account_idx, to: [row.account_idx], cancelReason });
}

/** Who hears of a move on their open screens: the other side of it, and the sharing's watchers when stock moved. */
const LIVE: Record<Move, { kind: LiveChange['kind']; to: 'holder' | 'applicant' } | null> = {
  ship: { kind: 'shipped', to: 'applicant' },
  handOver: { kind: 'handedOver', to: 'applicant' },
  notTaken: { kind: 'notTaken', to: 'applicant' },
  cancel: { kind: 'cancelled', to: 'applicant' },
  withdraw: { kind: 'withdrawn', to: 'holder' },
  review: null,
};

async function announceMove(
  ctx: Pick<Context, 'bus'>,
  trx: Transaction<Database>,
  row: ApplyRow,
  move: Move,
  stockMoved: boolean,
): Promise<void> {
  const live = LIVE[move];
  if (live) {
    const holder =
      live.to === 'holder'
        ? (await trx.selectFrom('nanum').select('account_idx').where('nanum_idx', '=', row.nanum_idx).executeTakeFirstOrThrow()).account_idx
        : 0;
    const to = live.to === 'holder' ? [holder] : [row.account_idx];
    await recordLiveEvent(ctx.bus, trx, { kind: live.kind, nanumIdx: row.nanum_idx, to });
  }
  if (stockMoved) await recordLiveEvent(ctx.bus, trx, { kind: 'stock', nanumIdx: row.nanum_idx, public: true });
}

/** Reads the application inside the transaction, locking its row where the engine can. */
async function lockedApplication(ctx: Pick<Context, 'kind'>, trx: Transaction<Database>, applyIdx: number): Promise<ApplyRow> {
  let q = trx.selectFrom('apply').selectAll().where('apply_idx', '=', applyIdx);
  if (ctx.kind === 'postgres') q = q.forUpdate();
  const row = await q.executeTakeFirst();
  if (!row) throw notFound(`no application ${applyIdx}`);
  return row;
}

/**
 * Makes one move in `trx`: 409 with nothing changed when the application's
 * state does not allow it. `after` runs in the same transaction (a review
 * stores its text there). The applicant's notification of the move is
 * written in the same transaction and added to `notes`, for the caller to
 * push once the transaction has committed.
 */
export async function moveInTransaction(
  ctx: Pick<Context, 'kind' | 'bus'>,
  trx: Transaction<Database>,
  applyIdx: number,
  move: Move,
  extra: Changes = {},
  notes: WrittenNotification[] = [],
): Promise<ApplicationState> {
  const row = await lockedApplication(ctx, trx, applyIdx);
  const state = stateOf(row);
  if (!allowed(move, state)) throw conflict(`an application that is ${state} cannot take the move ${move}`);
  if (move === 'review' && row.review_yn === 'Y') throw conflict('the review is already written');
  await trx
    .updateTable('apply')
    .set(changesOf(move, row, extra))
    .where('apply_idx', '=', applyIdx)
    .execute();
  const stockMoved = MOVES[move].returnsStock.includes(state);
  if (stockMoved) await returnGoods(ctx, trx, applyIdx);
  const note = await noteOf(trx, row, move, extra);
  if (note) notes.push(note);
  await announceMove(ctx, trx, row, move, stockMoved);
  return state;
}

export async function moveApplication(
  ctx: Pick<Context, 'db' | 'kind' | 'bus' | 'push'>,
  applyIdx: number,
  move: Move,
  extra: Changes = {},
): Promise<ApplicationState> {
  const notes: WrittenNotification[] = [];
  const state = await ctx.db.transaction().execute((trx) => moveInTransaction(ctx, trx, applyIdx, move, extra, notes));
  for (const note of notes) ctx.push.deliver(note);
  return state;
}
