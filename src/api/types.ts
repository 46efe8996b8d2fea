// The types of the records exchanged with the sharing service, inferred from
// their schemas (./schemas), and the arguments of the operations that send
// them, inferred from the schemas the service checks them with
// (./schemas/requests). Field names are the service's own, irregular
// spellings included.

import type { z } from 'zod';

import type * as S from './schemas';
import type * as R from './schemas/requests';

export type YN = S.YN;
export type NanumMethod = S.NanumMethod;

export type AccountCategory = z.infer<typeof S.AccountCategorySchema>;
export type Account = z.infer<typeof S.AccountSchema>;
export type Category = z.infer<typeof S.CategorySchema>;
export type MyPageSummary = z.infer<typeof S.MyPageSummarySchema>;
export type NanumImage = z.infer<typeof S.NanumImageSchema>;
export type NanumGoods = z.infer<typeof S.NanumGoodsSchema>;
export type NanumAsk = z.infer<typeof S.NanumAskSchema>;
export type NanumDate = z.infer<typeof S.NanumDateSchema>;
export type Nanum = z.infer<typeof S.NanumSchema>;
export type RequiredInfo = z.infer<typeof S.RequiredInfoSchema>;
export type Inquiry = z.infer<typeof S.InquirySchema>;
export type Notification = z.infer<typeof S.NotificationSchema>;
export type NotificationId = Notification['id'];
export type NotificationType = (typeof S.notificationTypes)[number];
export type CalendarEntry = z.infer<typeof S.CalendarEntrySchema>;
export type CalendarAnswer = z.infer<typeof S.CalendarAnswerSchema>;
export type Receiver = z.infer<typeof S.ReceiverSchema>;
export type ReceiverList = z.infer<typeof S.ReceiverListSchema>;
export type Apply = z.infer<typeof S.ApplySchema>;
export type ApplyDetail = z.infer<typeof S.ApplyDetailSchema>;
export type Notice = z.infer<typeof S.NoticeSchema>;
export type ParticipationList = z.infer<typeof S.ParticipationListSchema>;

// ------------------------------------------------------ operation arguments

/**
 * A body the app sends: the input of the schema the service checks it with.
 * `Along` adds the fields of the original records the app still sends and
 * the service does not read, and gives the fields the app fills from a
 * record it read (a goods item, a question) that record's type.
 */
type Body<Schema extends z.ZodType, Along = object> = Omit<z.input<Schema>, keyof Along> & Along;

/** A phone's Firebase messaging token, registered for the signed-in account. */
export type PushDevice = Body<typeof R.pushDeviceBody>;

/** Argument of `postSignUp`. Indices and the nickname date are sent as 0 and empty text whatever is given. */
export type SignUpRequest = Body<
  typeof R.signUpBody,
  { accountCategoryDtoList: (Omit<AccountCategory, 'accountIdx'> & { accountIdx?: number })[]; accountIdx?: 0; creatorIdDatetime?: '' }
>;

/**
 * Argument of `updateAccountInfo`: a new picture address, or empty text for
 * the default picture. `creatorIdDatetime` is always sent empty: the service
 * stamps it.
 */
export type AccountUpdate = Body<
  typeof R.accountUpdateBody,
  Pick<Account, 'accountCategoryDtoList' | 'email'> & { creatorIdDatetime?: string | null }
>;

/** The reason: the chosen one, a line break, "자세한 내용 : " and the typed details. */
export type AccountDeletion = Body<typeof R.accountDeletionBody>;

/** Argument of `updateUserSelectedCategory`: the whole new list (a singular name, a list value). */
export type CategorySelection = Body<typeof R.categoryUpdateBody, { accountCategoryDto: AccountCategory[] }>;

/** Argument of `postCategory`: a request for a star that is missing; `birth` is "YYYY-MM-DD HH:mm:ss". */
export type CategoryRequest = Body<typeof R.starRequestBody>;

/** Argument of `searchCategory`: the job and the typed words. */
export type CategorySearch = Body<typeof R.starSearchBody>;

// ---------------------------------------------------------------- sharings

