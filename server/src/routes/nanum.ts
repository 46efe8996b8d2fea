import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql, type Transaction } from 'kysely';

import type { ApplicationRefusal } from '@api/schemas';
import {
  categoryNameQuery,
  favoriteQuery,
  favoritesBody,
  favoritesByCategoryBody,
  mailApplicationBody,
  nanumCreateBody,
  nanumDeletionBody,
  nanumQuery,
  nanumReadBody,
  offlineApplicationBody,
} from '@api/schemas/requests';

import { actAs, callerIs, signedIn } from '../auth/access';
import { type Context, ownPicture } from '../context';
import { nowText } from '../dates';
import { isCheckViolation, isUniqueViolation } from '../db';
import type { Database } from '../db/schema';
import { changedSharingScope, listGroups, newSharingScope, touchLists } from '../listChanges';
import { type ListOrder } from '../lists';
import { recordLiveEvent } from '../liveEvents';
import { applicantsOf, recordNotification } from '../notifications';
import { asksOf, datesOf, goodsOf, isOpen, nanumDetail, nanumEntry, nanumListQuery, requireAccount, requireNanum } from '../records';
import { sendList } from '../sendList';
import { badRequest, conflict, notFound, parse } from '../validate';

/** Names why an application was refused, in words the app reads. */
const refusal = (reason: ApplicationRefusal) => reason;

/** The pseudo-category of the home list that stands for every category. */
export const ALL_CATEGORIES = '전체보기';

async function sharingBody(ctx: Context, raw: unknown) {
  const b = parse(nanumCreateBody, raw);
  const images = await Promise.all((b.nanumImglist ?? []).map((i, n) => ownPicture(ctx, i.imgUrl, `nanumImglist.${n}.imgUrl`)));
  const thumbnail = b.thumbnail ? await ownPicture(ctx, b.thumbnail, 'thumbnail') : (images[0] ?? '');
  return {
    accountIdx: b.accountIdx,
    categoryIdx: b.categoryIdx,
    title: b.title,
    contents: b.contents,
    thumbnail,
    nanumMethod: b.nanumMethod,
    firstDate: b.firstDate,
    secretForm: b.secretForm,
    secretPwd: b.secretPwd ?? '',
    images,
    goods: b.nanumGoodslist.map((g) => ({ name: g.goodsName, number: g.goodsNumber })),
    asks: b.nanumAskList ?? [],
    dates: b.nanumDatelist ?? [],
  };
}

interface Application {
  accountIdx: number;
  nanumIdx: number;
  goodsIds: number[];
  answers: { ask: string; answer: string }[];
  mail?: { realName: string; address1: string; address2: string; phoneNumber: string };
  inPerson?: { acceptDate: string; location: string; realName?: string };
}

function applicationBody(raw: unknown, method: 'M' | 'O'): Application {
  const b = parse(method === 'M' ? mailApplicationBody : offlineApplicationBody, raw);
  const goodsIds = b.nanumGoodsDtoList.map((g) => g.goodsIdx);
  if (new Set(goodsIds).size !== goodsIds.length) throw badRequest('nanumGoodsDtoList names a goods item twice');
  const answers = (b.applyAskAnswerLists ?? []).map((a) => ({ ask: a.askList, answer: a.answerList }));
  const application: Application = { accountIdx: b.accountIdx, nanumIdx: b.nanumIdx, goodsIds, answers };
  if ('address1' in b) {
    application.mail = { realName: b.realName, address1: b.address1, address2: b.address2, phoneNumber: b.phoneNumber };
  } else {
    application.inPerson = { acceptDate: b.acceptDate, location: b.location, realName: b.realName };
  }
  return application;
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
async function soldOutFor(ctx: Context, a: Application): Promise<boolean> {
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
 * Stores an application and takes one of each chosen goods item in the same
 * transaction; any item with nothing left fails the whole application, so
 * stock never goes below zero however many people apply at once.
 */
async function storeApplication(ctx: Context, a: Application, method: 'M' | 'O'): Promise<number> {
  await requireAccount(ctx, a.accountIdx);
  if (await soldOutFor(ctx, a)) throw conflict('a chosen goods item has none left', refusal('soldOut'));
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

      // Rows are locked in index order whatever order the goods were ticked
      // in, so that concurrent applications cannot deadlock (PostgreSQL).
      for (const goodsIdx of [...a.goodsIds].sort((x, y) => x - y)) {
        const taken = await trx
          .updateTable('nanum_goods')
          .set((eb) => ({ goods_number: eb('goods_number', '-', 1) }))
          .where('goods_idx', '=', goodsIdx)
          .where('goods_number', '>=', 1)
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) !== 1) throw conflict('a chosen goods item has none left', refusal('soldOut'));
      }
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
      return apply_idx;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('this account has already applied', refusal('alreadyApplied'));
    if (isCheckViolation(error)) throw conflict('a chosen goods item has none left', refusal('soldOut'));
    throw error;
  }
}

