import { v1 as uuidv1 } from 'uuid';

import type { Account, NanumCreateBody, NanumDate, NanumMethod } from '@api';
import type { WriteNanumFormFirstStep } from '@app/navigation';

import { onServiceClock, wireDateTime } from '../shared/dates';

/** The star category of a sharing being written; empty `category` while none is chosen. */
export type CategoryChoice = { category: string; job: string; categoryIdx: number };

export const NO_CATEGORY: CategoryChoice = { category: '', job: '가수', categoryIdx: 0 };

/** A goods line, an applicant question and a hand-over date before posting; `id` only tells rows apart. */
export type GoodsEntry = { id: string; goodsName: string; goodsNumber: number };
export type AskEntry = { id: string; contents: string; essential: boolean };
export type DateEntry = { id: string; acceptDate: Date; location: string };

/** Identifier of an unsent row: a time-based UUID. */
export const newRowId = (): string => uuidv1();

export { wireDateTime };

/**
 * The opening as sent, to the minute: the field, the lists and the detail
 * show it to the minute, so the sharing opens at the minute shown.
 */
export const openingDateTime = (at: Date): string => `${wireDateTime(at).slice(0, 16)}:00`;

// Shown on the service's clock, the one the sharing's readers see.

/** The first step's start date in its field: "2022.07.01 12:43". */
export const startDateText = (at: Date): string => onServiceClock(at).format('YYYY.MM.DD HH:mm');

/** A hand-over date being entered, day without a leading zero: "22.07.1 12:43". */
export const enteringDateText = (at: Date): string => onServiceClock(at).format('YY.MM.D HH:mm');

/** A hand-over date already added: "22.07.01 12:43". */
export const addedDateText = (at: Date): string => onServiceClock(at).format('YY.MM.DD HH:mm');

/** A mail sharing still sends one hand-over row; the service expects this fixed one. */
const MAIL_DATE_ROW = { acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구' };

type Writer = Pick<Account, 'accountIdx' | 'creatorId' | 'email' | 'accountImg' | 'accountCategoryDtoList'>;

export type SecondStep = {
  goods: GoodsEntry[];
  questions: AskEntry[];
  secret: boolean;
  password: string;
  /** hand-over rows of an in-person sharing; ignored for mail */
  dates?: DateEntry[];
};

/** The whole sharing as the service takes it. */
export function buildNanumBody(first: WriteNanumFormFirstStep, method: NanumMethod, second: SecondStep, writer: Writer): NanumCreateBody {
  const nanumDatelist: NanumDate[] =
    method === 'O'
      ? (second.dates ?? []).map((d) => ({
          accountIdx: writer.accountIdx,
          nanumIdx: 0,
          acceptDate: wireDateTime(d.acceptDate),
          location: d.location,
          title: first.title,
        }))
      : [{ accountIdx: writer.accountIdx, nanumIdx: 0, ...MAIL_DATE_ROW, title: first.title }];
  return {
    nanumIdx: 0,
    accountIdx: writer.accountIdx,
    creatorId: writer.creatorId,
    title: first.title,
    contents: first.contents,
    category: first.category.categoryName,
    job: first.category.job,
    categoryIdx: first.category.categoryIdx,
    nanumMethod: method,
    firstDate: first.firstDate,
    thumbnail: first.images[0],
    nanumImglist: first.images.map((imgUrl) => ({ nanumIdx: 0, imgUrl })),
    nanumGoodslist: second.goods.map((g) => ({
      nanumIdx: 0,
      goodsName: g.goodsName,
      goodsNumber: g.goodsNumber,
      accountIdx: writer.accountIdx,
    })),
    nanumAskList: second.questions.map((q) => ({ nanumIdx: 0, contents: q.contents, essential: q.essential ? 'Y' : 'N' })),
    nanumDatelist,
    secretForm: second.secret ? 'Y' : 'N',
    secretPwd: second.password,
    favorites: 0,
    accountDto: {
      accountCategoryDtoList: writer.accountCategoryDtoList,
      accountIdx: writer.accountIdx,
      creatorId: writer.creatorId,
      email: writer.email,
      accountImg: writer.accountImg,
    },
  };
}
