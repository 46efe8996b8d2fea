/*
 * Registers HTTP handlers that read their input through `parse`, settle which account is concerned
 * and leave the reading or writing to the data functions. Where a handler acts for an account,
 * `actAs` is awaited before the data function runs, so a rejection there ends the request with
 * nothing written. The account comes from the request itself or, for an existing inquiry, from its
 * stored record. The title searches differ only in path, method and order, and answer through one
 * shared handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
import { calendarOf, emptyCalendar } from '../data/calendar';
import { answerInquiry, deleteInquiry, inquiriesOf, postInquiry, requireInquiry, updateInquiry } from '../data/inquiry';
import { storeReport } from '../data/report';
import { markSampleRead, sampleNotifications } from '../data/sampleNotifications';
import { titledQuery } from '../data/search';
import { listGroups } from '../listChanges';
import { type ListOrder } from '../lists';
import { requireAccount, requireNanum } from '../records';
import { sendList } from '../sendList';
import { HttpError, notFound, parse } from '../validate';

// Questions and answers, reports, title search, the calendar and the
// notification document.
export function boardRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/nanum/inquiry/list', async (req) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    const nanum = await requireNanum(ctx, nanumIdx);
    // The query names no account, so there is none to hold the caller to with `actAs`; whoever
    // asks is passed on with the sharing instead.
    return inquiriesOf(ctx, nanum, await callerAccount(ctx, req));
  });

  app.post('/api/nanum/inquiry', signedIn(ctx), async (req) => {
    const { nanumIdx, accountIdx, comments, secretYn } = parse(inquiryPostBody, req.body);
    await actAs(ctx, req, accountIdx);
    const nanum = await requireNanum(ctx, nanumIdx);
    await requireAccount(ctx, accountIdx);
    return postInquiry(ctx, nanum, { accountIdx, comments, secretYn });
  });

  app.put('/api/nanum/inquiry', signedIn(ctx), async (req, reply) => {
    const { inquiryIdx, comments, secretYn } = parse(inquiryUpdateBody, req.body);
    // The body carries only the inquiry's index, so the account to check is the stored `asker`.
    // The lookup therefore has to come first.
    await actAs(ctx, req, (await requireInquiry(ctx, inquiryIdx)).asker);
    await updateInquiry(ctx, inquiryIdx, comments, secretYn);
    return reply.send();
  });

  app.delete('/api/nanum/inquiry', signedIn(ctx), async (req, reply) => {
    const { inquiryIdx } = parse(inquiryRefBody, req.body);
    await actAs(ctx, req, (await requireInquiry(ctx, inquiryIdx)).asker);
    await deleteInquiry(ctx, inquiryIdx);
    return reply.send();
  });

  app.put('/api/nanum/inquiry/answer', signedIn(ctx), async (req, reply) => {
    const { inquiryIdx, answerComments, secretYn } = parse(inquiryAnswerBody, req.body);
    const { holder } = await requireInquiry(ctx, inquiryIdx);
    // Answering belongs to the `holder`, not the `asker`. The same value goes on to
    // `answerInquiry`, so the account checked is the account that answers.
    await actAs(ctx, req, holder);
    await answerInquiry(ctx, inquiryIdx, holder, answerComments, secretYn);
    return reply.send();
  });

  app.post('/api/report', async (req, reply) => {
    const { nanumIdx, contents } = parse(reportBody, req.body);
    await requireNanum(ctx, nanumIdx);
    await storeReport(ctx, nanumIdx, contents);
    return reply.send();
  });

  // ---- search by title --------------------------------------------------------

  const search = (order: ListOrder) => async (req: FastifyRequest, reply: FastifyReply) => {
    const words = parse(titleQuery, req.query).title.trim();
    const query = await titledQuery(ctx, words);
    // The key holds all that varies between searches: " bag " and "bag" both give `search recent
    // bag`, while the popular order gets a key of its own. Without the order in it, both orders
    // would share one key.
    return sendList(ctx, req, reply, { cacheKey: `search ${order} ${words}`, groups: [listGroups.search], query, order });
  };
  app.post('/api/nanum/list/favorites', search('popular'));
  app.post('/api/nanum/list/recent', search('recent'));
  app.get('/api/nanum/search', search('recent'));

  // ---- calendar ---------------------------------------------------------------

  app.post('/api/calender', async (req) => {
    // The index is read from the query string although the route is a POST.
    const { accountIdx } = parse(viewerQuery, req.query);
    // Signed out the app asks for account 0: nobody's schedule.
    if (accountIdx === 0) return emptyCalendar();
    // Where and when someone hands over or picks up goods is theirs alone.
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    return calendarOf(ctx, accountIdx);
  });

  // ---- the notification document ---------------------------------------------

  app.get('/dummyNotification.json', async () => sampleNotifications(ctx));

  // The sample document is one list for everyone: only the plain protocol,
  // which has no accounts to tell apart, may mark its entries read.
  app.put('/dummyNotification.json', async (req, reply) => {
    // Comes before `parse`, so with access checks on even a malformed body gets the 403.
    if (ctx.auth.accessChecks) throw new HttpError(403, 'the sample document is read-only while access checks are on');
    const { id } = parse(notificationReadBody, req.body);
    // The inner `await` matters: a bare promise is truthy, so an unknown id would never reach the
    // not-found answer.
    if (!(await markSampleRead(ctx, id))) throw notFound(`no notification ${id}`);
    return reply.send();
  });
}
