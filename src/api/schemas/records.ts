// The records exchanged with the sharing service, one schema each. Field
// names are the service's own, irregular spellings included (`nanumGoodslist`,
// `favorites_yn`, `calenderDto2`): do not "fix" them, the service will not
// understand. Unknown extra fields are accepted and dropped. The TypeScript
// types of the app are inferred from these (see ../types.ts); the bodies the
// app sends are typed from the schemas the service checks them with
// (./requests.ts).

import { z } from 'zod';

import { count, dateText, index, listOr, nanumMethod, yn } from './fields';

// ---------------------------------------------------------------- accounts

/** A star category that an account follows. */
export const AccountCategorySchema = z.object({
  /** "가수", "배우" */
  job: z.string(),
  /** The star's name; equals `Category.nickName`. */
  categoryName: z.string(),
  accountIdx: index,
  categoryIdx: index,
});

export const AccountSchema = z.object({
  accountIdx: index,
  email: z.string(),
  /** The nickname. */
  creatorId: z.string(),
  /** Last nickname change; starts "YYYY.MM". Absent or null when never changed. */
  creatorIdDatetime: dateText.nullish(),
  /** Profile picture address; empty text for the default picture. */
  accountImg: z.string().default(''),
  /** Followed categories in the user's order; the first opens the home list. */
  accountCategoryDtoList: z.array(AccountCategorySchema),
});

/** A star category as the service lists it. */
export const CategorySchema = z.object({
  categoryIdx: index,
  job: z.string(),
  nickName: z.string(),
  imgUrl: z.string().default(''),
  /** "YYYY-MM-DD HH:mm:ss" */
  birth: dateText.default(''),
  email: z.string().default(''),
});

/** Answer of `getAccountInfoMypage`. */
export const MyPageSummarySchema = z.object({
  accountDto: AccountSchema,
  /** Sharings the user takes part in. */
  applyNumber: count,
  /** Sharings the user holds. */
  nanumNumber: count,
});

// ---------------------------------------------------------------- sharings

export const NanumImageSchema = z.object({
  nanumIdx: index,
  imgUrl: z.string(),
});

export const NanumGoodsSchema = z.object({
  goodsIdx: index.optional(),
  nanumIdx: index,
  accountIdx: index.optional(),
  goodsName: z.string(),
  /** Offered (create body) or left (detail, `RequiredInfo`). */
  goodsNumber: count,
  /** Applicant's nickname, in application bodies. */
  creatorId: z.string().optional(),
  /** In a receiver list: "Y" on the first entry once the sharing is ended. */
  endYn: yn.optional(),
});

export const NanumAskSchema = z.object({
  askIdx: index.optional(),
  nanumIdx: index,
  contents: z.string(),
  essential: yn,
});

export const NanumDateSchema = z.object({
  accountIdx: index.optional(),
  nanumIdx: index,
  /** "YYYY-MM-DD HH:mm:ss" when sent. */
  acceptDate: dateText,
  location: z.string(),
  title: z.string().optional(),
});

/** The holder's account inside a sharing's detail, which may leave out the address. */
const HolderAccountSchema = AccountSchema.extend({ email: z.string().default('') });

/**
 * A sharing as a list entry or as the detail of `getNanumByIndex`. Fields
 * that only one of those carries are optional.
 */
export const NanumSchema = z.object({
  nanumIdx: index,
  accountIdx: index,
  creatorId: z.string(),
  title: z.string(),
  thumbnail: z.string(),
  category: z.string(),
  categoryIdx: index,
  nanumMethod,
  /** List entries: "YYYY.MM.DD HH:mm". */
  firstDate: dateText,
  secretForm: yn,
  favorites: count,
  contents: z.string().optional(),
  job: z.string().optional(),
  endYn: yn.optional(),
  /** Empty text when the sharing has no access code. */
  secretPwd: z.string().optional(),
  /** List entries: whether the viewer has it among favourites. */
  favoritesYn: yn.optional(),
  /** Detail: whether the viewer has it among favourites. */
  favorites_yn: yn.optional(),
  /** Detail: 0 when the viewer has not applied. */
  applyOfflineIdx: index.optional(),
  createdDatetime: dateText.optional(),
  accountDto: HolderAccountSchema.optional(),
  nanumImglist: z.array(NanumImageSchema).optional(),
  nanumGoodslist: z.array(NanumGoodsSchema).optional(),
  nanumDatelist: z.array(NanumDateSchema).optional(),
  /** Empty list when the holder asks nothing. */
  nanumAskList: z.array(NanumAskSchema).optional(),
});

// ------------------------------------------------------------ applications

/** Answer of `getNanumRequestRequiredInfo`. */
export const RequiredInfoSchema = z.object({
  nanumIdx: index,
  nanumDto: NanumSchema,
  goodsList: z.array(NanumGoodsSchema),
  askList: listOr(NanumAskSchema),
  /** The first entry is preselected for an in-person application. */
  dateList: listOr(NanumDateSchema),
});

