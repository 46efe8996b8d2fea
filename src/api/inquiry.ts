/*
 * Reads, posts, edits, deletes and answers the questions on a sharing. Posting, editing and
 * deleting share one path and differ by HTTP method, while answers have their own. After posting,
 * a question is addressed by `inquiryIdx` alone.
 */
import { z } from 'zod';

import { read, write } from './answer';
import { InquirySchema } from './schemas';
import type { Inquiry, InquiryAnswer, InquiryDeletion, InquiryPost, InquiryUpdate } from './types';

/** All questions of a sharing; the detail shows their count. */
export function getInquiryByIndex(nanumIdx: number): Promise<Inquiry[]> {
  return read(z.array(InquirySchema), { method: 'GET', path: '/api/nanum/inquiry/list', query: [['nanumIdx', nanumIdx]] });
}

export function postInquiry(post: InquiryPost): Promise<unknown> {
  // The caller supplies four of the fields; the index goes out as 0, and the dates and the answer
  // as empty text.
  return write({
    method: 'POST',
    path: '/api/nanum/inquiry',
    json: {
      inquiryIdx: 0,
      nanumIdx: post.nanumIdx,
      accountIdx: post.accountIdx,
      creatorId: post.creatorId,
      comments: post.comments,
      createdDate: '',
      answerDate: '',
      secretYn: post.secretYn,
      answerComments: '',
    },
  });
}

export function updateInquiry(update: InquiryUpdate): Promise<unknown> {
  return write({
    method: 'PUT',
    path: '/api/nanum/inquiry',
    json: { inquiryIdx: update.inquiryIdx, comments: update.comments, secretYn: update.secretYn },
  });
}

export function deleteInquiry(deletion: InquiryDeletion): Promise<unknown> {
  // The index travels in a JSON body, which the request layer attaches whatever the method.
  return write({ method: 'DELETE', path: '/api/nanum/inquiry', json: { inquiryIdx: deletion.inquiryIdx } });
}

/** Writes, edits or (with empty `answerComments`) removes the holder's answer. */
export function answerInquiry(answer: InquiryAnswer): Promise<unknown> {
  // An empty `answerComments` must be sent as it is: JSON keeps '' but drops undefined, and the
  // empty text is what removes the answer.
  return write({
    method: 'PUT',
    path: '/api/nanum/inquiry/answer',
    json: { inquiryIdx: answer.inquiryIdx, secretYn: answer.secretYn, answerComments: answer.answerComments },
  });
}
