import type { FastifyInstance } from 'fastify';

import { inquiryAnswerBody, inquiryPostBody, inquiryRefBody, inquiryUpdateBody, nanumQuery } from '@api/schemas/requests';

import { actAs, callerAccount, signedIn } from '../auth/access';
import type { Context } from '../context';
import { answerInquiry, deleteInquiry, inquiriesOf, postInquiry, requireInquiry, updateInquiry } from '../data/inquiry';
import { requireAccount, requireNanum } from '../records';
import { parse } from '../validate';

// A sharing's questions and the holder's answers.
export function inquiryRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/nanum/inquiry/list', async (req) => {
    const { nanumIdx } = parse(nanumQuery, req.query);
    const nanum = await requireNanum(ctx, nanumIdx);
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
    await actAs(ctx, req, holder);
    await answerInquiry(ctx, inquiryIdx, holder, answerComments, secretYn);
    return reply.send();
  });
}
