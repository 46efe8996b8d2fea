// One well-formed answer for each operation that reads its answer, spelled
// out in full (every defaulted field present), so that what a test server
// sends is exactly what the caller gets.
import type * as api from '../index';

/**
 * Account 7 is the holder throughout: it also appears inside My page and as the owner of the
 * detail below. The null date and the empty picture are valid values, not gaps.
 */
const account: api.Account = {
  accountIdx: 7,
  email: 'fan+pobble@example.com',
  creatorId: '춤추는고양이',
  creatorIdDatetime: null,
  accountImg: '',
  accountCategoryDtoList: [{ job: '가수', categoryName: '아이유', accountIdx: 7, categoryIdx: 3 }],
};

/**
 * One row of a list, and the base from which the detail is spread. Favourites answers reuse it
 * with favoritesYn turned to "Y", so a change here reaches nearly every list answer.
 */
export const entry: api.Nanum = {
  nanumIdx: 40,
  accountIdx: 7,
  creatorId: '춤추는고양이',
  title: '포카 나눔',
  thumbnail: 'http://img/1.jpg',
  category: '아이유',
  categoryIdx: 3,
  job: '가수',
  nanumMethod: 'M',
  firstDate: '2024.05.01 10:00',
  endYn: 'N',
  secretForm: 'N',
  secretPwd: '',
  favorites: 2,
  favoritesYn: 'N',
  createdDatetime: '2024-04-30 09:00:00',
};

/**
 * Index 11 and sharing 40 recur in the application below, which keeps the records consistent with
 * each other.
 */
const goods: api.NanumGoods = { goodsIdx: 11, nanumIdx: 40, accountIdx: 7, goodsName: '포토카드', goodsNumber: 2 };
const ask: api.NanumAsk = { askIdx: 5, nanumIdx: 40, contents: '좋아하는 곡은?', essential: 'Y' };
const date: api.NanumDate = {
  accountIdx: 7,
  nanumIdx: 40,
  acceptDate: '2024-05-02 13:00:00',
  location: '강남역 2번 출구',
  title: '포카 나눔',
};

/**
 * The spread brings favoritesYn "N" along and the detail adds favorites_yn "Y". Both spellings are
 * separate fields, and their differing values show when one is read for the other.
 */
const detail: api.Nanum = {
  ...entry,
  contents: '선착순',
  favorites_yn: 'Y',
  applyOfflineIdx: 0,
  accountDto: account,
  nanumImglist: [{ nanumIdx: 40, imgUrl: 'http://img/1.jpg' }],
  nanumGoodslist: [goods],
  nanumDatelist: [date],
  nanumAskList: [ask],
};

/**
 * The applicant is account 8, so the goods spread from the holder's record get their accountIdx
 * replaced. An application with a postal address has neither a date nor a place, hence the nulls.
 * The parcel number is text: as a number it would lose its leading zero.
 */
const applyDetail: api.ApplyDetail = {
  applyDto: {
    accountIdx: 8,
    applyDate: '2024-05-01 11:00:00',
    realName: '김철수',
    creatorId: '냥이',
    address1: '06236',
    address2: '서울 강남구 테헤란로 1 101호',
    phoneNumber: '010-1234-5678',
    acceptDate: null,
    location: null,
    unsongYn: 'Y',
    acceptedYn: 'N',
    misacceptedYn: 'N',
    nanumCancelYn: 'N',
    reviewYn: 'N',
  },
  applyingGoodsDto: [{ goodsIdx: 11, nanumIdx: 40, goodsName: '포토카드' }],
  nanumGoodsDto: [{ ...goods, accountIdx: 8, creatorId: '냥이' }],
  applyAskAnswerLists: [{ accountIdx: 8, nanumIdx: 40, askList: '트위터 아이디', answerList: '@nyang' }],
  unsongNumber: { company: 'CJ대한통운', unsongNumber: '0123456789012' },
  misAcceptedNumber: 0,
};

/**
 * Keyed by the operation that reads the answer. The satisfies clause rejects a key the interface
 * does not export, yet keeps the precise type of each value for the tests that take answers apart.
 * It does not check the values themselves; those typed above are checked there. A new key also
 * needs a row in the table of reads in answers.test.ts, because a test there compares the two sets
 * of names.
 */
