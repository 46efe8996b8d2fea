// Records exchanged with the sharing service. Field names are the service's
// own, irregular spellings included (`nanumGoodslist`, `favorites_yn`,
// `calenderDto2`): do not "fix" them, the service will not understand.

/** One-letter yes/no flag. Anything other than "Y" means no. */
export type YN = 'Y' | 'N';

/** "M": by mail (우편); "O": handed over in person (오프라인). */
export type NanumMethod = 'M' | 'O';

// ---------------------------------------------------------------- accounts

/** A star category that an account follows. */
export interface AccountCategory {
  /** "가수", "배우" */
  job: string;
  /** The star's name; equals `Category.nickName`. */
  categoryName: string;
  accountIdx: number;
  categoryIdx: number;
}

export interface Account {
  accountIdx: number;
  email: string;
  /** The nickname. */
  creatorId: string;
  /** Last nickname change; starts "YYYY.MM". Absent or null when never changed. */
  creatorIdDatetime?: string | null;
  /** Profile picture address; empty text for the default picture. */
  accountImg: string;
  /** Followed categories in the user's order; the first opens the home list. */
  accountCategoryDtoList: AccountCategory[];
}

/** A star category as the service lists it. */
export interface Category {
  categoryIdx: number;
  job: string;
  nickName: string;
  imgUrl: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  birth: string;
  email: string;
}

