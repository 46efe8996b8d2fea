/*
 * Serves the questions asked about a sharing and the answers its holder gives. Listing needs no
 * sign-in, while the four writing routes are declared with signedIn and then put one account
 * through actAs before any write. For a new question that account comes from the body; for an
 * edit, a deletion or an answer it is read from the stored inquiry, so the inquiry has to be
 * loaded first.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { InquirySchema, NewIndexSchema } from '@api/schemas';
import { inquiryAnswerBody, inquiryPostBody, inquiryRefBody, inquiryUpdateBody, nanumQuery } from '@api/schemas/requests';

import { actAs, callerAccount, signedIn } from '../auth/access';
import type { Context } from '../context';
import { answerInquiry, deleteInquiry, inquiriesOf, postInquiry, requireInquiry, updateInquiry } from '../data/inquiry';
import { requireAccount, requireNanum } from '../records';
import { type ZodTypeProvider } from '../routeSchemas';

// A sharing's questions and the holder's answers.
export function inquiryRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();

  const questions = { querystring: nanumQuery, response: { 200: z.array(InquirySchema) } };
  app.get('/api/nanum/inquiry/list', { schema: questions }, async (req) => {
    const { nanumIdx } = req.query;
    const nanum = await requireNanum(ctx, nanumIdx);
    // The reader's account is worked out from the request, not from a query field, so a caller
    // cannot name someone else as the reader.
    return inquiriesOf(ctx, nanum, await callerAccount(ctx, req));
  });

  const asking = { body: inquiryPostBody, response: { 200: NewIndexSchema } };
  app.post('/api/nanum/inquiry', { ...signedIn(ctx), schema: asking }, async (req) => {
    const { nanumIdx, accountIdx, comments, secretYn } = req.body;
    await actAs(ctx, req, accountIdx);
    const nanum = await requireNanum(ctx, nanumIdx);
    await requireAccount(ctx, accountIdx);
    return postInquiry(ctx, nanum, { accountIdx, comments, secretYn });
  });

  app.put('/api/nanum/inquiry', { ...signedIn(ctx), schema: { body: inquiryUpdateBody } }, async (req, reply) => {
    const { inquiryIdx, comments, secretYn } = req.body;
    // The asker comes from the stored inquiry, so sending another person's inquiryIdx leads to a
    // check against that person's account.
    await actAs(ctx, req, (await requireInquiry(ctx, inquiryIdx)).asker);
    await updateInquiry(ctx, inquiryIdx, comments, secretYn);
    return reply.send();
  });

  app.delete('/api/nanum/inquiry', { ...signedIn(ctx), schema: { body: inquiryRefBody } }, async (req, reply) => {
    const { inquiryIdx } = req.body;
    await actAs(ctx, req, (await requireInquiry(ctx, inquiryIdx)).asker);
    await deleteInquiry(ctx, inquiryIdx);
    return reply.send();
  });

  app.put('/api/nanum/inquiry/answer', { ...signedIn(ctx), schema: { body: inquiryAnswerBody } }, async (req, reply) => {
    const { inquiryIdx, answerComments, secretYn } = req.body;
    // The holder read here is both the account that actAs checks and the one handed to
    // answerInquiry, so the two cannot differ.
    const { holder } = await requireInquiry(ctx, inquiryIdx);
    await actAs(ctx, req, holder);
    await answerInquiry(ctx, inquiryIdx, holder, answerComments, secretYn);
    return reply.send();
  });
}
