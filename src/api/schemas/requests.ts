// The bodies and query strings the app sends to the sharing service, each
// declared once: the service validates every request with these schemas and
// the client's argument types can be read off them. Fields the service does
// not read (the app sends whole records back) are dropped by the parse.
import { z } from 'zod';

import { normalDateTime } from './dateTime';
import { COUNT_LIMITS as COUNT, MAX_INDEX, MAX_STOCK, TEXT_LIMITS as TEXT } from './limits';

// ---- building blocks ----------------------------------------------------------

/** An index that names a record. */
export const index = z.int().min(1).max(MAX_INDEX);
/** An index where 0 stands for "nobody" (a signed-out viewer) or "every". */
export const indexOrZero = z.int().min(0).max(MAX_INDEX);
export const yn = z.enum(['Y', 'N']);

/** No text carries a NUL character: PostgreSQL cannot store one. */
const noNul = (s: z.ZodString) => s.refine((v) => !v.includes('\u0000'), 'must not contain a NUL character');

/** Any text up to `max` characters, the empty one included. */
export const text = (max: number) => noNul(z.string().max(max));
/** A text with something besides blanks in it, stored trimmed. */
export const filled = (max: number) => noNul(z.string().trim().min(1, 'must not be empty').max(max));

export const dateTime = z
  .string()
  .max(40)
  .transform((value, ctx) => {
    const normal = normalDateTime(value);
    if (normal === undefined) {
      ctx.addIssue({ code: 'custom', message: 'must be a date-time "YYYY-MM-DD HH:mm:ss"' });
      return z.NEVER;
    }
    return normal;
  });

/**
 * An opening time, kept to the minute: lists and details give it as
 * "YYYY.MM.DD HH:mm", so the app and the service then agree on the moment.
 */
export const openingTime = dateTime.transform((value) => `${value.slice(0, 16)}:00`);

/**
 * An e-mail address, trimmed and in lower case, so that one address never
 * makes two accounts by its letter case.
 */
export const email = z
  .string()
  .trim()
  .max(TEXT.email)
  .toLowerCase()
  .regex(/^[^\s@\u0000]+@[^\s@.\u0000]+(\.[^\s@.\u0000]+)*$/, 'must be an e-mail address');

/** The contact address of a star request: empty or an e-mail address. */
export const contactEmail = z.union([z.literal(''), email]);

/** 2 to 10 of Hangul letters, Latin letters and digits. */
export const nickname = z
  .string()
  .regex(/^[\u3131-\u314E\uAC00-\uD7A3A-Za-z0-9]{2,10}$/, 'must be 2 to 10 Hangul letters, Latin letters or digits');

/** A picture address; the service also checks that it names one of its own uploads. */
export const pictureAddress = text(TEXT.pictureAddress);

const star = z.object({ categoryIdx: index });
const followedStars = z.array(star).min(1).max(COUNT.followedStars);

// ---- accounts and stars ---------------------------------------------------------

export const signUpBody = z.object({
  email,
  creatorId: nickname,
  accountImg: pictureAddress.optional(),
  accountCategoryDtoList: followedStars,
});

export const accountUpdateBody = z.object({
  accountIdx: index,
  creatorId: nickname,
  accountImg: pictureAddress,
});

export const accountDeletionBody = z.object({ accountIdx: index, reason: text(TEXT.reason) });

export const categoryUpdateBody = z.object({ accountIdx: index, accountCategoryDto: followedStars });

export const starRequestBody = z.object({
  job: filled(TEXT.starName),
  nickName: filled(TEXT.starName),
  birth: dateTime,
  imgUrl: pictureAddress.optional(),
  email: contactEmail,
});

export const starSearchBody = z.object({ job: text(TEXT.starName), nickName: text(TEXT.searchWords) });

// ---- sharings -------------------------------------------------------------------

export const nanumReadBody = z.object({ nanumIdx: index, accountIdx: indexOrZero });

