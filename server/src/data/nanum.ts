import { type Selectable, sql, type Transaction } from 'kysely';

import type { ApplicationRefusal } from '@api/schemas';

import type { Context } from '../context';
import { nowText } from '../dates';
import { isCheckViolation, isUniqueViolation } from '../db';
import type { Database, NanumTable } from '../db/schema';
import { recordLiveEvent } from '../liveEvents';
import { applicantsOf, recordNotification } from '../notifications';
import { isOpen, nanumListQuery, requireAccount } from '../records';
import { stockMayComeBack } from '../soldOut';
import { badRequest, conflict, HttpError, notFound } from '../validate';

// The queries and transactions behind sharings, favourites and applications.
// Live events and notifications are written in the same transaction as the
// change they tell of; pushes go out only after it commits.

/** Names why an application was refused, in words the app reads. */
const refusal = (reason: ApplicationRefusal) => reason;

/** The refusal of an application that names an item with nothing left, the same whoever finds it. */
export const soldOutRefusal = () => conflict('a chosen goods item has none left', refusal('soldOut'));

type Sharing = Selectable<NanumTable>;

// ---- sharings ---------------------------------------------------------------

/** A new sharing as the route has checked it, pictures already the poster's own. */
export interface NewSharing {
  accountIdx: number;
  categoryIdx: number;
  title: string;
  contents: string;
  thumbnail: string;
  nanumMethod: string;
  firstDate: string;
  secretForm: string;
  secretPwd: string;
  images: string[];
  goods: { name: string; number: number }[];
  asks: { contents: string; essential: string }[];
  dates: { acceptDate: string; location: string }[];
}

/** The indexes of the categories with this name; two jobs may share one. */
export async function categoryIdsNamed(ctx: Pick<Context, 'db'>, name: string): Promise<number[]> {
  return (await ctx.db.selectFrom('category').select('category_idx').where('nick_name', '=', name).execute()).map((c) => c.category_idx);
}

export async function categoryExists(ctx: Pick<Context, 'db'>, categoryIdx: number): Promise<boolean> {
  const row = await ctx.db.selectFrom('category').select('category_idx').where('category_idx', '=', categoryIdx).executeTakeFirst();
  return row !== undefined;
}

/** A live sharing as its list entry shows it, if there is one. */
export function listedSharing(ctx: Context, nanumIdx: number) {
  return nanumListQuery(ctx).where('n.nanum_idx', '=', nanumIdx).executeTakeFirst();
}

/** Stores a sharing with its pictures, goods, questions and dates, all or nothing; its index. */
export async function postSharing(ctx: Pick<Context, 'db'>, s: NewSharing): Promise<number> {
  return ctx.db.transaction().execute(async (trx) => {
    const { nanum_idx } = await trx
      .insertInto('nanum')
      .values({
        account_idx: s.accountIdx,
        category_idx: s.categoryIdx,
        title: s.title,
        contents: s.contents,
        thumbnail: s.thumbnail,
        nanum_method: s.nanumMethod,
        first_date: s.firstDate,
        secret_form: s.secretForm,
        secret_pwd: s.secretPwd,
        created_at: nowText(),
      })
      .returning('nanum_idx')
      .executeTakeFirstOrThrow();
    if (s.images.length > 0) {
      await trx
        .insertInto('nanum_img')
        .values(s.images.map((img_url, position) => ({ nanum_idx, position, img_url })))
        .execute();
    }
    await trx
      .insertInto('nanum_goods')
      .values(s.goods.map((g, position) => ({ nanum_idx, position, goods_name: g.name, goods_number: g.number, goods_total: g.number })))
      .execute();
    if (s.asks.length > 0) {
      await trx
        .insertInto('nanum_ask')
        .values(s.asks.map((a, position) => ({ nanum_idx, position, contents: a.contents, essential: a.essential })))
        .execute();
    }
    if (s.dates.length > 0) {
      await trx
        .insertInto('nanum_date')
        .values(s.dates.map((d, position) => ({ nanum_idx, position, accept_date: d.acceptDate, location: d.location })))
        .execute();
    }
    return nanum_idx;
  });
}

/** Marks a sharing deleted and tells its applicants, then pushes the notification. */
export async function deleteSharing(ctx: Pick<Context, 'db' | 'bus' | 'push'>, nanum: Sharing, reason: string): Promise<void> {
  const nanumIdx = nanum.nanum_idx;
  const written = await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('nanum').set({ deleted_at: nowText(), deleted_reason: reason }).where('nanum_idx', '=', nanumIdx).execute();
    const applicants = await applicantsOf(trx, nanumIdx);
    await recordLiveEvent(ctx.bus, trx, { kind: 'deleted', nanumIdx, to: applicants });
    // Whoever has its page open sees it gone.
    await recordLiveEvent(ctx.bus, trx, { kind: 'ended', nanumIdx, public: true });
    await stockMayComeBack(ctx.bus, trx, [nanumIdx]);
    return recordNotification(trx, {
      type: '나눔 취소',
      nanum,
      from: nanum.account_idx,
      to: applicants,
      cancelReason: reason,
    });
  });
  ctx.push.deliver(written);
}