export const validAnswers = {
  postSignUp: 12,
  getAccountInfoByIdx: account,
  getAccountInfoByEmail: account,
  getAccountInfoMypage: { accountDto: account, applyNumber: 1, nanumNumber: 3 },
  searchCategory: [
    { categoryIdx: 3, job: '가수', nickName: '아이유', imgUrl: 'http://img/c.jpg', birth: '1993-05-16 00:00:00', email: '' },
  ],
  uploadProfileImage: 'http://img/profile/a.jpg',
  uploadCategoryImage: 'http://img/category/a.jpg',
  uploadNanumImage: 'http://img/nanum/a.jpg',
  getNanumAllByRecent: [entry],
  getNanumAllByFavorites: [entry],
  getNanumByRecent: [entry],
  getNanumByPopularity: [entry],
  getNanumByIndex: detail,
  postNanumForm: 41,
  getFavoritesAll: [{ ...entry, favoritesYn: 'Y' }],
  getFavoritesByCategory: [{ ...entry, favoritesYn: 'Y' }],
  getNanumAllByRecentPage: [entry],
  getNanumAllByFavoritesPage: [entry],
  getNanumByRecentPage: [entry],
  getNanumByPopularityPage: [entry],
  getFavoritesAllPage: [{ ...entry, favoritesYn: 'Y' }],
  getFavoritesByCategoryPage: [{ ...entry, favoritesYn: 'Y' }],
  searchNanumByFavoritesPage: [entry],
  searchNanumByRecentPage: [entry],
  getNanumRequestRequiredInfo: { nanumIdx: 40, nanumDto: entry, goodsList: [goods], askList: [ask], dateList: [date] },
  getInquiryByIndex: [
    {
      inquiryIdx: 3,
      nanumIdx: 40,
      accountIdx: 8,
      creatorId: '냥이',
      comments: '언제 보내시나요?',
      createdDate: '2024-05-01 12:00:00',
      secretYn: 'N',
      answerComments: '',
      answerDate: '',
    },
  ],
  getNotificationsAll: [
    {
      id: 1,
      writer: '춤추는고양이',
      date: '2024-05-01 12:00:00',
      type: '나눔 취소',
      isRead: false,
      relatedSharingTitle: '포카 나눔',
      relatedSharingid: 40,
      cancelReason: '수량 부족',
    },
  ],
  searchNanumByFavorites: [entry],
  searchNanumByRecent: [entry],
  getCalendarAll: {
    calenderDto2: [{ nanumIdx: 40, title: '포카 나눔', location: '강남역 2번 출구', acceptDate: '2024-05-02 13:00:00' }],
    nanumGoodsDto: [{ nanumIdx: 40, goodsName: '포토카드', goodsNumber: 2 }],
    calenderDto3: [{ nanumIdx: 41, title: '슬로건 나눔', location: null, acceptDate: '2024-05-03 13:00:00' }],
    applyGoodsDto: [{ nanumIdx: 41, goodsName: '슬로건' }],
  },
  getHoldingNanumList: [entry],
  getReceiverList: {
    nanumGoodsDto: [{ ...goods, endYn: 'N' }],
    nanumDetailDto: [{ accountIdx: 8, creatorId: '냥이', realName: null, goodsName: '포토카드', acceptedYn: 'N' }],
  },
  postRequestDetail: applyDetail,
  getParticipatingNanumList: { nanumDtoList: [entry], nanumCancelDtoList: [], applyCancelDtoList: [{ nanumIdx: 40 }] },
  getAppliedNanumInfo: applyDetail,
  getNotices: [
    {
      nanumIdx: 40,
      accountIdx: 8,
      title: '발송 안내',
      comments: '내일 발송합니다',
      createdDate: '2024-05-01 12:00:00',
      creatorId: '춤추는고양이',
    },
  ],
} satisfies Partial<Record<keyof typeof api, unknown>>;

/**
 * Taken from the keys, so the names in the table of reads cannot drift from the answers described
 * here.
 */
export type ReadOperation = keyof typeof validAnswers;