export const nanumCreateBody = z
  .object({
    accountIdx: index,
    categoryIdx: index,
    title: filled(TEXT.title),
    contents: text(TEXT.contents),
    thumbnail: pictureAddress.optional(),
    nanumMethod: z.enum(['M', 'O']),
    firstDate: openingTime,
    secretForm: yn,
    secretPwd: text(TEXT.secretPwd).optional(),
    nanumImglist: z
      .array(z.object({ imgUrl: filled(TEXT.pictureAddress) }))
      .max(COUNT.pictures)
      .optional(),
    nanumGoodslist: z
      .array(z.object({ goodsName: filled(TEXT.goodsName), goodsNumber: z.int().min(1).max(MAX_STOCK) }))
      .min(1)
      .max(COUNT.goods),
    nanumAskList: z
      .array(z.object({ contents: filled(TEXT.askContents), essential: yn }))
      .max(COUNT.asks)
      .optional(),
    nanumDatelist: z
      .array(z.object({ acceptDate: dateTime, location: filled(TEXT.location) }))
      .max(COUNT.dates)
      .optional(),
  })
  .refine((b) => b.secretForm === 'N' || (b.secretPwd ?? '') !== '', {
    message: 'a secret sharing needs its secretPwd',
    path: ['secretPwd'],
  })
  .refine((b) => b.nanumMethod === 'M' || (b.nanumDatelist ?? []).length > 0, {
    message: 'an in-person sharing needs at least one date',
    path: ['nanumDatelist'],
  });

export const nanumDeletionBody = z.object({ nanumIdx: index, deletedReason: text(TEXT.reason).optional() });

export const favoritesBody = z.object({ accountIdx: indexOrZero });
export const favoritesByCategoryBody = z.object({ accountIdx: indexOrZero, categoryIdx: indexOrZero });

// ---- applications -----------------------------------------------------------------

const applicationCommon = {
  accountIdx: index,
  nanumIdx: index,
  nanumGoodsDtoList: z
    .array(z.object({ goodsIdx: index }))
    .min(1)
    .max(COUNT.goods),
  applyAskAnswerLists: z
    .array(z.object({ askList: text(TEXT.askContents), answerList: text(TEXT.askAnswer) }))
    .max(COUNT.asks)
    .optional(),
};

export const mailApplicationBody = z.object({
  ...applicationCommon,
  realName: filled(TEXT.realName),
  address1: filled(TEXT.postcode),
  address2: filled(TEXT.address),
  phoneNumber: z
    .string()
    .trim()
    .max(TEXT.phoneNumber)
    .regex(/^\d[\d-]*\d$/, 'must be digits joined by "-"'),
});

export const offlineApplicationBody = z.object({
  ...applicationCommon,
  acceptDate: dateTime,
  location: filled(TEXT.location),
  realName: text(TEXT.realName).optional(),
});

/** Names one application: its applicant and its sharing. */
export const applicationRefBody = z.object({ accountIdx: index, nanumIdx: index });

/** Goods rows the app hands back on a cancellation; the service reads its own. */
const returnedGoods = z.array(z.unknown()).max(COUNT.goods).optional();

export const holderCancelBody = applicationRefBody.extend({
  nanumDeleteReason: filled(TEXT.reason),
  nanumGoodsDtoList: returnedGoods,
});

export const applicantCancelBody = applicationRefBody.extend({
  nanumDeleteReason: text(TEXT.reason).optional(),
  nanumGoodsDtoList: returnedGoods,
});

export const deliveryBody = applicationRefBody
  .extend({
    unsongMethod: z.enum(['우편', '등기']),
    company: text(TEXT.company),
    // A tracking number is an identifier: text, so that its leading zeros
    // stay. Older apps send a whole number, still taken.
    unsongNumber: z.union([
      z
        .string()
        .trim()
        .max(TEXT.trackingNumber)
        .regex(/^[0-9A-Za-z]*$/, 'must be letters and digits only'),
      z.int().min(0).transform(String),
    ]),
  })
  .refine((d) => d.unsongMethod === '우편' || d.company.trim() !== '', { message: 'registered mail needs its company', path: ['company'] });

export const deliveriesBody = z.array(deliveryBody).min(1).max(COUNT.batch);

export const noticesBody = z
  .array(z.object({ nanumIdx: index, accountIdx: index, title: filled(TEXT.noticeTitle), comments: filled(TEXT.noticeComments) }))
  .min(1)
  .max(COUNT.batch);