// ---- favourites -------------------------------------------------------------

// The favourite count shows in every list of the sharing and decides its
// place by popularity. It is read back in the same transaction, where the
// counter's row stays locked, so each change reports exactly the step it made.
const countAfter = async (trx: Transaction<Database>, nanumIdx: number) =>
  Number(
    (await trx.selectFrom('nanum').select('favorites_count').where('nanum_idx', '=', nanumIdx).executeTakeFirstOrThrow()).favorites_count,
  );

/** Adds a favourite; the sharing's favourite count after it. */
export async function addFavorite(ctx: Pick<Context, 'db'>, nanumIdx: number, accountIdx: number): Promise<number> {
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      await trx.insertInto('favorite').values({ nanum_idx: nanumIdx, account_idx: accountIdx, created_at: nowText() }).execute();
      return countAfter(trx, nanumIdx);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('already among the favourites');
    throw error;
  }
}

/** Removes a favourite; the sharing's favourite count after it. */
export async function removeFavorite(ctx: Pick<Context, 'db'>, nanumIdx: number, accountIdx: number): Promise<number> {
  return ctx.db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('favorite')
      .where('nanum_idx', '=', nanumIdx)
      .where('account_idx', '=', accountIdx)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) throw notFound('not among the favourites');
    return countAfter(trx, nanumIdx);
  });
}

/** The list of an account's favourites, of one category or of all (0). */
export function favoritesQuery(ctx: Context, accountIdx: number, categoryIdx: number) {
  const q = nanumListQuery(ctx)
    .innerJoin('favorite as f', 'f.nanum_idx', 'n.nanum_idx')
    .select('f.created_at as favorited_at')
    .where('f.account_idx', '=', accountIdx);
  return categoryIdx === 0 ? q : q.where('n.category_idx', '=', categoryIdx);
}

// ---- applications -----------------------------------------------------------

export interface Application {
  accountIdx: number;
  nanumIdx: number;
  goodsIds: number[];
  answers: { ask: string; answer: string }[];
  mail?: { realName: string; address1: string; address2: string; phoneNumber: string };
  inPerson?: { acceptDate: string; location: string; realName?: string };
}

/**
 * The answers must speak to the sharing's own questions, each at most once,
 * and every essential question needs an answer with something in it.
 */
function checkAnswers(asks: { contents: string; essential: string }[], answers: Application['answers']): void {
  const questions = new Set(asks.map((a) => a.contents));
  const answered = new Map<string, string>();
  for (const { ask, answer } of answers) {
    if (!questions.has(ask)) throw badRequest('applyAskAnswerLists answers a question the sharing does not ask');
    if (answered.has(ask)) throw badRequest('applyAskAnswerLists answers a question twice');
    answered.set(ask, answer);
  }
  for (const ask of asks) {
    if (ask.essential === 'Y' && (answered.get(ask.contents) ?? '').trim() === '') {
      throw badRequest('every essential question needs an answer');
    }
  }
}

/**
 * Whether an application that would otherwise go through must fail only
 * because a chosen item is gone. In an opening rush most applicants arrive
 * after the last piece went: one read refuses them instead of a write
 * transaction each, which on SQLite would queue behind every other. Any
 * other reason to refuse (ended, not open, already applied, a wrong item)
 * is left to the transaction, which names it.
 */
export async function soldOutFor(ctx: Pick<Context, 'db'>, a: Application): Promise<boolean> {
  if (a.goodsIds.length === 0) return false;
  const rows = await ctx.db
    .selectFrom('nanum_goods as g')
    .innerJoin('nanum as n', 'n.nanum_idx', 'g.nanum_idx')
    .select(['g.goods_number', 'n.end_yn', 'n.first_date', 'n.account_idx'])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('apply as p')
            .select('p.apply_idx')
            .where('p.nanum_idx', '=', a.nanumIdx)
            .where('p.account_idx', '=', a.accountIdx)
            .where('p.withdrawn_yn', '=', 'N'),
        )
        .as('applied'),
    )
    .where('g.nanum_idx', '=', a.nanumIdx)
    .where('g.goods_idx', 'in', a.goodsIds)
    .where('n.deleted_at', 'is', null)
    .execute();
  if (rows.length !== a.goodsIds.length) return false;
  const [n] = rows;
  const live = n.end_yn !== 'Y' && isOpen(n.first_date) && n.account_idx !== a.accountIdx && !n.applied;
  return live && rows.some((g) => g.goods_number < 1);
}

/**
 * Takes one piece of each chosen item, last in the application's
 * transaction: in a rush every applicant queues on the stock row's lock
 * (PostgreSQL), held from this update to the commit. Rows are locked in
 * index order whatever order the goods were ticked in, so that concurrent
 * applications cannot deadlock. On PostgreSQL the updates and the commit go
 * in one message, so that the lock is never held across a trip to this
 * busy process and back; an item with nothing left fails its update on the
 * check that stock stays at 0 or above, which leaves the commit undone.
 */
