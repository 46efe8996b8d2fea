/*
 * Registers the HTTP routes for holders and participants of sharings and runs most of their
 * queries here, through Kysely. A handler parses its input, checks the caller against the sharing
 * or account concerned, and then reads rows or writes changes. Changes to an application's state
 * go through the shared move functions, with the rows that belong to them written in the same
 * transaction. Push messages for deliveries and notices are collected while the transaction runs
 * and go out after it commits, so a rollback leaves nobody told of something that did not happen.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { z } from 'zod';

import type { NoticeSchema } from '@api/schemas';
import {
  accountQuery,
  applicantCancelBody,
  applicationRefBody,
  deliveriesBody,
  deliveryBody,
  holderCancelBody,
  nanumQuery,
  noticesBody,
  reviewBody,
} from '@api/schemas/requests';

import { moveApplication, moveInTransaction } from '../applicationStates';
import { actAs, actAsOneOf, signedIn } from '../auth/access';
import { type Context, ownPicture } from '../context';
import { nowText } from '../dates';
import { isUniqueViolation } from '../db';
import { changedSharingScope, touchLists } from '../listChanges';
import { recordLiveEvent } from '../liveEvents';
import { applicantsOf, recordNotification, type WrittenNotification } from '../notifications';
import { byRecent, goodsOf, liveApplication, nanumEntries, nanumListQuery, requireAccount, requireNanum } from '../records';
import { badRequest, conflict, notFound, parse } from '../validate';

/**
 * Anything but an exact 'Y' counts as 'N', including an empty string or a lowercase 'y'. It also
 * narrows a plain string column to the two literals.
 */
const yn = (v: string) => (v === 'Y' ? 'Y' : 'N');