/** Answer of `getAccountInfoMypage`. */
export interface MyPageSummary {
  accountDto: Account;
  /** Sharings the user takes part in. */
  applyNumber: number;
  /** Sharings the user holds. */
  nanumNumber: number;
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

export interface NanumImage {
  nanumIdx: number;
  imgUrl: string;
}

export interface NanumGoods {
  goodsIdx?: number;
  nanumIdx: number;
  accountIdx?: number;
  goodsName: string;
  /** Offered (create body) or left (detail, `RequiredInfo`). */
  goodsNumber: number;
  /** Applicant's nickname, in application bodies. */
  creatorId?: string;
  /** In a receiver list: "Y" on the first entry once the sharing is ended. */
  endYn?: YN;
}

export interface NanumAsk {
  askIdx?: number;
  nanumIdx: number;
  contents: string;
  essential: YN;
}

export interface NanumDate {
  accountIdx?: number;
  nanumIdx: number;
  /** "YYYY-MM-DD HH:mm:ss" when sent. */
  acceptDate: string;
  location: string;
  title?: string;
}

/**
 * A sharing as a list entry, as the detail of `getNanumByIndex`, or as
 * a create body. Fields that only some of those carry are optional.
 */
export interface Nanum {
  nanumIdx: number;
  accountIdx: number;
  creatorId: string;
  title: string;
  thumbnail: string;
  category: string;
  categoryIdx: number;
  nanumMethod: NanumMethod;
  /** List entries: "YYYY.MM.DD HH:mm". */
  firstDate: string;
  secretForm: YN;
  favorites: number;
  contents?: string;
  job?: string;
  endYn?: YN;
  secretPwd?: string;
  /** List entries: whether the viewer has it among favourites. */
  favoritesYn?: YN;
  /** Detail: whether the viewer has it among favourites. */
  favorites_yn?: YN;
  /** Detail: 0 when the viewer has not applied. */
  applyOfflineIdx?: number;
  createdDatetime?: string;
  accountDto?: Account;
  nanumImglist?: NanumImage[];
  nanumGoodslist?: NanumGoods[];
  nanumDatelist?: NanumDate[];
  nanumAskList?: NanumAsk[];
}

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

/** Answer of `getNanumRequestRequiredInfo`. */
export interface RequiredInfo {
  nanumIdx: number;
  nanumDto: Nanum;
  goodsList: NanumGoods[];
  askList: NanumAsk[];
  /** The first entry is preselected for an in-person application. */
  dateList: NanumDate[];
}

/** One answer of an application; the two list-named fields hold one text each. */
export interface AskAnswer {
  accountIdx: number;
  nanumIdx: number;
  /** The question's text. */
  askList: string;
  /** The answer; empty text when left blank. */
  answerList: string;
}

/** Body of `postNanumRequestOnlineForm`. */
export interface MailApplication {
  applyAskAnswerLists: AskAnswer[];
  nanumGoodsDtoList: NanumGoods[];
  accountIdx: number;
  nanumIdx: number;
  realName: string;
  /** Postcode. */
  address1: string;
  /** Road address, a blank, the detailed address. */
  address2: string;
  /** Three parts joined by "-". */
  phoneNumber: string;
  title: string;
  creatorId: string;
}

/** Body of `postNanumRequestOfflineForm`. */
export interface OfflineApplication {
  applyAskAnswerLists: AskAnswer[];
  nanumGoodsDtoList: NanumGoods[];
  accountIdx: number;
  nanumIdx: number;
  title: string;
  acceptDate: string;
  location: string;
  creatorId: string;
  /** The applicant's nickname: an in-person application asks for no name. */
  realName: string;
}

// -------------------------------------------------- questions and the rest

export interface Inquiry {
  inquiryIdx: number;
  nanumIdx: number;
  accountIdx: number;
  creatorId: string;
  /** At most 150 characters. */
  comments: string;
  createdDate: string;
  secretYn: YN;
  /** Empty text while unanswered. */
  answerComments: string;
  answerDate: string;
}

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

export type NotificationType =
  | '게시글 수정'
  | '공지사항 등록'
  | '나눔 신청 취소'
  | '나눔 취소'
  | '문의글 답변'
  | '문의글 등록'
  | '미수령 알림'
  | '신고하기로 인한 삭제'
  | '운송장 등록';

export type NotificationId = number | string;

export interface Notification {
  id: NotificationId;
  writer: string;
  date: string;
  type: NotificationType;
  isRead: boolean;
  relatedSharingTitle: string;
  relatedSharingid: number;
  /** Only in cancellation notices. */
  cancelReason?: string;
}

/** A phone's Firebase messaging token, registered for the signed-in account. */
export interface PushDevice {
  accountIdx: number;
  token: string;
  platform: 'android' | 'ios' | 'web';
}

export interface CalendarEntry {
  nanumIdx: number;
  title: string;
  /** Entries without a place are not shown. */
  location: string | null;
  acceptDate: string;
}

/** Answer of `getCalendarAll`. */
export interface CalendarAnswer {
  /** Hand-overs of held sharings. */
  calenderDto2: CalendarEntry[];
  nanumGoodsDto: { nanumIdx: number; goodsName: string; goodsNumber: number }[];
  /** Hand-overs of joined sharings. */
  calenderDto3: CalendarEntry[];
  applyGoodsDto: { nanumIdx: number; goodsName: string }[];
}

// ------------------------------------------------- holders and participants

/** One row per pair of receiver and goods item. */
export interface Receiver {
  accountIdx: number;
  creatorId: string;
  realName: string;
  goodsName: string;
  acceptedYn: YN;
}

/** Answer of `getReceiverList`. */
export interface ReceiverList {
  /** The first entry's `endYn` tells whether the sharing is ended. */
  nanumGoodsDto: NanumGoods[];
  nanumDetailDto: Receiver[];
}

/** The application inside an `ApplyDetail`. */
export interface Apply {
  accountIdx: number;
  applyDate: string;
  /** Null for in-person applications: show `creatorId` instead. */
  realName: string | null;
  creatorId: string;
  address1?: string | null;
  address2?: string | null;
  phoneNumber?: string | null;
  acceptDate?: string | null;
  location?: string | null;
  unsongYn: YN;
  acceptedYn: YN;
  misacceptedYn: YN;
  nanumCancelYn: YN;
  reviewYn: YN;
}

export interface ApplyDetail {
  applyDto: Apply;
  /** Each shown with the quantity 1. */
  applyingGoodsDto: ({ goodsName: string } & Partial<NanumGoods>)[];
  /** Sent back unchanged as `nanumGoodsDtoList` when the application is cancelled. */
  nanumGoodsDto: NanumGoods[];
  unsongNumber: {
    /** Empty text for ordinary mail. */
    company: string;
    /** Absent or null while none is registered. */
    unsongNumber?: number | null;
  };
  misAcceptedNumber: number;
}

export interface DeliveryInfo {
  /** The receiver. */
  accountIdx: number;
  /** Empty text for ordinary mail. */
  company: string;
  nanumIdx: number;
  unsongMethod: '우편' | '등기';
  /** 0 for ordinary mail. */
  unsongNumber: number;
}

export interface Notice {
  nanumIdx: number;
  /** The receiver it is addressed to. */
  accountIdx: number;
  title: string;
  comments: string;
  /** Filled by the service; always sent empty. */
  createdDate: string;
  /** The holder's nickname. */
  creatorId: string;
}

/** Answer of `getParticipatingNanumList`. */
export interface ParticipationList {
  nanumDtoList: Nanum[];
  /** Sharings where the holder cancelled the user's application. */
  nanumCancelDtoList: { nanumIdx: number }[];
  /** Sharings the user withdrew from. */
  applyCancelDtoList: { nanumIdx: number }[];
}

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