/** One answer of an application (sent and read back); the two list-named fields hold one text each. */
export const AskAnswerSchema = z.object({
  accountIdx: index,
  nanumIdx: index,
  /** The question's text. */
  askList: z.string(),
  /** The answer; empty text when left blank. */
  answerList: z.string(),
});

// -------------------------------------------------- questions and the rest

export const InquirySchema = z.object({
  inquiryIdx: index,
  nanumIdx: index,
  accountIdx: index,
  creatorId: z.string(),
  /** At most 150 characters. */
  comments: z.string(),
  createdDate: dateText.default(''),
  secretYn: yn,
  /** Empty text while unanswered. */
  answerComments: z.string().default(''),
  answerDate: dateText.default(''),
});

export const notificationTypes = [
  '게시글 수정',
  '공지사항 등록',
  '나눔 신청 취소',
  '나눔 취소',
  '문의글 답변',
  '문의글 등록',
  '미수령 알림',
  '신고하기로 인한 삭제',
  '운송장 등록',
] as const;

export const NotificationSchema = z.object({
  id: z.union([z.int(), z.string()]),
  writer: z.string(),
  date: dateText,
  /** One of `notificationTypes`; a kind the app does not know yet is shown by its name. */
  type: z.string(),
  isRead: z.boolean(),
  relatedSharingTitle: z.string(),
  relatedSharingid: index,
  /** Only in cancellation notices. */
  cancelReason: z.string().optional(),
});

export const CalendarEntrySchema = z.object({
  nanumIdx: index,
  title: z.string(),
  /** Entries without a place are not shown. */
  location: z.string().nullable(),
  acceptDate: dateText,
});

/** Answer of `getCalendarAll`. */
export const CalendarAnswerSchema = z.object({
  /** Hand-overs of held sharings. */
  calenderDto2: listOr(CalendarEntrySchema),
  nanumGoodsDto: listOr(z.object({ nanumIdx: index, goodsName: z.string(), goodsNumber: count })),
  /** Hand-overs of joined sharings. */
  calenderDto3: listOr(CalendarEntrySchema),
  applyGoodsDto: listOr(z.object({ nanumIdx: index, goodsName: z.string() })),
});

// ------------------------------------------------- holders and participants

/** One row per pair of receiver and goods item. */
export const ReceiverSchema = z.object({
  accountIdx: index,
  creatorId: z.string(),
  /** The recipient name of a mail application; null for one in person. */
  realName: z.string().nullable(),
  goodsName: z.string(),
  acceptedYn: yn,
});

/** Answer of `getReceiverList`. */
export const ReceiverListSchema = z.object({
  /** The first entry's `endYn` tells whether the sharing is ended. */
  nanumGoodsDto: z.array(NanumGoodsSchema),
  nanumDetailDto: listOr(ReceiverSchema),
});

/** The application inside an `ApplyDetail`. */
export const ApplySchema = z.object({
  accountIdx: index,
  applyDate: dateText,
  /** Null for in-person applications: show `creatorId` instead. */
  realName: z.string().nullable(),
  creatorId: z.string(),
  address1: z.string().nullish(),
  address2: z.string().nullish(),
  phoneNumber: z.string().nullish(),
  acceptDate: dateText.nullish(),
  location: z.string().nullish(),
  unsongYn: yn,
  acceptedYn: yn,
  misacceptedYn: yn,
  nanumCancelYn: yn,
  /** Why the holder cancelled the application; absent from services that do not tell. */
  cancelReason: z.string().nullish(),
  reviewYn: yn,
});

export const ApplyDetailSchema = z.object({
  applyDto: ApplySchema,
  /** Each shown with the quantity 1. */
  applyingGoodsDto: z.array(NanumGoodsSchema.partial().extend({ goodsName: z.string() })),
  /** Sent back unchanged as `nanumGoodsDtoList` when the application is cancelled. */
  nanumGoodsDto: z.array(NanumGoodsSchema),
  /** The applicant's answers, in the order of the sharing's questions. */
  applyAskAnswerLists: listOr(AskAnswerSchema),
  unsongNumber: z.object({
    /** Empty text for ordinary mail. */
    company: z.string().default(''),
    /**
     * Absent or null while none is registered. Text; an older service's
     * number is read as text (its leading zeros are already lost there).
     */
    unsongNumber: z.union([z.string(), z.number().transform(String)]).nullish(),
  }),
  misAcceptedNumber: count.default(0),
});

export const NoticeSchema = z.object({
  nanumIdx: index,
  /** The receiver it is addressed to. */
  accountIdx: index,
  title: z.string(),
  comments: z.string(),
  /** Filled by the service; always sent empty. */
  createdDate: dateText,
  /** The holder's nickname. */
  creatorId: z.string(),
});

const NanumRefSchema = z.object({ nanumIdx: index });

/** Answer of `getParticipatingNanumList`. */
export const ParticipationListSchema = z.object({
  nanumDtoList: z.array(NanumSchema),
  /** Sharings where the holder cancelled the user's application. */
  nanumCancelDtoList: listOr(NanumRefSchema),
  /** Sharings the user withdrew from. */
  applyCancelDtoList: listOr(NanumRefSchema),
});
