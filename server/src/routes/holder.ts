/*
 * Registers the HTTP routes through which a sharing's holder and its participants read and change
 * applications, deliveries, notices and reviews. Handlers take input already described by their
 * route schema, settle who may act, and then hand the work to a function from the data layer.
 * Routes about one application go through a shared lookup that loads the sharing, checks the
 * caller and returns the standing application, so later steps use its apply_idx and not an id from
 * the request. Routes about a whole sharing load it first, because its row names the holder the
 * caller is compared with. Nothing is kept between requests except the context passed in at
 * registration.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ApplyDetailSchema, NanumListSchema, NoticeSchema, ParticipationListSchema, ReceiverListSchema } from '@api/schemas';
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

import { actAs, actAsOneOf, signedIn } from '../auth/access';
import { type Context, ownPicture } from '../context';
import {
  applicationDetail,
  appliedSharings,
  cancelByHolder,
  type Delivery,
  deliveryColumns,
  endSharing,
  handOver,
  heldSharings,
  markNotTaken,
  type NoticeSender,
  noticesOf,
  receiverList,
  registerDeliveries,
  sendNotices,
  withdraw,
  writeReview,
} from '../data/holder';
import { changedSharingScope, touchLists } from '../listChanges';
import { liveApplication, requireAccount, requireNanum } from '../records';
import { type ZodTypeProvider } from '../routeSchemas';
import { badRequest, notFound } from '../validate';

export function holderRoutes(server: FastifyInstance, ctx: Context): void {
  // This changes types alone: the routes still land on the same server, but req.query and req.body
  // take their types from each route's schema, so handlers don't parse them again.
  const app = server.withTypeProvider<ZodTypeProvider>();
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
    // The sharing has to be loaded first, because the holder's account comes from its row and not
    // from the request.
    const nanum = await requireNanum(ctx, nanumIdx);
    // For a sharing held by account 3 and a request naming account 8, 'holder' gives [3],
    // 'applicant' gives [8] and 'either' gives [3, 8].
    const allowed = { holder: [nanum.account_idx], applicant: [accountIdx], either: [nanum.account_idx, accountIdx] }[who];
    // This comes before the application is looked up, so a refused caller can't tell from a 404
    // whether the account has applied.
    await actAsOneOf(ctx, req, allowed);
    const application = await liveApplication(ctx, nanumIdx, accountIdx);
    if (!application) throw notFound(`account ${accountIdx} has no application to sharing ${nanumIdx}`);
    return { nanum, application };
  };

  // ---- lists ----------------------------------------------------------------

  app.get('/api/nanum/list/mynanum/send', { schema: { querystring: accountQuery, response: { 200: NanumListSchema } } }, async (req) => {
    const { accountIdx } = req.query;
    await requireAccount(ctx, accountIdx);
    return heldSharings(ctx, accountIdx);
  });

  const participation = { querystring: accountQuery, response: { 200: ParticipationListSchema } };
  app.get('/api/nanum/list/mynanum/apply', { ...signedIn(ctx), schema: participation }, async (req) => {
    const { accountIdx } = req.query;
    // The caller is matched to the account before the account is looked up, so a refused request
    // gets no further.
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    return appliedSharings(ctx, accountIdx);
  });

  // Receivers' names are the holder's to see.
  const receivers = { querystring: nanumQuery, response: { 200: ReceiverListSchema } };
  app.get('/api/nanuming/detail', { ...signedIn(ctx), schema: receivers }, async (req) => {
    const { nanumIdx } = req.query;
    const nanum = await requireNanum(ctx, nanumIdx);
    await actAs(ctx, req, nanum.account_idx);
    return receiverList(ctx, nanum);
  });

  // ---- one application ------------------------------------------------------

  // Addresses and telephone numbers: the applicant's and the holder's only.
  const applyDetail = {
    ...signedIn(ctx),
    config: { reads: true },
    schema: { body: applicationRefBody, response: { 200: ApplyDetailSchema } },
  };
  // Both detail paths answer through this one function, so the access rule and the shape of the
  // answer can't drift apart between them.
  const detailOf = async (req: FastifyRequest, ref: z.output<typeof applicationRefBody>) => {
    const { application } = await requireApplication(req, ref, 'either');
    return applicationDetail(ctx, application);
  };
  app.post('/api/applying/detail', applyDetail, async (req) => detailOf(req, req.body));
  app.post('/api/nanuming/detail', applyDetail, async (req) => detailOf(req, req.body));

  // ---- the holder's actions -------------------------------------------------

  /** The application a delivery is for; only mail sharings have deliveries. */
  const deliveryTarget = async (req: FastifyRequest, b: { accountIdx: number; nanumIdx: number }) => {
    // The holder check runs before the sharing's method is looked at, so another account is
    // refused without learning how the goods are handed over.
    const { nanum, application } = await requireApplication(req, b, 'holder');
    if (nanum.nanum_method !== 'M') throw badRequest('deliveries are registered for mail sharings only');
    return application.apply_idx;
  };

  app.post('/api/nanuming/unsong', { ...signedIn(ctx), schema: { body: deliveryBody } }, async (req, reply) => {
    const b = req.body;
    // A single delivery is passed as a list of one and takes the same path as a bulk registration.
    // The target is resolved while the argument is built, so a refusal there means nothing is
    // registered.
    await registerDeliveries(ctx, [{ applyIdx: await deliveryTarget(req, b), changes: deliveryColumns(b) }]);
    return reply.send();
  });

  app.post('/api/nanuming/allmail', { ...signedIn(ctx), schema: { body: deliveriesBody } }, async (req, reply) => {
    const records = req.body;
    // Every receiver is checked before anything is written, and all are
    // written in one transaction: a bad entry changes nothing.
    const entries: Delivery[] = [];
    // Holds application ids, not account ids. Two entries for sharing 5 and account 8 resolve to
    // the same application, and the second is refused; account 8 under sharings 5 and 9 has two
    // applications and passes.
    const seen = new Set<number>();
    for (const b of records) {
      // Each entry carries its own nanumIdx, so the holder check is repeated per entry and one
      // list may span several sharings.
      const applyIdx = await deliveryTarget(req, b);
      if (seen.has(applyIdx)) throw badRequest('the list names one receiver twice');
      seen.add(applyIdx);
      entries.push({ applyIdx, changes: deliveryColumns(b) });
    }
    await registerDeliveries(ctx, entries);
    return reply.send();
  });

  const oneApplication = { ...signedIn(ctx), schema: { body: applicationRefBody } };
  app.post('/api/nanuming/check', oneApplication, async (req, reply) => {
    const { application } = await requireApplication(req, req.body, 'holder');
    await handOver(ctx, application.apply_idx);
    return reply.send();
  });
  // Two paths report goods that were not taken, and both make the same change through this helper.
  const notTaken = async (req: FastifyRequest, ref: z.output<typeof applicationRefBody>) => {
    const { application } = await requireApplication(req, ref, 'holder');
    await markNotTaken(ctx, application.apply_idx);
  };
  app.post('/api/nanuming/misaccepted', oneApplication, async (req, reply) => {
    await notTaken(req, req.body);
    return reply.send();
  });
  app.post('/api/nanuming/unaccepted', oneApplication, async (req, reply) => {
    await notTaken(req, req.body);
    return reply.send();
  });

  app.post('/api/nanuming/cancel', { ...signedIn(ctx), schema: { body: holderCancelBody } }, async (req, reply) => {
    const b = req.body;
    const { application } = await requireApplication(req, b, 'holder');
    // The application to cancel comes from the lookup above; from the body only the reason is
    // passed on.
    await cancelByHolder(ctx, application.apply_idx, b.nanumDeleteReason);
    return reply.send();
  });

  // This GET changes data, which its method would not suggest, so the route says reads: false; the
  // POST routes that only fetch say reads: true.
  app.get('/api/nanuming/end', { ...signedIn(ctx), config: { reads: false }, schema: { querystring: nanumQuery } }, async (req, reply) => {
    const { nanumIdx } = req.query;
    const nanum = await requireNanum(ctx, nanumIdx);
    await actAs(ctx, req, nanum.account_idx);
    // The scope is built from the category on the loaded row and the sharing's id, and is marked
    // only after the holder check has passed.
    touchLists(req, changedSharingScope(nanum.category_idx, { nanumIdx }));
    await endSharing(ctx, nanumIdx);
    return reply.send();
  });

  app.post('/api/nanuming/notice', { ...signedIn(ctx), schema: { body: noticesBody } }, async (req, reply) => {
    const notices = req.body;
    // One entry per sharing: three notices for sharing 5 and one for sharing 9 lead to two holder
    // checks and two entries.
    const senders = new Map<number, NoticeSender>();
    for (const n of notices) {
      // The loop finishes before anything is sent, so a sharing of another holder at the end of
      // the list stops the whole request.
      if (!senders.has(n.nanumIdx)) {
        const nanum = await requireNanum(ctx, n.nanumIdx);
        // Notices go out in the holder's name: only the holder sends them.
        await actAs(ctx, req, nanum.account_idx);
        senders.set(n.nanumIdx, { nanum, creatorId: (await requireAccount(ctx, nanum.account_idx)).creator_id });
      }
    }
    // Notices go only to those who applied to the sharing (and have not withdrawn).
    await sendNotices(ctx, notices, senders);
    return reply.send();
  });

  // Although the route is a POST, the sharing is named in the query string, not in a body.
  const notices = { querystring: nanumQuery, response: { 200: z.array(NoticeSchema) } };
  app.post('/api/nanuming/notice/nanum', { config: { reads: true }, schema: notices }, async (req) => {
    const { nanumIdx } = req.query;
    await requireNanum(ctx, nanumIdx);
    return noticesOf(ctx, nanumIdx);
  });

  // ---- the participant's actions ---------------------------------------------

  app.post('/api/applying/cancel', { ...signedIn(ctx), schema: { body: applicantCancelBody } }, async (req, reply) => {
    // With 'applicant' the holder is not accepted, so a holder can't withdraw on a participant's
    // behalf.
    const { application } = await requireApplication(req, req.body, 'applicant');
    await withdraw(ctx, application.apply_idx);
    return reply.send();
  });

  app.post('/api/applying/review', { ...signedIn(ctx), schema: { body: reviewBody } }, async (req, reply) => {
    const b = req.body;
    // Blank picture entries are dropped, and Promise.all returns the rest in request order: a
    // first picture, a blank and a second picture give two images in that order. One rejected
    // picture fails the request before any review is written.
    const images = await Promise.all(
      b.reviewImgDtoList.filter((i) => i.imgUrl !== '').map((i, n) => ownPicture(ctx, i.imgUrl, `reviewImgDtoList.${n}.imgUrl`)),
    );
    const { application } = await requireApplication(req, b, 'applicant');
    await writeReview(ctx, application, b.comments, images);
    return reply.send();
  });
}