/** Body of `postNanumForm`. */
export type NanumCreateBody = Body<
  typeof R.nanumCreateBody,
  {
    nanumAskList: NanumAsk[];
    nanumDatelist: NanumDate[];
    nanumGoodslist: NanumGoods[];
    nanumImglist: NanumImage[];
    nanumIdx: 0;
    creatorId: string;
    thumbnail: string;
    category: string;
    secretPwd: string;
    favorites: 0;
    job: string;
    accountDto: Pick<Account, 'accountCategoryDtoList' | 'accountIdx' | 'creatorId' | 'email' | 'accountImg'>;
  }
>;

/** Argument of `getNanumByIndex`; the viewer is 0 when signed out. */
export type NanumDetailRequest = Body<typeof R.nanumReadBody, { favoritesYn?: 'N' }>;

/** The reason is free text for the applicants; it may be empty. */
export type NanumDeletion = Body<typeof R.nanumDeletionBody>;

/** Argument of `addFavorite` and `removeFavorite`, sent as a query string. */
export interface FavoriteTarget {
  nanumIdx: number;
  accountIdx: number;
  categoryIdx: number;
  category: string;
}

/** The category is not 0: use `getFavoritesAll` for "전체보기". */
export type FavoritesByCategory = Body<typeof R.favoritesByCategoryBody>;

// ------------------------------------------------------------ applications

export type AskAnswer = z.infer<typeof S.AskAnswerSchema>;

type ApplicationAlong = { applyAskAnswerLists: AskAnswer[]; nanumGoodsDtoList: NanumGoods[]; title: string; creatorId: string };

/**
 * Body of `postNanumRequestOnlineForm`: the postcode in `address1`, the road
 * address, a blank and the detailed address in `address2`, the telephone
 * number in three parts joined by "-".
 */
export type MailApplication = Body<typeof R.mailApplicationBody, ApplicationAlong>;

/** Body of `postNanumRequestOfflineForm`; the applicant's nickname stands for the name nobody asks for. */
export type OfflineApplication = Body<typeof R.offlineApplicationBody, ApplicationAlong & { realName: string }>;

// -------------------------------------------------- questions and the rest

/** Argument of `postInquiry`. Index, dates and answer are sent as 0 and empty text. */
export type InquiryPost = Body<
  typeof R.inquiryPostBody,
  { inquiryIdx?: 0; creatorId: string; createdDate?: ''; answerDate?: ''; answerComments?: '' }
>;

/** The visibility goes back unchanged. */
export type InquiryUpdate = Body<typeof R.inquiryUpdateBody>;

export type InquiryDeletion = Body<typeof R.inquiryRefBody>;

/** Empty text removes the answer; the visibility goes back unchanged. */
export type InquiryAnswer = Body<typeof R.inquiryAnswerBody>;

export type ReportForm = Body<typeof R.reportBody>;

// ------------------------------------------------- holders and participants

/** A receiver or applicant of one sharing. */
export type ReceiverRef = Body<typeof R.applicationRefBody>;

/**
 * A holder's cancellation, with a reason that is not empty; the goods are
 * the receiver's `ApplyDetail.nanumGoodsDto`, absent when not yet read.
 */
export type ReceiverCancellation = Body<typeof R.holderCancelBody, { nanumGoodsDtoList?: NanumGoods[] }>;

/** A withdrawal; the goods are the user's `ApplyDetail.nanumGoodsDto`. */
export type ApplierCancellation = Body<typeof R.applicantCancelBody, { nanumGoodsDtoList: NanumGoods[] }>;

export type ReviewImage = z.input<typeof R.reviewBody>['reviewImgDtoList'][number] & { accountIdx: number; nanumIdx: number };

/** One picture entry per uploaded picture; an empty list means no pictures. */
export type Review = Body<typeof R.reviewBody, { reviewImgDtoList: ReviewImage[] }>;

/**
 * A delivery as the holder's dialog fills it in: empty company and tracking
 * number for ordinary mail; the number is text, kept as typed (leading zeros
 * too), and goes on the wire as `wireTrackingNumber` gives it.
 */
export type DeliveryInfo = Body<typeof R.deliveryBody, { unsongNumber: string }>;

/** A notice for one receiver, sent by its holder. */
export type NoticePost = Body<typeof R.noticesBody>[number] & Partial<Pick<Notice, 'createdDate' | 'creatorId'>>;
