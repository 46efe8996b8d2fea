/*
 * Serves the lists of sharings, single sharings, favourites and applications. Request bodies are
 * first turned into the shapes the data layer takes, then the account they concern goes through
 * actAs, and only then is anything written. Lists go through sendList under a cache key and a set
 * of groups, and the handlers that change a sharing or its favourites call touchLists with the
 * scope they affect, so keys, groups and scopes have to be kept in step. Applications have an
 * extra early path that answers from memory once a sharing is sold out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';

import { NanumListSchema, NanumSchema, NewIndexSchema, RequiredInfoSchema } from '@api/schemas';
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
  pageQuery,
} from '@api/schemas/requests';

import { actAs, callerIs, callerOf, signedIn } from '../auth/access';
import { type Context, ownPicture } from '../context';
import {
  addFavorite,
  type Application,
  categoryExists,
  categoryIdsNamed,
  deleteSharing,
  favoritesQuery,
  listedSharing,
  type NewSharing,
  postSharing,
  removeFavorite,
  soldOutRefusal,
  storeApplication,
} from '../data/nanum';
import { changedSharingScope, listGroups, newSharingScope, touchLists } from '../listChanges';
import { type ListOrder } from '../lists';
import { asksOf, datesOf, goodsOf, nanumDetail, nanumEntry, nanumListQuery, requireAccount, requireNanum } from '../records';
import { foldIntoCount } from '../requestLog';
import { type ZodTypeProvider } from '../routeSchemas';
import { sendList } from '../sendList';
import { badRequest, errorBody, notFound, parse } from '../validate';

/** The pseudo-category of the home list that stands for every category. */
export const ALL_CATEGORIES = '전체보기';

/**
 * Turns a validated posting body into a NewSharing. Every picture address goes through ownPicture
 * together with the path of its field, such as nanumImglist.1.imgUrl for the second picture, so a
 * refusal can point at the entry. Promise.all keeps the pictures in the order sent, and one
 * rejected picture rejects the whole body.
 */
