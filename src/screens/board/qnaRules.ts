import type { Inquiry } from '@api';
import { TEXT_LIMITS } from '@api/schemas/limits';

/** Longest question the board takes. */
export const QUESTION_MAX_LENGTH = TEXT_LIMITS.question;

export const UPDATE_FAILED = '문의글 업데이트 중 에러가 발생했습니다';

/** A question counts as answered once the holder's answer is not empty. */
export function isAnswered(item: Pick<Inquiry, 'answerComments'>): boolean {
  return (item.answerComments ?? '') !== '';
}

/** Date-times are shown to the minute: the first 16 characters of the service's text. */
export function shortDate(text: string | null | undefined): string {
  return (text ?? '').slice(0, 16);
}

/** Whether the viewer sees only that a secret question exists. */
export function isHiddenFrom(item: Pick<Inquiry, 'secretYn' | 'accountIdx'>, viewerIdx: number): boolean {
  return item.secretYn === 'Y' && item.accountIdx !== viewerIdx;
}

/** The asker may change a question only while it is unanswered; a signed-out viewer never. */
export function mayChange(item: Pick<Inquiry, 'accountIdx' | 'answerComments'>, viewerIdx: number): boolean {
  return viewerIdx !== 0 && item.accountIdx === viewerIdx && !isAnswered(item);
}

/** Inputs cut at the limit, also where the platform would let a paste through. */
export const clampQuestion = (text: string) => text.slice(0, QUESTION_MAX_LENGTH);
