/*
 * Makes the service calls of a user who takes part in sharings: listing and reading applications,
 * withdrawing, reading notices and reviewing. Reads name the schema their answer must match, while
 * writes promise `unknown`, so callers get no typed record back. No function here keeps state
 * between calls.
 */
import { z } from 'zod';

import { read, write } from './answer';
import { ApplyDetailSchema, NoticeSchema, ParticipationListSchema } from './schemas';
import type { ApplierCancellation, ApplyDetail, Notice, ParticipationList, ReceiverRef, Review } from './types';

/**
 * Either cancellation list may be missing from the answer; the schema then supplies an empty one.
 */
export function getParticipatingNanumList(accountIdx: number): Promise<ParticipationList> {
  return read(ParticipationListSchema, { method: 'GET', path: '/api/nanum/list/mynanum/apply', query: [['accountIdx', accountIdx]] });
}

/** The user's own application to a sharing. */
export function getAppliedNanumInfo(applicant: ReceiverRef): Promise<ApplyDetail> {
  return read(ApplyDetailSchema, {
    method: 'POST',
    path: '/api/applying/detail',
    json: { accountIdx: applicant.accountIdx, nanumIdx: applicant.nanumIdx },
  });
}

export function cancelNanumByApplier(cancellation: ApplierCancellation): Promise<unknown> {
  return write({
    method: 'POST',
    path: 'api/applying/cancel',
    json: {
      accountIdx: cancellation.accountIdx,
      nanumIdx: cancellation.nanumIdx,
      nanumDeleteReason: '',
      nanumGoodsDtoList: cancellation.nanumGoodsDtoList,
    },
  });
}

/**
 * One malformed notice fails the check of the whole array.
 */
export function getNotices(nanumIdx: number): Promise<Notice[]> {
  return read(z.array(NoticeSchema), { method: 'POST', path: '/api/nanuming/notice/nanum', query: [['nanumIdx', nanumIdx]] });
}

/**
 * Callers must keep within `reviewBody`, which the service validates with: at most 5 pictures, and
 * `comments` that are not blank.
 */
export function writeReview(review: Review): Promise<unknown> {
  // The service wants at least one picture entry; a review without pictures
  // sends one with an empty address.
  const images =
    review.reviewImgDtoList.length > 0
      ? review.reviewImgDtoList
      : [{ accountIdx: review.accountIdx, nanumIdx: review.nanumIdx, imgUrl: '' }];
  return write({
    method: 'POST',
    path: '/api/applying/review',
    json: {
      reviewImgDtoList: images,
      accountIdx: review.accountIdx,
      nanumIdx: review.nanumIdx,
      comments: review.comments,
    },
  });
}