async function sharingBody(ctx: Context, b: z.output<typeof nanumCreateBody>): Promise<NewSharing> {
  const images = await Promise.all((b.nanumImglist ?? []).map((i, n) => ownPicture(ctx, i.imgUrl, `nanumImglist.${n}.imgUrl`)));
  // The first picture stands in when no thumbnail is sent. It has already been through ownPicture,
  // so it is not checked a second time.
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

/**
 * Turns either kind of application body into the one shape that storeApplication and the sold-out
 * check share. It throws when a goods item is repeated, and both of its callers depend on that:
 * the handler lets the error become the answer, the early check gives up and leaves the request to
 * the handler.
 */
function applicationBody(b: z.output<typeof mailApplicationBody> | z.output<typeof offlineApplicationBody>): Application {
  const goodsIds = b.nanumGoodsDtoList.map((g) => g.goodsIdx);
  // A set drops repeats, so goods 4, 7, 4 give a size of 2 against a length of 3 and are refused.
  if (new Set(goodsIds).size !== goodsIds.length) throw badRequest('nanumGoodsDtoList names a goods item twice');
  const answers = (b.applyAskAnswerLists ?? []).map((a) => ({ ask: a.askList, answer: a.answerList }));
  const application: Application = { accountIdx: b.accountIdx, nanumIdx: b.nanumIdx, goodsIds, answers };
  // The presence of the key decides, not its value, so a mail body with an empty address1 still
  // counts as mail. Exactly one of mail and inPerson ends up set.
  if ('address1' in b) {
    application.mail = { realName: b.realName, address1: b.address1, address2: b.address2, phoneNumber: b.phoneNumber };
  } else {
    application.inPerson = { acceptDate: b.acceptDate, location: b.location, realName: b.realName };
  }
  return application;
}

export function nanumRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const list = { querystring: pageQuery, response: { 200: NanumListSchema } };

  // This list and the next run the same query and differ only in order, so each needs a cache key
  // of its own. Both belong to the whole group.
  app.get('/api/nanum/list/all', { schema: list }, (req, reply) =>
    sendList(ctx, req, reply, { cacheKey: 'all', groups: [listGroups.whole], query: nanumListQuery(ctx), order: 'recent' }),
  );
  app.get('/api/nanum/list/allfavorites', { schema: list }, (req, reply) =>
    sendList(ctx, req, reply, { cacheKey: 'allfavorites', groups: [listGroups.whole], query: nanumListQuery(ctx), order: 'popular' }),
  );

  // The category goes by its name, which two jobs may share: the indexes are
  // looked up first, so that the list reads straight from its order's index.
  // A list of a name no category has yet goes with the home lists, so that
  // the first sharing of a new category with that name drops it.
  const byCategoryName = async (name: string) => {
    const q = nanumListQuery(ctx);
    if (name === ALL_CATEGORIES) return { query: q, groups: [listGroups.whole] };
    // The indexes found for a name are remembered too, so a change to the categories has to reach
    // this entry as well as the lists built from it.
    const ids = await ctx.lists.remember(`category ${name}`, () => categoryIdsNamed(ctx, name));
    // A condition that never holds makes an unknown name an ordinary empty list instead of an
    // error, and avoids an "in" with no values, which many databases reject.
    if (ids.length === 0) return { query: q.where(sql<boolean>`1 = 0`), groups: [listGroups.whole] };
    // A name shared by categories 3 and 8 gives an "in" over both and one group for each, so a
    // change in either category can drop the list. A single index uses plain equality.
    return {
      query: ids.length === 1 ? q.where('n.category_idx', '=', ids[0]) : q.where('n.category_idx', 'in', ids),
      groups: ids.map(listGroups.category),
    };
  };
  const categoryList = async (req: FastifyRequest, reply: FastifyReply, name: string, order: ListOrder) => {
    // The order is part of the key because login1 and login2 ask for the same name in different
    // orders.
    const cacheKey = `${order} category ${name}`;
    return sendList(ctx, req, reply, { cacheKey, ...(await byCategoryName(name)), order });
  };
  const byCategory = { querystring: categoryNameQuery.extend(pageQuery.shape), response: { 200: NanumListSchema } };
  app.get('/api/nanum/list/login1', { schema: byCategory }, (req, reply) => categoryList(req, reply, req.query.category, 'recent'));
  app.get('/api/nanum/list/login2', { schema: byCategory }, (req, reply) => categoryList(req, reply, req.query.category, 'popular'));

  app.post('/api/nanum', { config: { reads: true }, schema: { body: nanumReadBody, response: { 200: NanumSchema } } }, async (req) => {
    const b = req.body;
    const nanumIdx = b.nanumIdx;
    let viewer = b.accountIdx;
    // The page is open to all; whether the viewer applied or favoured it is
    // told only to the viewer's own session (others see it as signed out).
    if (viewer !== 0 && !(await callerIs(ctx, req, viewer))) viewer = 0;
    // Reached with a nonzero viewer only when the session is that viewer's own. A mismatched index
    // has become 0 by now and skips this check, so the caller does not learn whether that account
    // exists.
    if (viewer !== 0) await requireAccount(ctx, viewer);
    return nanumDetail(ctx, nanumIdx, viewer);
  });

  // Any other text in place of the index is an address the service does not have.
  const sharingAddress = { params: z.object({ nanumIdx: z.string() }), response: { 200: NanumSchema } };
  app.get('/api/nanum/:nanumIdx', { schema: sharingAddress }, async (req) => {
    const raw = req.params.nanumIdx;
    // Rejects text such as 12abc as an unknown address before any parsing. Ten digits can still be
    // too large, as in 9999999999, so the value also goes through nanumQuery below. The viewer is
    // fixed at 0, so this address shows the signed-out view to everyone.
    if (!/^\d{1,10}$/.test(raw)) throw notFound('no such address');
    return nanumDetail(ctx, parse(nanumQuery, { nanumIdx: raw }).nanumIdx, 0);
  });

  const posting = { body: nanumCreateBody, response: { 200: NewIndexSchema } };
  app.post('/api/nanum/write', { ...signedIn(ctx), schema: posting }, async (req) => {
    const s = await sharingBody(ctx, req.body);
    await actAs(ctx, req, s.accountIdx);
    await requireAccount(ctx, s.accountIdx);
    // Checked before the insert, so an unknown category gets a not-found answer and nothing is
    // stored.
    if (!(await categoryExists(ctx, s.categoryIdx))) throw notFound(`no category ${s.categoryIdx}`);
    const posted = await postSharing(ctx, s);
    // Runs after postSharing because the scope is built from its result, and a failed insert
    // leaves the lists alone.
    touchLists(req, newSharingScope(s.categoryIdx, posted));
    return posted;
  });

  app.delete('/api/nanum', { ...signedIn(ctx), schema: { body: nanumDeletionBody } }, async (req, reply) => {
    const b = req.body;
    const nanumIdx = b.nanumIdx;
    const reason = b.deletedReason ?? '';
    const nanum = await requireNanum(ctx, nanumIdx);
    // The owner is taken from the stored row, so the body has no say in whose account is checked.
    await actAs(ctx, req, nanum.account_idx);
    touchLists(req, changedSharingScope(nanum.category_idx, { nanumIdx }));
    await deleteSharing(ctx, nanum, reason);
    return reply.send();
  });

  // ---- favourites -----------------------------------------------------------

  const favoriteTarget = async (req: FastifyRequest, { nanumIdx, accountIdx }: z.output<typeof favoriteQuery>) => {
    await actAs(ctx, req, accountIdx);
    const nanum = await requireNanum(ctx, nanumIdx);
    await requireAccount(ctx, accountIdx);
    // The request does not name the category. It is read from the sharing's row because both
    // favourite handlers need it to tell touchLists which lists are affected.
    return { nanumIdx, accountIdx, categoryIdx: nanum.category_idx };
  };

  const favorite = { querystring: favoriteQuery };
  app.post('/api/nanum/favorites', { ...signedIn(ctx), schema: favorite }, async (req, reply) => {
    const { nanumIdx, accountIdx, categoryIdx } = await favoriteTarget(req, req.query);
    const after = await addFavorite(ctx, nanumIdx, accountIdx);
    // The pair holds the count before and after the change: a returned 5 gives [4, 5]. Removing a
    // favourite builds it the other way round, so a returned 4 gives [5, 4].
    touchLists(req, changedSharingScope(categoryIdx, { nanumIdx, counts: [after - 1, after] }));
    return reply.send();
  });

  app.delete('/api/nanum/favorites', { ...signedIn(ctx), schema: favorite }, async (req, reply) => {
    const { nanumIdx, accountIdx, categoryIdx } = await favoriteTarget(req, req.query);
    const after = await removeFavorite(ctx, nanumIdx, accountIdx);
    touchLists(req, changedSharingScope(categoryIdx, { nanumIdx, counts: [after + 1, after] }));
    return reply.send();
  });

  const favorites = async (req: FastifyRequest, reply: FastifyReply, accountIdx: number, categoryIdx: number) => {
    // Signed out the app asks for account 0: nobody has favourites.
    if (accountIdx === 0) return reply.send([]);
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    // The key names the account and the category, such as "favorites 12 0" for all favourites of
    // account 12, which keeps the accounts' lists apart. actAs has to come before this call, since
    // the key itself checks nobody.
    return sendList(ctx, req, reply, {
      cacheKey: `favorites ${accountIdx} ${categoryIdx}`,
      groups: [listGroups.favorites],
      query: favoritesQuery(ctx, accountIdx, categoryIdx),
      order: 'favorited',
      favoritesYn: 'Y',
    });
  };
  const allFavorites = { body: favoritesBody, querystring: pageQuery, response: { 200: NanumListSchema } };
  // Category 0 asks for the favourites of every category; the route below passes a real index.
  app.post('/api/favorites/all', { config: { reads: true }, schema: allFavorites }, async (req, reply) =>
    favorites(req, reply, req.body.accountIdx, 0),
  );
  const byCategoryFavorites = { body: favoritesByCategoryBody, querystring: pageQuery, response: { 200: NanumListSchema } };
  app.post('/api/favorites/category', { config: { reads: true }, schema: byCategoryFavorites }, async (req, reply) =>
    favorites(req, reply, req.body.accountIdx, req.body.categoryIdx),
  );

  // ---- applications ---------------------------------------------------------

  app.get('/api/apply', { schema: { querystring: nanumQuery, response: { 200: RequiredInfoSchema } } }, async (req) => {
    const { nanumIdx } = req.query;
    const row = await listedSharing(ctx, nanumIdx);
    if (!row) throw notFound(`no sharing ${nanumIdx}`);
    return {
      nanumIdx,
      nanumDto: nanumEntry(ctx, row),
      goodsList: await goodsOf(ctx, nanumIdx, row.account_idx),
      askList: await asksOf(ctx, nanumIdx),
      dateList: await datesOf(ctx, nanumIdx, row.account_idx, row.title),
    };
  });

  // Once a sharing has nothing left, the crowd that arrives after the last
  // piece is answered before the rate counters, the body's checks and the
  // handler, from what this process keeps (no database but the caller's
  // session), with the very answer the database path gives. The session is
  // still checked: a signed-out or mismatched caller is told that, as
  // everywhere, so which path answers never shows. These answers are not
  // counted against the application limits: they write nothing and cost less
  // than counting.
  const refused = soldOutRefusal();
  // Serialised once when the routes are registered and sent unchanged for each early refusal.
  const soldOutAnswer = JSON.stringify(errorBody(refused.statusCode, refused.message, refused.details));
  // Builds the hook for one application method. A bare return means "not decided here" and lets
  // the request go on to validation and the handler; only the last line answers. Each doubtful
  // case must therefore return and not throw, or the caller would see a different answer from the
  // usual one.
  const earlySoldOut = (method: 'M' | 'O') => async (req: FastifyRequest, reply: FastifyReply) => {
    // The body has not been validated at this stage, so it may be missing or of any shape. An
    // index sent as the text "12" fails the typeof test below and takes the usual way.
    const nanumIdx = (req.body as { nanumIdx?: unknown } | undefined)?.nanumIdx;
    // These tests need only memory, so a request for a sharing that still has goods does not pay
    // for the session lookup below.
    if (!ctx.auth.accessChecks || typeof nanumIdx !== 'number' || !ctx.soldOut.holds(nanumIdx)) return;
    const caller = await callerOf(ctx, req);
    if (!caller) return;
    // Anything the body's own checks would refuse goes the usual way.
    const body = (method === 'M' ? mailApplicationBody : offlineApplicationBody).safeParse(req.body);
    if (!body.success) return;
    let application: Application;
    try {
      application = applicationBody(body.data);
    } catch {
      // A goods item named twice lands here. The handler converts the body again and gives the
      // caller the bad-request answer.
      return;
    }
    // A session of another account is left for actAs to refuse. The earlier holds test concerned
    // only the sharing, while refuses looks at the whole application, including the goods it
    // names.
    if (caller.accountIdx !== application.accountIdx || !ctx.soldOut.refuses(application)) return;
    foldIntoCount(req, `409 sold out, sharing ${application.nanumIdx}`);
    // The text is already JSON, so the content type is set by hand. Returning the sent reply from
    // the hook ends the request here, and the handler does not run.
    return reply.code(409).type('application/json; charset=utf-8').send(soldOutAnswer);
  };

  // Ties the application to the caller before storing it. The method letter must match the body
  // kind that applicationBody saw: M goes with mail, O with inPerson.
  const apply = async (req: FastifyRequest, application: Application, method: 'M' | 'O') => {
    await actAs(ctx, req, application.accountIdx);
    return storeApplication(ctx, application, method);
  };
  // The same letter goes to the hook and to the handler, so the early check validates with the
  // schema this route itself declares.
  app.post('/api/apply/mail', { ...signedIn(ctx), preValidation: earlySoldOut('M'), schema: { body: mailApplicationBody } }, async (req) =>
    apply(req, applicationBody(req.body), 'M'),
  );
  app.post(
    '/api/apply/offline',
    { ...signedIn(ctx), preValidation: earlySoldOut('O'), schema: { body: offlineApplicationBody } },
    async (req) => apply(req, applicationBody(req.body), 'O'),
  );
}
