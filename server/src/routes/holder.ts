import type { FastifyInstance, FastifyRequest } from 'fastify';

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
import { badRequest, notFound, parse } from '../validate';

export function holderRoutes(app: FastifyInstance, ctx: Context): void {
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
    const nanum = await requireNanum(ctx, nanumIdx);
    const allowed = { holder: [nanum.account_idx], applicant: [accountIdx], either: [nanum.account_idx, accountIdx] }[who];
    await actAsOneOf(ctx, req, allowed);
    const application = await liveApplication(ctx, nanumIdx, accountIdx);
    if (!application) throw notFound(`account ${accountIdx} has no application to sharing ${nanumIdx}`);
    return { nanum, application };
  };

  // ---- lists ----------------------------------------------------------------

  app.get('/api/nanum/list/mynanum/send', async (req) => {
    const { accountIdx } = parse(accountQuery, req.query);
    await requireAccount(ctx, accountIdx);
    return heldSharings(ctx, accountIdx);
  });

  app.get('/api/nanum/list/mynanum/apply', signedIn(ctx), async (req) => {
    const { accountIdx } = parse(accountQuery, req.query);
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    return appliedSharings(ctx, accountIdx);
  });

  // Receivers' names are the holder's to see.
  app.get('/api/nanuming/detail', signedIn(ctx), async (req) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    const nanum = await requireNanum(ctx, nanumIdx);
    await actAs(ctx, req, nanum.account_idx);
    return receiverList(ctx, nanum);
  });

  // ---- one application ------------------------------------------------------

  // Addresses and telephone numbers: the applicant's and the holder's only.
  const applyDetail = async (req: FastifyRequest) => {
    const { application } = await requireApplication(req, parse(applicationRefBody, req.body), 'either');
    return applicationDetail(ctx, application);
  };
  app.post('/api/applying/detail', signedIn(ctx), applyDetail);
  app.post('/api/nanuming/detail', signedIn(ctx), applyDetail);

  // ---- the holder's actions -------------------------------------------------

  /** The application a delivery is for; only mail sharings have deliveries. */
  const deliveryTarget = async (req: FastifyRequest, b: { accountIdx: number; nanumIdx: number }) => {
    const { nanum, application } = await requireApplication(req, b, 'holder');
    if (nanum.nanum_method !== 'M') throw badRequest('deliveries are registered for mail sharings only');
    return application.apply_idx;
  };

  app.post('/api/nanuming/unsong', signedIn(ctx), async (req, reply) => {
    const b = parse(deliveryBody, req.body);
    await registerDeliveries(ctx, [{ applyIdx: await deliveryTarget(req, b), changes: deliveryColumns(b) }]);
    return reply.send();
  });

  app.post('/api/nanuming/allmail', signedIn(ctx), async (req, reply) => {
    const records = parse(deliveriesBody, req.body);
    // Every receiver is checked before anything is written, and all are
    // written in one transaction: a bad entry changes nothing.
    const entries: Delivery[] = [];
    const seen = new Set<number>();
    for (const b of records) {
      const applyIdx = await deliveryTarget(req, b);
      if (seen.has(applyIdx)) throw badRequest('the list names one receiver twice');
      seen.add(applyIdx);
      entries.push({ applyIdx, changes: deliveryColumns(b) });
    }
    await registerDeliveries(ctx, entries);
    return reply.send();
  });

  app.post('/api/nanuming/check', signedIn(ctx), async (req, reply) => {
    const { application } = await requireApplication(req, parse(applicationRefBody, req.body), 'holder');
    await handOver(ctx, application.apply_idx);
    return reply.send();
  });
  for (const route of ['/api/nanuming/misaccepted', '/api/nanuming/unaccepted']) {
    app.post(route, signedIn(ctx), async (req, reply) => {
      const { application } = await requireApplication(req, parse(applicationRefBody, req.body), 'holder');
      await markNotTaken(ctx, application.apply_idx);
      return reply.send();
    });
  }

  app.post('/api/nanuming/cancel', signedIn(ctx), async (req, reply) => {
    const b = parse(holderCancelBody, req.body);
    const { application } = await requireApplication(req, b, 'holder');
    await cancelByHolder(ctx, application.apply_idx, b.nanumDeleteReason);
    return reply.send();
  });

  app.get('/api/nanuming/end', signedIn(ctx), async (req, reply) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    const nanum = await requireNanum(ctx, nanumIdx);
    await actAs(ctx, req, nanum.account_idx);
    touchLists(req, changedSharingScope(nanum.category_idx, { nanumIdx }));
    await endSharing(ctx, nanumIdx);
    return reply.send();
  });

  app.post('/api/nanuming/notice', signedIn(ctx), async (req, reply) => {
    const notices = parse(noticesBody, req.body);
    const senders = new Map<number, NoticeSender>();
    for (const n of notices) {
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

  app.post('/api/nanuming/notice/nanum', async (req) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    await requireNanum(ctx, nanumIdx);
    return noticesOf(ctx, nanumIdx);
  });

  // ---- the participant's actions ---------------------------------------------

  app.post('/api/applying/cancel', signedIn(ctx), async (req, reply) => {
    const { application } = await requireApplication(req, parse(applicantCancelBody, req.body), 'applicant');
    await withdraw(ctx, application.apply_idx);
    return reply.send();
  });

  app.post('/api/applying/review', signedIn(ctx), async (req, reply) => {
    const b = parse(reviewBody, req.body);
    const images = await Promise.all(
      b.reviewImgDtoList.filter((i) => i.imgUrl !== '').map((i, n) => ownPicture(ctx, i.imgUrl, `reviewImgDtoList.${n}.imgUrl`)),
    );
    const { application } = await requireApplication(req, b, 'applicant');
    await writeReview(ctx, application, b.comments, images);
    return reply.send();
  });
}