export const reviewBody = applicationRefBody.extend({
  comments: filled(TEXT.review),
  reviewImgDtoList: z.array(z.object({ imgUrl: pictureAddress })).max(COUNT.pictures),
});

// ---- the question board, reports, notifications -------------------------------------

export const inquiryPostBody = z.object({ nanumIdx: index, accountIdx: index, comments: filled(TEXT.question), secretYn: yn });
export const inquiryUpdateBody = z.object({ inquiryIdx: index, comments: filled(TEXT.question), secretYn: yn });
export const inquiryRefBody = z.object({ inquiryIdx: index });
export const inquiryAnswerBody = z.object({ inquiryIdx: index, answerComments: noNul(z.string().trim().max(TEXT.answer)), secretYn: yn });

export const reportBody = z.object({ nanumIdx: index, contents: filled(TEXT.reason) });

export const notificationReadBody = z.object({ id: index });
/** A read mark of one account's entry. */
export const notificationMarkBody = z.object({ id: index, accountIdx: index });

/** A Firebase messaging token: a few hundred characters without blanks. */
const pushToken = z.string().trim().min(1, 'must not be empty').max(4096).regex(/^\S+$/, 'must be a messaging token');
export const pushDeviceBody = z.object({
  accountIdx: index,
  token: pushToken,
  platform: z.enum(['android', 'ios', 'web']).default('android'),
});
export const pushDeviceRemoveBody = z.object({ accountIdx: index, token: pushToken });

// ---- sessions ------------------------------------------------------------------------

/** A sign-in provider's proof. An unknown provider is the verifier's to refuse (401). */
export const sessionBody = z.object({
  provider: filled(20),
  token: filled(TEXT.proof),
  nonce: text(200).optional(),
  transport: z.enum(['bearer', 'cookie']).default('bearer'),
});

/** The local sign-in page hands on the address as typed (trimmed); accounts compare it without case. */
export const standInTokenBody = z.object({
  email: z
    .string()
    .trim()
    .max(TEXT.email)
    .regex(/^[^\s@\u0000]+@[^\s@\u0000]+$/, 'must be an e-mail address'),
});

// ---- query strings ---------------------------------------------------------------------

/** A whole-number query value ("?nanumIdx=12"), given once. */
const queryNumber = (inner: typeof index | typeof indexOrZero) =>
  z
    .string()
    .regex(/^\d{1,10}$/, 'must be a whole number')
    .transform(Number)
    .pipe(inner);
const queryText = (max: number) =>
  // Only a missing or repeated value is "not given once"; a long one says so.
  noNul(
    z
      .string({ error: (issue) => (issue.code === 'invalid_type' ? 'must be given once' : undefined) })
      .max(max, `must be at most ${max} characters`),
  );

/**
 * The paging of a list; the service reads these itself (its own reasons),
 * so the schema lets any value through.
 */
export const pageQuery = z.object({
  limit: z.unknown().optional().describe('entries per page, 1 to 100; without it the whole list'),
  after: z.unknown().optional().describe('the x-next-cursor of the page before'),
});

export const nanumQuery = z.object({ nanumIdx: queryNumber(index) });
export const accountQuery = z.object({ accountIdx: queryNumber(index) });
/** Account reads where 0, like an unknown index, names no account. */
export const accountLookupQuery = z.object({ accountIdx: queryNumber(indexOrZero) });
/** Reads that a signed-out app makes with account 0. */
export const viewerQuery = z.object({ accountIdx: queryNumber(indexOrZero) });
export const categoryNameQuery = z.object({ category: queryText(TEXT.starName) });
export const titleQuery = z.object({ title: queryText(TEXT.searchWords) });
export const emailQuery = z.object({ email: z.union([z.literal(''), email], { error: 'must be an e-mail address' }) });
export const standInPageQuery = z.object({
  provider: queryText(20).default('standin'),
  /** The origin of a page on another origin that frames the sign-in page (a development server). */
  origin: queryText(200).optional(),
});
export const nicknameQuery = z.object({ nickName: queryText(TEXT.starName) });
export const favoriteQuery = z.object({
  nanumIdx: queryNumber(index),
  accountIdx: queryNumber(index),
  categoryIdx: queryNumber(indexOrZero),
  category: queryText(TEXT.starName),
});
