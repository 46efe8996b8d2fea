// The types of the records exchanged with the sharing service, inferred from
// their schemas (./schemas), and the arguments of the operations that send
// them. Field names are the service's own, irregular spellings included.

import type { z } from 'zod';

import type * as S from './schemas';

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
export type AskAnswer = z.infer<typeof S.AskAnswerSchema>;
export type MailApplication = z.infer<typeof S.MailApplicationSchema>;
export type OfflineApplication = z.infer<typeof S.OfflineApplicationSchema>;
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
export type DeliveryInfo = z.infer<typeof S.DeliveryInfoSchema>;
export type Notice = z.infer<typeof S.NoticeSchema>;
export type ParticipationList = z.infer<typeof S.ParticipationListSchema>;

// ------------------------------------------------------ operation arguments

/** A phone's Firebase messaging token, registered for the signed-in account. */
export interface PushDevice {
  accountIdx: number;
  token: string;
  platform: 'android' | 'ios' | 'web';
}

/** Argument of `postSignUp`. Indices and the nickname date are sent as 0 and empty text whatever is given. */
export interface SignUpRequest {
  accountCategoryDtoList: (Omit<AccountCategory, 'accountIdx'> & { accountIdx?: number })[];
  accountIdx?: 0;
  creatorId: string;
  creatorIdDatetime?: '';
  /** Absent or empty text: the default picture. */
  accountImg?: string;
  email: string;
}

/** Argument of `updateAccountInfo`. `creatorIdDatetime` is always sent empty: the service stamps it. */
export interface AccountUpdate {
  accountIdx: number;
  creatorId: string;
  accountCategoryDtoList: AccountCategory[];
  /** New picture address, or empty text for the default picture. */
  accountImg: string;
  email: string;
  creatorIdDatetime?: string | null;
}

export interface AccountDeletion {
  accountIdx: number;
  /** The chosen reason, a line break, "자세한 내용 : " and the typed details. */
  reason: string;
}

/** Argument of `updateUserSelectedCategory`. */
export interface CategorySelection {
  /** The whole new list, each entry with the account's index. Singular name, list value. */
  accountCategoryDto: AccountCategory[];
  accountIdx: number;
}

/** Argument of `postCategory`: a request for a star that is missing. */
export interface CategoryRequest {
  job: string;
  nickName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  birth: string;
  /** Left out when no picture was uploaded. */
  imgUrl?: string;
  /** Where the answer goes; may be empty. */
  email: string;
}

/** Argument of `searchCategory`. */
export interface CategorySearch {
  job: string;
  /** The typed words. */
  nickName: string;
}

// ---------------------------------------------------------------- sharings

/** Body of `postNanumForm`. */
export interface NanumCreateBody {
  nanumAskList: NanumAsk[];
  nanumDatelist: NanumDate[];
  nanumGoodslist: NanumGoods[];
  nanumImglist: NanumImage[];
  accountIdx: number;
  nanumIdx: 0;
  creatorId: string;
  thumbnail: string;
  category: string;
  title: string;
  contents: string;
  nanumMethod: NanumMethod;
  /** "YYYY-MM-DD HH:mm:ss" */
  firstDate: string;
  secretForm: YN;
  secretPwd: string;
  favorites: 0;
  job: string;
  accountDto: Pick<Account, 'accountCategoryDtoList' | 'accountIdx' | 'creatorId' | 'email' | 'accountImg'>;
  categoryIdx: number;
}

/** Argument of `getNanumByIndex`. */
export interface NanumDetailRequest {
  nanumIdx: number;
  /** The viewer; 0 when signed out. */
  accountIdx: number;
  favoritesYn?: 'N';
}

export interface NanumDeletion {
  nanumIdx: number;
  /** Free text for the applicants; may be empty. */
  deletedReason: string;
}

/** Argument of `addFavorite` and `removeFavorite`. */
export interface FavoriteTarget {
  nanumIdx: number;
  accountIdx: number;
  categoryIdx: number;
  category: string;
}

export interface FavoritesByCategory {
  accountIdx: number;
  /** Not 0: use `getFavoritesAll` for "전체보기". */
  categoryIdx: number;
}

// ------------------------------------------------------------ applications

// -------------------------------------------------- questions and the rest

/** Argument of `postInquiry`. Index, dates and answer are sent as 0 and empty text. */
export interface InquiryPost {
  inquiryIdx?: 0;
  nanumIdx: number;
  accountIdx: number;
  creatorId: string;
  comments: string;
  createdDate?: '';
  answerDate?: '';
  secretYn: YN;
  answerComments?: '';
}

export interface InquiryUpdate {
  inquiryIdx: number;
  comments: string;
  /** Unchanged. */
  secretYn: YN;
}

export interface InquiryDeletion {
  inquiryIdx: number;
}

export interface InquiryAnswer {
  inquiryIdx: number;
  /** Unchanged. */
  secretYn: YN;
  /** Empty text removes the answer. */
  answerComments: string;
}

export interface ReportForm {
  contents: string;
  nanumIdx: number;
}

// ------------------------------------------------- holders and participants

/** A receiver or applicant of one sharing. */
export interface ReceiverRef {
  accountIdx: number;
  nanumIdx: number;
}

export interface ReceiverCancellation {
  accountIdx: number;
  /** The holder's reason; not empty. */
  nanumDeleteReason: string;
  nanumIdx: number;
  /** The receiver's `ApplyDetail.nanumGoodsDto`; absent when not yet read. */
  nanumGoodsDtoList?: NanumGoods[];
}

export interface ApplierCancellation {
  accountIdx: number;
  nanumIdx: number;
  /** The user's `ApplyDetail.nanumGoodsDto`. */
  nanumGoodsDtoList: NanumGoods[];
}

export interface ReviewImage {
  accountIdx: number;
  nanumIdx: number;
  imgUrl: string;
}

export interface Review {
  /** One entry per uploaded picture; empty means no pictures. */
  reviewImgDtoList: ReviewImage[];
  accountIdx: number;
  nanumIdx: number;
  comments: string;
}
