import type { ApplicationRefusal } from '@api/schemas';

export type RefusalOutcome = {
  lines: [string, string];
  button: string;
  /** Where the button leads: the form to read the stock again, the sharing's page, or the joined list. */
  next: 'form' | 'sharing' | 'participations';
};

const SOLD_OUT: RefusalOutcome = {
  lines: ['선착순 마감으로 인해 신청을 실패하셨습니다.', '다른 제품을 신청해보시겠습니까?'],
  button: '잔여수량 확인하기',
  next: 'form',
};

const BACK_TO_SHARING = '나눔 페이지로 돌아가기';

const OUTCOMES: Record<ApplicationRefusal, RefusalOutcome> = {
  soldOut: SOLD_OUT,
  ended: { lines: ['진행자가 나눔을 마감했습니다.', '마감된 나눔에는 신청할 수 없습니다.'], button: BACK_TO_SHARING, next: 'sharing' },
  notOpen: { lines: ['아직 오픈되지 않은 나눔입니다.', '오픈 시간 이후에 다시 신청해 주세요.'], button: BACK_TO_SHARING, next: 'sharing' },
  alreadyApplied: {
    lines: ['이미 신청한 나눔입니다.', '신청 내역에서 확인해 보세요.'],
    button: '신청 내역으로 이동',
    next: 'participations',
  },
  ownSharing: {
    lines: ['내가 진행하는 나눔입니다.', '진행자는 자신의 나눔에 신청할 수 없습니다.'],
    button: BACK_TO_SHARING,
    next: 'sharing',
  },
};

/**
 * What the error screen says for a refusal's cause. An unknown or missing
 * cause (a link's text, a service that gives none) reads as sold out.
 */
export function refusalOutcome(reason: unknown): RefusalOutcome {
  return typeof reason === 'string' && Object.hasOwn(OUTCOMES, reason) ? OUTCOMES[reason as ApplicationRefusal] : SOLD_OUT;
}