export function nanumRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/nanum/list/all', (req, reply) =>
    sendList(ctx, req, reply, { cacheKey: 'all', groups: [listGroups.whole], query: nanumListQuery(ctx), order: 'recent' }),
  );
  app.get('/api/nanum/list/allfavorites', (req, reply) =>
    sendList(ctx, req, reply, { cacheKey: 'allfavorites', groups: [listGroups.whole], query: nanumListQuery(ctx), order: 'popular' }),
  );

  // The category goes by its name, which two jobs may share: the indexes are
  // looked up first, so that the list reads straight from its order's index.
  // A list of a name no category has yet goes with the home lists, so that
  // the first sharing of a new category with that name drops it.
  const byCategoryName = async (name: string) => {
    const q = nanumListQuery(ctx);
    if (name === ALL_CATEGORIES) return { query: q, groups: [listGroups.whole] };
    const ids = await ctx.lists.remember(`category ${name}`, async () =>
      (await db.selectFrom('category').select('category_idx').where('nick_name', '=', name).execute()).map((c) => c.category_idx),
    );
    if (ids.length === 0) return { query: q.where(sql<boolean>`1 = 0`), groups: [listGroups.whole] };
    return {
      query: ids.length === 1 ? q.where('n.category_idx', '=', ids[0]) : q.where('n.category_idx', 'in', ids),
      groups: ids.map(listGroups.category),
    };
  };
  const categoryList = (order: ListOrder) => async (req: FastifyRequest, reply: FastifyReply) => {
    const name = parse(categoryNameQuery, req.query).category;
    const cacheKey = `${order} category ${name}`;
    return sendList(ctx, req, reply, { cacheKey, ...(await byCategoryName(name)), order });
  };
  app.get('/api/nanum/list/login1', categoryList('recent'));
  app.get('/api/nanum/list/login2', categoryList('popular'));

  app.post('/api/nanum', async (req) => {
    const b = parse(nanumReadBody, req.body);
    const nanumIdx = b.nanumIdx;
    let viewer = b.accountIdx;
    // The page is open to all; whether the viewer applied or favoured it is
    // told only to the viewer's own session (others see it as signed out).
    if (viewer !== 0 && !(await callerIs(ctx, req, viewer))) viewer = 0;
    if (viewer !== 0) await requireAccount(ctx, viewer);
    return nanumDetail(ctx, nanumIdx, viewer);
  });

  app.get('/api/nanum/:nanumIdx', async (req) => {
    const raw = (req.params as { nanumIdx: string }).nanumIdx;
    if (!/^\d{1,10}$/.test(raw)) throw notFound('no such address');
    return nanumDetail(ctx, parse(nanumQuery, { nanumIdx: raw }).nanumIdx, 0);
  });

  app.post('/api/nanum/write', signedIn(ctx), async (req) => {
    const s = await sharingBody(ctx, req.body);
    await actAs(ctx, req, s.accountIdx);
    await requireAccount(ctx, s.accountIdx);
    const category = await db.selectFrom('category').select('category_idx').where('category_idx', '=', s.categoryIdx).executeTakeFirst();
    if (!category) throw notFound(`no category ${s.categoryIdx}`);
    const posted = await db.transaction().execute(async (trx) => {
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
    touchLists(req, newSharingScope(s.categoryIdx, posted));
    return posted;
  });

  app.delete('/api/nanum', signedIn(ctx), async (req, reply) => {
    const b = parse(nanumDeletionBody, req.body);
    const nanumIdx = b.nanumIdx;
    const reason = b.deletedReason ?? '';
    const nanum = await requireNanum(ctx, nanumIdx);
    await actAs(ctx, req, nanum.account_idx);
    touchLists(req, changedSharingScope(nanum.category_idx, { nanumIdx }));
    const written = await db.transaction().execute(async (trx) => {
      await trx.updateTable('nanum').set({ deleted_at: nowText(), deleted_reason: reason }).where('nanum_idx', '=', nanumIdx).execute();
      const applicants = await applicantsOf(trx, nanumIdx);
      await recordLiveEvent(ctx.bus, trx, { kind: 'deleted', nanumIdx, to: applicants });
      // Whoever has its page open sees it gone.
      await recordLiveEvent(ctx.bus, trx, { kind: 'ended', nanumIdx, public: true });
      return recordNotification(trx, {
        type: '나눔 취소',
        nanum,
        from: nanum.account_idx,
        to: applicants,
        cancelReason: reason,
      });
    });
    ctx.push.deliver(written);
    return reply.send();
  });

  // ---- favourites -----------------------------------------------------------

  const favoriteTarget = async (req: FastifyRequest) => {
    const { nanumIdx, accountIdx } = parse(favoriteQuery, req.query);
    await actAs(ctx, req, accountIdx);
    const nanum = await requireNanum(ctx, nanumIdx);
    await requireAccount(ctx, accountIdx);
    return { nanumIdx, accountIdx, categoryIdx: nanum.category_idx };
  };

  // The favourite count shows in every list of the sharing and decides its
  // place by popularity. It is read back in the same transaction, where the
  // counter's row stays locked, so each change reports exactly the step it made.
  const countAfter = async (trx: Transaction<Database>, nanumIdx: number) =>
    Number(
      (await trx.selectFrom('nanum').select('favorites_count').where('nanum_idx', '=', nanumIdx).executeTakeFirstOrThrow()).favorites_count,
    );

  app.post('/api/nanum/favorites', signedIn(ctx), async (req, reply) => {
    const { nanumIdx, accountIdx, categoryIdx } = await favoriteTarget(req);
    try {
      const after = await db.transaction().execute(async (trx) => {
        await trx.insertInto('favorite').values({ nanum_idx: nanumIdx, account_idx: accountIdx, created_at: nowText() }).execute();
        return countAfter(trx, nanumIdx);
      });
      touchLists(req, changedSharingScope(categoryIdx, { nanumIdx, counts: [after - 1, after] }));
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict('already among the favourites');
      throw error;
    }
    return reply.send();
  });

  app.delete('/api/nanum/favorites', signedIn(ctx), async (req, reply) => {
    const { nanumIdx, accountIdx, categoryIdx } = await favoriteTarget(req);
    const after = await db.transaction().execute(async (trx) => {
      const removed = await trx
        .deleteFrom('favorite')
        .where('nanum_idx', '=', nanumIdx)
        .where('account_idx', '=', accountIdx)
        .executeTakeFirst();
      if (Number(removed.numDeletedRows) === 0) throw notFound('not among the favourites');
      return countAfter(trx, nanumIdx);
    });
    touchLists(req, changedSharingScope(categoryIdx, { nanumIdx, counts: [after + 1, after] }));
    return reply.send();
  });

  const favorites = async (req: FastifyRequest, reply: FastifyReply, accountIdx: number, categoryIdx: number) => {
    // Signed out the app asks for account 0: nobody has favourites.
    if (accountIdx === 0) return reply.send([]);
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    let q = nanumListQuery(ctx)
      .innerJoin('favorite as f', 'f.nanum_idx', 'n.nanum_idx')
      .select('f.created_at as favorited_at')
      .where('f.account_idx', '=', accountIdx);
    if (categoryIdx !== 0) q = q.where('n.category_idx', '=', categoryIdx);
    return sendList(ctx, req, reply, {
      cacheKey: `favorites ${accountIdx} ${categoryIdx}`,
      groups: [listGroups.favorites],
      query: q,
      order: 'favorited',
      favoritesYn: 'Y',
    });
  };
  app.post('/api/favorites/all', async (req, reply) => favorites(req, reply, parse(favoritesBody, req.body).accountIdx, 0));
  app.post('/api/favorites/category', async (req, reply) => {
    const b = parse(favoritesByCategoryBody, req.body);
    return favorites(req, reply, b.accountIdx, b.categoryIdx);
  });

  // ---- applications ---------------------------------------------------------

  app.get('/api/apply', async (req) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    const row = await nanumListQuery(ctx).where('n.nanum_idx', '=', nanumIdx).executeTakeFirst();
    if (!row) throw notFound(`no sharing ${nanumIdx}`);
    return {
      nanumIdx,
      nanumDto: nanumEntry(ctx, row),
      goodsList: await goodsOf(ctx, nanumIdx, row.account_idx),
      askList: await asksOf(ctx, nanumIdx),
      dateList: await datesOf(ctx, nanumIdx, row.account_idx, row.title),
    };
  });

  for (const [route, method] of [
    ['/api/apply/mail', 'M'],
    ['/api/apply/offline', 'O'],
  ] as const) {
    app.post(route, signedIn(ctx), async (req) => {
      const application = applicationBody(req.body, method);
      await actAs(ctx, req, application.accountIdx);
      return storeApplication(ctx, application, method);
    });
  }
}
