import type { AskAnswer, MailApplication, NanumGoods, OfflineApplication, RequiredInfo } from '@api';

import { readDateTime } from '../shared/dates';

/** What the two application forms enter; each form fills its own part. */
export type RequestForm = {
  name: string;
  address: { postcode: string; roadAddress: string; detailedAddress: string };
  /** Ticked goods, in the order they were ticked. */
  product: { productid: number }[];
  phonenumber: { first: string; second: string; third: string };
  acceptDate: string;
  location: string;
};

/** Which goods lines are ticked, by `goodsIdx`. */
export type SelectedGoods = Record<number, boolean>;

export type Applicant = { accountIdx: number; creatorId: string };

export const emptyRequestForm = (): RequestForm => ({
  name: '',
  address: { postcode: '', roadAddress: '', detailedAddress: '' },
  product: [],
  phonenumber: { first: '', second: '', third: '' },
  acceptDate: '',
  location: '',
});

const goodsIdxOf = (goods: NanumGoods) => goods.goodsIdx ?? 0;

/** Every goods line unticked. */
export function clearedSelection(info: RequiredInfo): SelectedGoods {
  return Object.fromEntries((info.goodsList ?? []).map((g) => [goodsIdxOf(g), false]));
}

/**
 * Flips one goods line. Unticking removes every entry of that goods, so a
 * line ticked again is listed once.
 */
export function toggleGoods(goodsIdx: number, selected: SelectedGoods, form: RequestForm): { selected: SelectedGoods; form: RequestForm } {
  const wasSelected = selected[goodsIdx] === true;
  return {
    selected: { ...selected, [goodsIdx]: !wasSelected },
    form: {
      ...form,
      product: wasSelected ? form.product.filter((p) => p.productid !== goodsIdx) : [...form.product, { productid: goodsIdx }],
    },
  };
}

/** The first hand-over option, preselected and cut to the minute. */
export function preselectedDate(info: RequiredInfo): { acceptDate: string; location: string } {
  const first = info.dateList?.[0];
  return first ? { acceptDate: first.acceptDate.slice(0, 16), location: first.location } : { acceptDate: '', location: '' };
}

/** A hand-over option as the form shows it: "YYYY.MM.DD HH:mm place". */
export function dateOptionLabel(acceptDate: string, location: string): string {
  if (!acceptDate) return '';
  const at = readDateTime(acceptDate);
  return `${at ? at.format('YYYY.MM.DD HH:mm') : acceptDate} ${location}`;
}

export const emptyAnswers = (info: RequiredInfo): string[] => (info.askList ?? []).map(() => '');

/** Every required question has an answer with something besides blanks in it; true when there are no questions. */
export function requiredAnswered(info: RequiredInfo | null, answers: string[]): boolean {
  return (info?.askList ?? []).every((ask, i) => ask.essential !== 'Y' || (answers[i] ?? '').trim() !== '');
}

/** The holder ended the sharing: nothing can be sent any more. */
export const hasEnded = (info: RequiredInfo | null): boolean => info?.nanumDto?.endYn === 'Y';

export const ENDED_NOTICE = '마감된 나눔입니다. 더 이상 신청할 수 없습니다.';

export function canSubmitOffline(
  info: RequiredInfo | null,
  form: RequestForm,
  answers: string[],
  consent: boolean,
  inFlight: boolean,
): boolean {
  const filled = form.acceptDate !== '' && form.product.length > 0 && consent && !inFlight;
  return filled && !hasEnded(info) && requiredAnswered(info, answers);
}

export function canSubmitOnline(info: RequiredInfo | null, form: RequestForm, answers: string[], consent: boolean): boolean {
  const { postcode, roadAddress, detailedAddress } = form.address;
  const { first, second, third } = form.phonenumber;
  const filled = [form.name, postcode, roadAddress, detailedAddress, first, second, third].every((t) => t !== '');
  return filled && form.product.length > 0 && consent && !hasEnded(info) && requiredAnswered(info, answers);
}

/** The service may hand the index over as text; it always goes back as a number. */
const indexOf = (info: RequiredInfo) => parseInt(String(info.nanumIdx), 10);

function askAnswers(info: RequiredInfo, answers: string[], applicant: Applicant): AskAnswer[] {
  return (info.askList ?? []).map((ask, i) => ({
    accountIdx: applicant.accountIdx,
    nanumIdx: indexOf(info),
    askList: ask.contents,
    answerList: answers[i] ?? '',
  }));
}

/** The ticked goods in the order of the goods list, whatever order they were ticked in. */
function tickedGoods(info: RequiredInfo, selected: SelectedGoods, applicant: Applicant): NanumGoods[] {
  return (info.goodsList ?? [])
    .filter((g) => selected[goodsIdxOf(g)] === true)
    .map((g) => ({
      goodsIdx: g.goodsIdx,
      accountIdx: applicant.accountIdx,
      nanumIdx: indexOf(info),
      goodsName: g.goodsName,
      goodsNumber: g.goodsNumber,
      creatorId: applicant.creatorId,
    }));
}

export function offlineApplication(
  nanumIdx: number,
  info: RequiredInfo,
  selected: SelectedGoods,
  form: RequestForm,
  answers: string[],
  applicant: Applicant,
): OfflineApplication {
  return {
    applyAskAnswerLists: askAnswers(info, answers, applicant),
    nanumGoodsDtoList: tickedGoods(info, selected, applicant),
    accountIdx: applicant.accountIdx,
    nanumIdx,
    title: info.nanumDto?.title ?? '',
    acceptDate: form.acceptDate,
    location: form.location,
    creatorId: applicant.creatorId,
    // In person nobody asks for a name: the nickname stands for it.
    realName: applicant.creatorId,
  };
}

export function mailApplication(
  info: RequiredInfo,
  selected: SelectedGoods,
  form: RequestForm,
  answers: string[],
  applicant: Applicant,
): MailApplication {
  const { postcode, roadAddress, detailedAddress } = form.address;
  const { first, second, third } = form.phonenumber;
  return {
    applyAskAnswerLists: askAnswers(info, answers, applicant),
    nanumGoodsDtoList: tickedGoods(info, selected, applicant),
    accountIdx: applicant.accountIdx,
    nanumIdx: indexOf(info),
    realName: form.name,
    address1: postcode,
    address2: `${roadAddress} ${detailedAddress}`,
    phoneNumber: `${first}-${second}-${third}`,
    title: info.nanumDto?.title ?? '',
    creatorId: applicant.creatorId,
  };
}
