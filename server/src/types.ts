// The records as they travel on the wire, spelled as the app reads them.

export type YN = 'Y' | 'N';

export interface AccountCategory {
  job: string;
  categoryName: string;
  accountIdx: number;
  categoryIdx: number;
}

export interface Account {
  accountIdx: number;
  email: string;
  creatorId: string;
  /**
   * Null is a legal value next to the plain strings around it, so a reader has to handle null
   * before parsing a date from it.
   */
  creatorIdDatetime: string | null;
  accountImg: string;
  accountCategoryDtoList: AccountCategory[];
}

export interface Category {
  categoryIdx: number;
  job: string;
  nickName: string;
  imgUrl: string;
  birth: string;
  email: string;
}

export interface NanumEntry {
  nanumIdx: number;
  accountIdx: number;
  creatorId: string;
  title: string;
  thumbnail: string;
  category: string;
  categoryIdx: number;
  job: string;
  nanumMethod: string;
  /** "YYYY.MM.DD HH:mm" */
  firstDate: string;
  endYn: YN;
  secretForm: YN;
  secretPwd: string;
  favorites: number;
  favoritesYn: YN;
  createdDatetime: string;
}

export interface NanumGoods {
  goodsIdx: number;
  nanumIdx: number;
  accountIdx: number;
  goodsName: string;
  goodsNumber: number;
  /**
   * This field and endYn may be absent altogether, which is different from an empty string or 'N';
   * code reading goods must allow for undefined.
   */
  creatorId?: string;
  endYn?: YN;
}

export interface NanumAsk {
  askIdx: number;
  nanumIdx: number;
  contents: string;
  essential: YN;
}

export interface NanumDate {
  nanumIdx: number;
  accountIdx: number;
  acceptDate: string;
  location: string;
  title: string;
}

export interface NanumDetail {
  nanumIdx: number;
  accountIdx: number;
  creatorId: string;
  title: string;
  contents: string;
  thumbnail: string;
  category: string;
  categoryIdx: number;
  job: string;
  nanumMethod: string;
  firstDate: string;
  endYn: YN;
  secretForm: YN;
  favorites: number;
  /**
   * Spelled with an underscore, while NanumEntry has favoritesYn. Both are wire names, so renaming
   * either one breaks the app's reading of it.
   */
  favorites_yn: YN;
  /**
   * Above 0 when the viewer has applied. Despite the name this includes mail: the access tests
   * apply by mail only and still expect a value above 0.
   */
  applyOfflineIdx: number;
  createdDatetime: string;
  /**
   * The type leaves the address out, but it strips nothing at run time; whoever builds the object
   * has to drop email.
   */
  accountDto: Omit<Account, 'email'>;
  nanumImglist: { nanumIdx: number; imgUrl: string }[];
  nanumGoodslist: NanumGoods[];
  nanumDatelist: NanumDate[];
  nanumAskList: NanumAsk[];
}

export interface Inquiry {
  inquiryIdx: number;
  nanumIdx: number;
  accountIdx: number;
  creatorId: string;
  comments: string;
  createdDate: string;
  secretYn: YN;
  /**
   * Empty both when there is no answer yet and when a secret answer is withheld from the viewer,
   * so an empty text alone does not prove the question is unanswered.
   */
  answerComments: string;
  answerDate: string;
}

export interface Notification {
  id: number;
  writer: string;
  date: string;
  type: string;
  isRead: boolean;
  relatedSharingTitle: string;
  relatedSharingid: number;
  cancelReason?: string;
}

export interface Notice {
  nanumIdx: number;
  accountIdx: number;
  title: string;
  comments: string;
  createdDate: string;
  creatorId: string;
}
