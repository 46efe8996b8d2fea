import type { Selectable } from 'kysely';
import type { z } from 'zod';

import type { InquirySchema } from '@api/schemas';

import type { Context } from '../context';
import { nowText } from '../dates';
import type { NanumTable } from '../db/schema';
import { recordLiveEvent } from '../liveEvents';
import { recordNotification } from '../notifications';
import { notFound } from '../validate';
import type { Writer } from './holder';

// The questions on a sharing's board and the holder's answers. Asking and
// answering write the notification and live event in the same transaction
// and push only after it commits.

type Db = Pick<Context, 'db'>;

/** A question with the asker and the holder of its sharing, or 404. */
export async function requireInquiry({ db }: Db, inquiryIdx: number) {
  const row = await db
    .selectFrom('inquiry as q')
    .innerJoin('nanum as n', 'n.nanum_idx', 'q.nanum_idx')
    .select(['q.inquiry_idx', 'q.account_idx as asker', 'n.account_idx as holder'])
    .where('q.inquiry_idx', '=', inquiryIdx)
    .executeTakeFirst();
  if (!row) throw notFound(`no question ${inquiryIdx}`);
  return row;
}

/**
 * A sharing's questions, newest first. A secret question's text and answer
 * go only to its asker and the holder; `viewer` is the caller's account,
 * null when signed out, undefined when nobody is told apart.
 */
export async function inquiriesOf(
  { db }: Db,
  nanum: Pick<Selectable<NanumTable>, 'nanum_idx' | 'account_idx'>,
  viewer: number | null | undefined,
) {
  const nanumIdx = nanum.nanum_idx;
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
}

export interface NewInquiry {
  accountIdx: number;
  comments: string;
  secretYn: 'Y' | 'N';
}

/** Stores a question and tells the holder; the new question's index. */
export async function postInquiry(
  ctx: Writer,
  nanum: Pick<Selectable<NanumTable>, 'nanum_idx' | 'title' | 'account_idx'>,
  { accountIdx, comments, secretYn }: NewInquiry,
): Promise<number> {
  const nanumIdx = nanum.nanum_idx;
  const { inquiry_idx, written } = await ctx.db.transaction().execute(async (trx) => {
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
}

export async function updateInquiry({ db }: Db, inquiryIdx: number, comments: string, secretYn: 'Y' | 'N') {
  await db.updateTable('inquiry').set({ comments, secret_yn: secretYn }).where('inquiry_idx', '=', inquiryIdx).execute();
}

export async function deleteInquiry({ db }: Db, inquiryIdx: number) {
  await db.deleteFrom('inquiry').where('inquiry_idx', '=', inquiryIdx).execute();
}

/** Writes, changes or (when empty) removes the holder's answer to a question. */
export async function answerInquiry(ctx: Writer, inquiryIdx: number, holder: number, answer: string, secretYn: 'Y' | 'N') {
  const written = await ctx.db.transaction().execute(async (trx) => {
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
}