export function holdingRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  /**
   * The standing application of `accountIdx` to `nanumIdx`, or 404, once
   * the caller is shown to be `who`: the sharing's holder, the applicant,
   * or either of them.
   */
  const requireApplication = async (
    req: FastifyRequest,
    { accountIdx, nanumIdx }: { accountIdx: number; nanumIdx: number },
    who: 'holder' | 'applicant' | 'either',
  ) => {
    // The row gives both the holder's account for the check below and the fields callers need
    // later, such as nanum_method, so it is returned along with the application.
    const nanum = await requireNanum(ctx, nanumIdx);
    // Builds the list of accounts that may act. With holder 3 and applicant 8, 'either' gives [3,
    // 8], while the other two give one account each.
    const allowed = { holder: [nanum.account_idx], applicant: [accountIdx], either: [nanum.account_idx, accountIdx] }[who];
    // Keep this ahead of the application lookup: the 404 below tells whether an account has
    // applied, and only an allowed caller should get that far.
    await actAsOneOf(ctx, req, allowed);
    const application = await liveApplication(ctx, nanumIdx, accountIdx);
    if (!application) throw notFound(`account ${accountIdx} has no application to sharing ${nanumIdx}`);
    return { nanum, application };
  };

  // ---- lists ----------------------------------------------------------------

  app.get('/api/nanum/list/mynanum/send', async (req) => {
    const { accountIdx } = parse(accountQuery, req.query);
    await requireAccount(ctx, accountIdx);
    return nanumEntries(ctx, byRecent(nanumListQuery(ctx).where('n.account_idx', '=', accountIdx)));
  });

  app.get('/api/nanum/list/mynanum/apply', signedIn(ctx), async (req) => {
    const { accountIdx } = parse(accountQuery, req.query);
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    // Withdrawn and cancelled applications are read as well, because the two cancel lists in the
    // answer are built from them. The descending order matters to the loop below.
    const applications = await db
      .selectFrom('apply')
      .select(['nanum_idx', 'nanum_cancel_yn', 'withdrawn_yn'])
      .where('account_idx', '=', accountIdx)
      .orderBy('apply_idx', 'desc')
      .execute();
    // The latest application to each sharing tells its state.
    const latest = new Map<number, (typeof applications)[number]>();
    // Rows arrive newest first, so the first one met for a sharing is its latest and older ones
    // are skipped. If sharing 7 has application 12, withdrawn, and application 20, standing, row
    // 20 is kept and the sharing is not listed as withdrawn.
    for (const a of applications) if (!latest.has(a.nanum_idx)) latest.set(a.nanum_idx, a);
    // A Map keeps insertion order, so these ids run from the most recent application to the
    // oldest.
    const ids = [...latest.keys()];
    // An account without applications skips the query, since an empty IN list is not valid SQL in
    // every database.
    const entries = ids.length === 0 ? [] : await nanumEntries(ctx, nanumListQuery(ctx).where('n.nanum_idx', 'in', ids));
    // The query is not told to follow the order of ids, so the entries are indexed here and put
    // back in that order on the next line.
    const byId = new Map(entries.map((e) => [e.nanumIdx, e]));
    // An id without an entry contributes an empty array, which flatMap drops, so the list has no
    // gaps.
    const nanumDtoList = ids.flatMap((id) => byId.get(id) ?? []);
    // Picks the sharings whose latest application passes the test and reduces them to their ids;
    // they stay in nanumDtoList too. The non-null assertion holds because that list was built from
    // the keys of latest.
    const listed = (test: (a: (typeof applications)[number]) => boolean) =>
      nanumDtoList.filter((e) => test(latest.get(e.nanumIdx)!)).map((e) => ({ nanumIdx: e.nanumIdx }));
    return {
      nanumDtoList,
      nanumCancelDtoList: listed((a) => a.nanum_cancel_yn === 'Y'),
      applyCancelDtoList: listed((a) => a.withdrawn_yn === 'Y'),
    };
  });

  // Receivers' names are the holder's to see.
  app.get('/api/nanuming/detail', signedIn(ctx), async (req) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    const nanum = await requireNanum(ctx, nanumIdx);
    await actAs(ctx, req, nanum.account_idx);
    const goods = await goodsOf(ctx, nanumIdx, nanum.account_idx);
    // Gives one row per application and goods item: an application for two items appears twice
    // with the same apply_idx. Withdrawn applications are left out, while those the holder
    // cancelled stay and carry their flag. The inner joins mean an application without goods
    // yields no row.
    const rows = await db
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
    // The end flag belongs to the sharing, so every goods item in the answer carries the same
    // endYn.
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
  });

  // ---- one application ------------------------------------------------------

  // Addresses and telephone numbers: the applicant's and the holder's only.
  const applyDetail = async (req: FastifyRequest) => {
    // From here on the queries use the account and apply_idx of the application found, not the
    // values in the body.
    const { application: p } = await requireApplication(req, parse(applicationRefBody, req.body), 'either');
    // An application without its account row is treated as an error, not as an applicant with a
    // blank name.
    const applicant = await db
      .selectFrom('account')
      .select('creator_id')
      .where('account_idx', '=', p.account_idx)
      .executeTakeFirstOrThrow();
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
    // Counts the applicant's missed handovers over all their applications, not just this sharing,
    // so a holder sees the whole record. The cast and the later Number() keep the count numeric
    // even where a driver returns count(*) as a string.
    const missed = await db
      .selectFrom('apply')
      .select(sql<number>`cast(count(*) as integer)`.as('count'))
      .where('account_idx', '=', p.account_idx)
      .where('misaccepted_yn', '=', 'Y')
      .executeTakeFirstOrThrow();
    // Both goods lists come from the same query on what the application holds, so they agree in
    // content and order. A missing courier is sent as an empty string, while the method and number
    // go out as stored.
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
  };
  // Both paths share one handler, so participant and holder get the same answer under the same
  // access rule.
  app.post('/api/applying/detail', signedIn(ctx), applyDetail);
  app.post('/api/nanuming/detail', signedIn(ctx), applyDetail);

  // ---- the holder's actions -------------------------------------------------

  const delivery = (d: { unsongMethod: '우편' | '등기'; company: string; unsongNumber: string }) =>
    // Ordinary mail has no courier and no tracking number.
    d.unsongMethod === '우편'
      ? { unsong_method: d.unsongMethod, unsong_company: '', unsong_number: null }
      : { unsong_method: d.unsongMethod, unsong_company: d.company.trim(), unsong_number: d.unsongNumber };

  /** The application a delivery is for; only mail sharings have deliveries. */
  const deliveryTarget = async (req: FastifyRequest, b: { accountIdx: number; nanumIdx: number }) => {
    const { nanum, application } = await requireApplication(req, b, 'holder');
    // Checked after the lookup has confirmed the holder, so the method is revealed to no other
    // account.
    if (nanum.nanum_method !== 'M') throw badRequest('deliveries are registered for mail sharings only');
    return application.apply_idx;
  };

  // Moves every listed application to 'ship' in one transaction. The notes array is handed to each
  // move and read after the commit; if one move throws, the transaction rolls back and the
  // delivery loop is not reached.
  const registerDeliveries = async (entries: { applyIdx: number; changes: ReturnType<typeof delivery> }[]) => {
    const notes: WrittenNotification[] = [];
    await db.transaction().execute(async (trx) => {
      // The moves run one after another because they share the transaction's single connection,
      // and the first failure stops the rest.
      for (const { applyIdx, changes } of entries) await moveInTransaction(ctx, trx, applyIdx, 'ship', changes, notes);
    });
    // Told once everything is written: a refused entry sends nothing.
    for (const note of notes) ctx.push.deliver(note);
  };

  app.post('/api/nanuming/unsong', signedIn(ctx), async (req, reply) => {
    const b = parse(deliveryBody, req.body);
    await registerDeliveries([{ applyIdx: await deliveryTarget(req, b), changes: delivery(b) }]);
    return reply.send();
  });

  app.post('/api/nanuming/allmail', signedIn(ctx), async (req, reply) => {
    const records = parse(deliveriesBody, req.body);
    // Every receiver is checked before anything is written, and all are
    // written in one transaction: a bad entry changes nothing.
    const entries = [];
    // Compares application ids, so the same account may appear under two different sharings, but
    // twice under one sharing is refused.
    const seen = new Set<number>();
    for (const b of records) {
      // Each record names its own sharing, so the caller must be the holder of every one of them.
      // Any failure here comes before the first write.
      const applyIdx = await deliveryTarget(req, b);
      if (seen.has(applyIdx)) throw badRequest('the list names one receiver twice');
      seen.add(applyIdx);
      entries.push({ applyIdx, changes: delivery(b) });
    }
    await registerDeliveries(entries);
    return reply.send();
  });

  app.post('/api/nanuming/check', signedIn(ctx), async (req, reply) => {
    const { application } = await requireApplication(req, parse(applicationRefBody, req.body), 'holder');
    // moveApplication takes no transaction from the caller and suits a lone state change. Where
    // further rows must stand or fall with the move, moveInTransaction is used instead.
    await moveApplication(ctx, application.apply_idx, 'handOver');
    return reply.send();
  });
  // Two paths with one meaning: both make the 'notTaken' move.
  for (const route of ['/api/nanuming/misaccepted', '/api/nanuming/unaccepted']) {
    app.post(route, signedIn(ctx), async (req, reply) => {
      const { application } = await requireApplication(req, parse(applicationRefBody, req.body), 'holder');
      await moveApplication(ctx, application.apply_idx, 'notTaken');
      return reply.send();
    });
  }

  app.post('/api/nanuming/cancel', signedIn(ctx), async (req, reply) => {
    const b = parse(holderCancelBody, req.body);
    const { application } = await requireApplication(req, b, 'holder');
    // The goods come back from what the application holds, not from what
    // the request lists, and only once.
    await moveApplication(ctx, application.apply_idx, 'cancel', { cancel_reason: b.nanumDeleteReason });
    return reply.send();
  });

  // Although it is a GET, this route writes: it sets the sharing's end flag.
  app.get('/api/nanuming/end', signedIn(ctx), async (req, reply) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    const nanum = await requireNanum(ctx, nanumIdx);
    await actAs(ctx, req, nanum.account_idx);
    touchLists(req, changedSharingScope(nanum.category_idx, { nanumIdx }));
    // The flag and the live event share a transaction, so a failure while recording the event
    // leaves the sharing open. The applicants are read through the same transaction.
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('nanum').set({ end_yn: 'Y' }).where('nanum_idx', '=', nanumIdx).execute();
      await recordLiveEvent(ctx.bus, trx, { kind: 'ended', nanumIdx, to: await applicantsOf(trx, nanumIdx), public: true });
    });
    return reply.send();
  });

  app.post('/api/nanuming/notice', signedIn(ctx), async (req, reply) => {
    const notices = parse(noticesBody, req.body);
    // Filled together with sharings in the loop below, under the same keys. Having a key here also
    // means that the caller was already confirmed as that sharing's holder, so each sharing is
    // checked once however many notices it has.
    const holders = new Map<number, string>();
    const sharings = new Map<number, Awaited<ReturnType<typeof requireNanum>>>();
    for (const n of notices) {
      if (!holders.has(n.nanumIdx)) {
        const nanum = await requireNanum(ctx, n.nanumIdx);
        // Notices go out in the holder's name: only the holder sends them.
        await actAs(ctx, req, nanum.account_idx);
        sharings.set(n.nanumIdx, nanum);
        holders.set(n.nanumIdx, (await requireAccount(ctx, nanum.account_idx)).creator_id);
      }
    }
    // Notices go only to those who applied to the sharing (and have not withdrawn).
    const pairs = [...new Set(notices.map((n) => `${n.nanumIdx}:${n.accountIdx}`))];
    // The two IN conditions match more than the pairs asked for: notices for 5:8 and 9:3 also
    // bring back 5:3 and 9:8 if those applications exist. That is why the exact pairs are compared
    // afterwards.
    const receivers = await db
      .selectFrom('apply')
      .select(['nanum_idx', 'account_idx'])
      .where('withdrawn_yn', '=', 'N')
      .where('nanum_idx', 'in', [...holders.keys()])
      .where('account_idx', 'in', [...new Set(notices.map((n) => n.accountIdx))])
      .execute();
    const applied = new Set(receivers.map((r) => `${r.nanum_idx}:${r.account_idx}`));
    // One account that has not applied, or has withdrawn, refuses the whole request before any
    // notice is written.
    if (!pairs.every((p) => applied.has(p))) throw badRequest('a notice names an account that has not applied to the sharing');
    // One notice written to many receivers is kept once, with its receivers,
    // so the sharing's notice list shows it once.
    const groups = new Map<string, { nanumIdx: number; title: string; comments: string; receivers: number[] }>();
    for (const n of notices) {
      // JSON keeps the borders between the parts, so title 'a' with text 'bc' and title 'ab' with
      // text 'c' get different keys, which plain joining would not ensure.
      const key = JSON.stringify([n.nanumIdx, n.title, n.comments]);
      const group = groups.get(key) ?? { nanumIdx: n.nanumIdx, title: n.title, comments: n.comments, receivers: [] };
      // The same text sent to accounts 8, 3 and 8 gives receivers [8, 3]: duplicates go, and the
      // order of first mention stays.
      if (!group.receivers.includes(n.accountIdx)) group.receivers.push(n.accountIdx);
      groups.set(key, group);
    }
    // Taken once, so all notices of a request carry the same time; the notice list falls back on
    // notice_idx to order them.
    const now = nowText();
    // Notices, receivers, notifications and live events of all groups are written together or not
    // at all. The notes are returned so that the pushes can wait for the commit.
    const written = await db.transaction().execute(async (trx) => {
      const notes: (WrittenNotification | null)[] = [];
      for (const g of groups.values()) {
        // The generated key is needed at once, because the receiver rows below refer to it.
        const { notice_idx } = await trx
          .insertInto('notice')
          .values({ nanum_idx: g.nanumIdx, title: g.title, comments: g.comments, creator_id: holders.get(g.nanumIdx)!, created_date: now })
          .returning('notice_idx')
          .executeTakeFirstOrThrow();
        // The array index becomes position, which keeps the receivers' order for later reads. A
        // group gets its first receiver as soon as it is created, so this insert has at least one
        // row.
        await trx
          .insertInto('notice_receiver')
          .values(g.receivers.map((account_idx, position) => ({ notice_idx, account_idx, position })))
          .execute();
        const nanum = sharings.get(g.nanumIdx)!;
        notes.push(await recordNotification(trx, { type: '공지사항 등록', nanum, from: nanum.account_idx, to: g.receivers }));
        await recordLiveEvent(ctx.bus, trx, { kind: 'notice', nanumIdx: g.nanumIdx, to: g.receivers });
      }
      return notes;
    });
    for (const w of written) ctx.push.deliver(w);
    return reply.send();
  });

  app.post('/api/nanuming/notice/nanum', async (req) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    await requireNanum(ctx, nanumIdx);
    // The subquery picks the receiver with the lowest position, so a notice sent to accounts 8 and
    // 3 appears once, under account 8. Newest come first, and equal times are settled by the
    // higher notice_idx.
    const rows = await db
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
    // If a notice has no receiver row, the subquery gives null and Number() turns that into 0.
    return rows.map((r): z.input<typeof NoticeSchema> & { noticeIdx: number } => ({
      noticeIdx: r.notice_idx,
      nanumIdx,
      accountIdx: Number(r.first_receiver),
      title: r.title,
      comments: r.comments,
      createdDate: r.created_date,
      creatorId: r.creator_id,
    }));
  });

  // ---- the participant's actions ---------------------------------------------

  app.post('/api/applying/cancel', signedIn(ctx), async (req, reply) => {
    // Only the account named in the body may withdraw its application; the holder has the cancel
    // route instead.
    const { application } = await requireApplication(req, parse(applicantCancelBody, req.body), 'applicant');
    await moveApplication(ctx, application.apply_idx, 'withdraw');
    return reply.send();
  });

  app.post('/api/applying/review', signedIn(ctx), async (req, reply) => {
    const b = parse(reviewBody, req.body);
    // Picture checks run before the transaction opens, so a rejected picture costs no rollback.
    // Results keep the request's order, which later becomes the stored position.
    const images = await Promise.all(
      b.reviewImgDtoList.filter((i) => i.imgUrl !== '').map((i, n) => ownPicture(ctx, i.imgUrl, `reviewImgDtoList.${n}.imgUrl`)),
    );
    const { application } = await requireApplication(req, b, 'applicant');
    // The try surrounds the whole transaction, so by the time the error is examined the state
    // change has been rolled back along with the review.
    try {
      await db.transaction().execute(async (trx) => {
        // The move comes first, so an application whose state does not allow a review stops here,
        // before any review row is inserted.
        await moveInTransaction(ctx, trx, application.apply_idx, 'review');
        const { review_idx } = await trx
          .insertInto('review')
          .values({
            apply_idx: application.apply_idx,
            nanum_idx: application.nanum_idx,
            account_idx: application.account_idx,
            comments: b.comments,
            created_at: nowText(),
          })
          .returning('review_idx')
          .executeTakeFirstOrThrow();
        // A review without pictures skips this step, since an insert needs at least one row.
        if (images.length > 0) {
          await trx
            .insertInto('review_img')
            .values(images.map((img_url, position) => ({ review_idx, position, img_url })))
            .execute();
        }
      });
    } catch (error) {
      // A second review that gets past the move is caught by the database's unique rule and
      // answered as a conflict. Any other error is passed on unchanged.
      if (isUniqueViolation(error)) throw conflict('the review is already written');
      throw error;
    }
    return reply.send();
  });
}
