import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { z } from 'zod';

import type { InquirySchema, NotificationSchema } from '@api/schemas';
import {
  inquiryAnswerBody,
  inquiryPostBody,
  inquiryRefBody,
  inquiryUpdateBody,
  nanumQuery,
  notificationReadBody,
  reportBody,
  titleQuery,
  viewerQuery,
} from '@api/schemas/requests';

import { actAs, callerAccount, signedIn } from '../auth/access';
import type { Context } from '../context';
import { nowText } from '../dates';
import { bigramToken } from '../db/titleBigrams';
import { listGroups } from '../listChanges';
import { type ListOrder } from '../lists';
import { recordLiveEvent } from '../liveEvents';
import { recordNotification } from '../notifications';
import { nanumListQuery, requireAccount, requireNanum } from '../records';
import { sendList } from '../sendList';
import { HttpError, notFound, parse } from '../validate';
import { containsPattern } from './accounts';

// Questions and answers, reports, title search, the calendar and the
// notification document.
export function boardRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  /** A question with the asker and the holder of its sharing. */
  const requireInquiry = async (inquiryIdx: number) => {
    const row = await db
      .selectFrom('inquiry as q')
      .innerJoin('nanum as n', 'n.nanum_idx', 'q.nanum_idx')
      .select(['q.inquiry_idx', 'q.account_idx as asker', 'n.account_idx as holder'])
      .where('q.inquiry_idx', '=', inquiryIdx)
      .executeTakeFirst();
    if (!row) throw notFound(`no question ${inquiryIdx}`);
    return row;
  };

  app.get('/api/nanum/inquiry/list', async (req) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    const nanum = await requireNanum(ctx, nanumIdx);
    // A secret question's text and answer go only to its asker and the holder.
    const viewer = await callerAccount(ctx, req);
    const sees = (asker: number) => viewer === undefined || (viewer !== null && (viewer === asker || viewer === nanum.account_idx));
    const rows = await db
      .selectFrom('inquiry as q')
      .innerJoin('account as a', 'a.account_idx', 'q.account_idx')
      .select([
        'q.inquiry_idx',
        'q.account_idx',
        'a.creator_id',
        'q.comments',
        'q.created_date',
        'q.secret_yn',
        'q.answer_comments',
        'q.answer_date',
      ])
      .where('q.nanum_idx', '=', nanumIdx)
      .where('a.deleted_at', 'is', null)
      .orderBy('q.created_date', 'desc')
      .orderBy('q.inquiry_idx', 'desc')
      .execute();
    return rows.map((r): z.input<typeof InquirySchema> => ({
      inquiryIdx: r.inquiry_idx,
      nanumIdx,
      accountIdx: r.account_idx,
      creatorId: r.creator_id,
      comments: r.secret_yn !== 'Y' || sees(r.account_idx) ? r.comments : '',
      createdDate: r.created_date,
      secretYn: r.secret_yn === 'Y' ? 'Y' : 'N',
      answerComments: r.secret_yn !== 'Y' || sees(r.account_idx) ? r.answer_comments : '',
      answerDate: r.answer_date ?? '',
    }));
  });

  app.post('/api/nanum/inquiry', signedIn(ctx), async (req) => {
    const { nanumIdx, accountIdx, comments, secretYn } = parse(inquiryPostBody, req.body);
    await actAs(ctx, req, accountIdx);
    const nanum = await requireNanum(ctx, nanumIdx);
    await requireAccount(ctx, accountIdx);
    const { inquiry_idx, written } = await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('inquiry')
        .values({ nanum_idx: nanumIdx, account_idx: accountIdx, comments, secret_yn: secretYn, created_date: nowText() })
        .returning('inquiry_idx')
        .executeTakeFirstOrThrow();
      const note = await recordNotification(trx, { type: '문의글 등록', nanum, from: accountIdx, to: [nanum.account_idx] });
      if (nanum.account_idx !== accountIdx) await recordLiveEvent(ctx.bus, trx, { kind: 'asked', nanumIdx, to: [nanum.account_idx] });
      return { inquiry_idx: row.inquiry_idx, written: note };
    });
    ctx.push.deliver(written);
    return inquiry_idx;
  });

  app.put('/api/nanum/inquiry', signedIn(ctx), async (req, reply) => {
    const { inquiryIdx, comments, secretYn } = parse(inquiryUpdateBody, req.body);
    await actAs(ctx, req, (await requireInquiry(inquiryIdx)).asker);
    await db.updateTable('inquiry').set({ comments, secret_yn: secretYn }).where('inquiry_idx', '=', inquiryIdx).execute();
    return reply.send();
  });

  app.delete('/api/nanum/inquiry', signedIn(ctx), async (req, reply) => {
    const { inquiryIdx } = parse(inquiryRefBody, req.body);
    await actAs(ctx, req, (await requireInquiry(inquiryIdx)).asker);
    await db.deleteFrom('inquiry').where('inquiry_idx', '=', inquiryIdx).execute();
    return reply.send();
  });

  app.put('/api/nanum/inquiry/answer', signedIn(ctx), async (req, reply) => {
    const { inquiryIdx, answerComments: answer, secretYn } = parse(inquiryAnswerBody, req.body);
    const { holder } = await requireInquiry(inquiryIdx);
    await actAs(ctx, req, holder);
    const written = await db.transaction().execute(async (trx) => {
      const before = await trx
        .selectFrom('inquiry')
        .select(['answer_comments', 'account_idx', 'nanum_idx'])
        .where('inquiry_idx', '=', inquiryIdx)
        .executeTakeFirstOrThrow();
      // An empty answer removes the answer: the question is open again.
      await trx
        .updateTable('inquiry')
        .set({ answer_comments: answer, answer_date: answer === '' ? null : nowText(), secret_yn: secretYn })
        .where('inquiry_idx', '=', inquiryIdx)
        .execute();
      // Any change of the answer shows on the asker's open board.
      if (before.account_idx !== holder) {
        await recordLiveEvent(ctx.bus, trx, { kind: 'answered', nanumIdx: before.nanum_idx, to: [before.account_idx] });
      }
      // The asker hears when the question gets an answer, not at every edit of it.
      if (answer === '' || before.answer_comments !== '') return null;
      const nanum = await trx
        .selectFrom('nanum')
        .select(['nanum_idx', 'title', 'account_idx'])
        .where('nanum_idx', '=', before.nanum_idx)
        .executeTakeFirstOrThrow();
      return recordNotification(trx, { type: '문의글 답변', nanum, from: nanum.account_idx, to: [before.account_idx] });
    });
    ctx.push.deliver(written);
    return reply.send();
  });

  app.post('/api/report', async (req, reply) => {
    const { nanumIdx, contents } = parse(reportBody, req.body);
    await requireNanum(ctx, nanumIdx);
    await db.insertInto('report').values({ nanum_idx: nanumIdx, contents, created_at: nowText() }).execute();
    return reply.send();
  });

  // ---- search by title --------------------------------------------------------

  // The title must contain the words, in any case. Rare words are looked up
  // in an index first: words of three letters or more in the title's
  // trigram index, two-letter words in its index of letter pairs. For
  // common words, reading the list's own order index and testing each title
  // reaches a page sooner than sorting every match. PostgreSQL's planner
  // makes that choice itself (pg_trgm for the like, a GIN index of the
  // pairs). A single letter is tested against the titles in order.
  const RARE_MATCHES = 1000;
  const rare = async (table: 'nanum_title_search' | 'nanum_title_bigram', phrase: string) => {
    const matches = await sql<{ n: number }>`select count(*) as n from (select rowid from ${sql.table(table)} where ${sql.table(
      table,
    )} match ${phrase} limit ${RARE_MATCHES})`.execute(db);
    return Number(matches.rows[0]?.n ?? 0) < RARE_MATCHES;
  };
  const titled = async (query: unknown) => {
    const words = parse(titleQuery, query).title.trim();
    let q = nanumListQuery(ctx).where(sql<boolean>`lower(n.title) like ${containsPattern(words)} escape '\\'`);
    const letters = [...words];
    const pair = letters.length === 2 && !/\s/u.test(words) ? words.toLowerCase() : undefined;
    if (ctx.kind === 'postgres') {
      if (pair) q = q.where(sql<boolean>`title_bigrams(n.title) @> array[${pair}]::text[]`);
    } else if (letters.length >= 3) {
      const phrase = `"${words.replace(/"/g, '""')}"`;
      if (await rare('nanum_title_search', phrase)) {
        q = q.where(sql<boolean>`n.nanum_idx in (select rowid from nanum_title_search where nanum_title_search match ${phrase})`);
      }
    } else if (pair) {
      const phrase = `"${bigramToken(pair)}"`;
      if (await rare('nanum_title_bigram', phrase)) {
        q = q.where(sql<boolean>`n.nanum_idx in (select rowid from nanum_title_bigram where nanum_title_bigram match ${phrase})`);
      }
    }
    return { words, q };
  };
  const search = (order: ListOrder) => async (req: FastifyRequest, reply: FastifyReply) => {
    const { words, q } = await titled(req.query);
    return sendList(ctx, req, reply, { cacheKey: `search ${order} ${words}`, groups: [listGroups.search], query: q, order });
  };
  app.post('/api/nanum/list/favorites', search('popular'));
  app.post('/api/nanum/list/recent', search('recent'));
  app.get('/api/nanum/search', search('recent'));

  // ---- calendar ---------------------------------------------------------------

  app.post('/api/calender', async (req) => {
    const { accountIdx } = parse(viewerQuery, req.query);
    const answer = {
      calenderDto2: [] as object[],
      nanumGoodsDto: [] as object[],
      calenderDto3: [] as object[],
      applyGoodsDto: [] as object[],
    };
    // Signed out the app asks for account 0: nobody's schedule.
    if (accountIdx === 0) return answer;
    // Where and when someone hands over or picks up goods is theirs alone.
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);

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
  });

  // ---- the notification document ---------------------------------------------

  app.get('/dummyNotification.json', async () => {
    const rows = await db.selectFrom('notification').selectAll().orderBy('date', 'desc').orderBy('id', 'desc').execute();
    return rows.map((r): z.input<typeof NotificationSchema> => {
      const n: z.input<typeof NotificationSchema> = {
        id: r.id,
        writer: r.writer,
        date: r.date,
        // Written only by the sample data, from the fixed list of kinds.
        type: r.type as z.input<typeof NotificationSchema>['type'],
        isRead: r.is_read === 1,
        relatedSharingTitle: r.related_sharing_title,
        relatedSharingid: r.related_sharing_id,
      };
      if (r.cancel_reason !== null) n.cancelReason = r.cancel_reason;
      return n;
    });
  });

  // The sample document is one list for everyone: only the plain protocol,
  // which has no accounts to tell apart, may mark its entries read.
  app.put('/dummyNotification.json', async (req, reply) => {
    if (ctx.auth.accessChecks) throw new HttpError(403, 'the sample document is read-only while access checks are on');
    const { id } = parse(notificationReadBody, req.body);
    const done = await db.updateTable('notification').set({ is_read: 1 }).where('id', '=', id).executeTakeFirst();
    if (Number(done.numUpdatedRows) === 0) throw notFound(`no notification ${id}`);
    return reply.send();
  });
}