async function takePieces(ctx: Pick<Context, 'kind' | 'soldOut'>, trx: Transaction<Database>, a: Application): Promise<void> {
  const ids = [...a.goodsIds].sort((x, y) => x - y);
  // Applicants still on their way when another learned it is sold out need not queue.
  if (ctx.soldOut.holds(a.nanumIdx)) throw soldOutRefusal();
  if (ctx.kind === 'postgres') {
    // Whole numbers checked by the body's schema, so they can stand in the text.
    if (!ids.every((id) => Number.isSafeInteger(id))) throw badRequest('nanumGoodsDtoList names an item that is no number');
    const updates = ids.map((id) => `update nanum_goods set goods_number = goods_number - 1 where goods_idx = ${id};`);
    // Committed here; the empty transaction begun after it is the one Kysely then commits.
    await sql.raw(`${updates.join(' ')} commit; begin`).execute(trx);
    return;
  }
  for (const goodsIdx of ids) {
    const taken = await trx
      .updateTable('nanum_goods')
      .set((eb) => ({ goods_number: eb('goods_number', '-', 1) }))
      .where('goods_idx', '=', goodsIdx)
      .where('goods_number', '>=', 1)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) throw soldOutRefusal();
  }
}

/**
 * Stores an application and takes one of each chosen goods item in the same
 * transaction; any item with nothing left fails the whole application, so
 * stock never goes below zero however many people apply at once. A sold-out
 * refusal teaches the process's sold-out sharings before it is answered.
 */
export async function storeApplication(ctx: Context, a: Application, method: 'M' | 'O'): Promise<number> {
  await requireAccount(ctx, a.accountIdx);
  if (await soldOutFor(ctx, a)) {
    await ctx.soldOut.learn(a.nanumIdx);
    throw soldOutRefusal();
  }
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      const nanum = await trx
        .selectFrom('nanum')
        .selectAll()
        .where('nanum_idx', '=', a.nanumIdx)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (!nanum) throw notFound(`no sharing ${a.nanumIdx}`);
      if (nanum.nanum_method !== method) throw badRequest(`sharing ${a.nanumIdx} is not handed over this way`);
      if (nanum.end_yn === 'Y') throw conflict('the sharing has ended', refusal('ended'));
      if (!isOpen(nanum.first_date)) throw conflict('the sharing has not opened yet', refusal('notOpen'));
      if (nanum.account_idx === a.accountIdx) throw conflict('a holder cannot apply to their own sharing', refusal('ownSharing'));
      checkAnswers(
        await trx.selectFrom('nanum_ask').select(['contents', 'essential']).where('nanum_idx', '=', a.nanumIdx).execute(),
        a.answers,
      );

      const goods = await trx.selectFrom('nanum_goods').select('goods_idx').where('nanum_idx', '=', a.nanumIdx).execute();
      const own = new Set(goods.map((g) => g.goods_idx));
      if (!a.goodsIds.every((id) => own.has(id))) throw badRequest('nanumGoodsDtoList names goods of another sharing');

      let acceptDate: string | null = null;
      let location: string | null = null;
      if (a.inPerson) {
        const dates = await trx.selectFrom('nanum_date').select(['accept_date', 'location']).where('nanum_idx', '=', a.nanumIdx).execute();
        const chosen = dates.find(
          (d) => d.accept_date.slice(0, 16) === a.inPerson!.acceptDate.slice(0, 16) && d.location === a.inPerson!.location,
        );
        if (!chosen) throw badRequest("acceptDate and location must be one of the sharing's dates");
        acceptDate = chosen.accept_date;
        location = chosen.location;
      }

      const { apply_idx } = await trx
        .insertInto('apply')
        .values({
          nanum_idx: a.nanumIdx,
          account_idx: a.accountIdx,
          real_name: a.mail?.realName ?? a.inPerson?.realName ?? null,
          address1: a.mail?.address1 ?? null,
          address2: a.mail?.address2 ?? null,
          phone_number: a.mail?.phoneNumber ?? null,
          accept_date: acceptDate,
          location,
          apply_date: nowText(),
        })
        .returning('apply_idx')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('apply_goods')
        .values(a.goodsIds.map((goods_idx, position) => ({ apply_idx, goods_idx, position })))
        .execute();
      if (a.answers.length > 0) {
        await trx
          .insertInto('apply_answer')
          .values(a.answers.map((x, position) => ({ apply_idx, position, ask_text: x.ask, answer_text: x.answer })))
          .execute();
      }
      await recordLiveEvent(ctx.bus, trx, { kind: 'applied', nanumIdx: a.nanumIdx, to: [nanum.account_idx] });
      await recordLiveEvent(ctx.bus, trx, { kind: 'stock', nanumIdx: a.nanumIdx, public: true });

      await takePieces(ctx, trx, a);
      return apply_idx;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('this account has already applied', refusal('alreadyApplied'));
    if (isCheckViolation(error) || (error instanceof HttpError && error.details?.reason === 'soldOut')) {
      await ctx.soldOut.learn(a.nanumIdx);
      throw soldOutRefusal();
    }
    throw error;
  }
}
