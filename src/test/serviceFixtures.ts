// Data that suites make on the test service for themselves, so that what a
// test changes never touches the seeded sharings other suites read.
import {
  getAccountInfoByIdx,
  getNanumByIndex,
  getNanumRequestRequiredInfo,
  postNanumForm,
  postNanumRequestOfflineForm,
  postNanumRequestOnlineForm,
  postSignUp,
  type Account,
  type NanumGoods,
  type YN,
} from '@api';

import { actingAs, ownAccount } from './sessions';

const accounts = new Map<number, Promise<Account>>();

/** A seeded account as its owner sees it, read once per suite. */
export function account(accountIdx: number): Promise<Account> {
  if (!accounts.has(accountIdx)) accounts.set(accountIdx, ownAccount(accountIdx));
  return accounts.get(accountIdx)!;
}

let signUps = 0;

/** A new account with nothing happened to it yet; `label` goes into its nickname. */
export async function signUpTestAccount(label: string): Promise<Account> {
  signUps += 1;
  // Nicknames are at most ten characters and unique across the service.
  const creatorId = `${label.slice(0, 3)}${process.pid % 1000}${signUps}${Math.random().toString(36).slice(2, 4)}`.slice(0, 10);
  const email = `${creatorId}@test.pobble.app`;
  // Signing up takes a sign-up session of the address; the account is then read as its owner.
  const accountIdx = await actingAs({ email }, () =>
    postSignUp({ accountCategoryDtoList: [{ job: '가수', categoryName: '은하수소녀', categoryIdx: 1 }], creatorId, email }),
  );
  return actingAs({ email }, () => getAccountInfoByIdx(accountIdx));
}

export interface TestSharing {
  method: 'M' | 'O';
  title: string;
  contents: string;
  /** each goods item with its pieces */
  goods: [name: string, stock: number][];
  /** the holder's questions, each with whether an answer is required */
  asks?: [contents: string, essential: YN][];
  star: { category: string; job: string; categoryIdx: number };
  handOvers: { acceptDate: string; location: string }[];
  /** picture address; by default the one of seeded sharing 1 */
  picture?: string;
  /** opening time "YYYY-MM-DD HH:mm:ss"; by default long past */
  firstDate?: string;
}

/** Posts a sharing of `holderIdx`, open now unless it names a later opening; resolves with its index. */
export async function postTestSharing(holderIdx: number, sharing: TestSharing): Promise<number> {
  const holder = await account(holderIdx);
  const picture = sharing.picture ?? (await getNanumByIndex({ nanumIdx: 1, accountIdx: 0, favoritesYn: 'N' })).thumbnail;
  const { title } = sharing;
  return actingAs(holder, () =>
    postNanumForm({
      nanumAskList: (sharing.asks ?? []).map(([contents, essential]) => ({ nanumIdx: 0, contents, essential })),
      nanumDatelist: sharing.handOvers.map((handOver) => ({ accountIdx: holderIdx, nanumIdx: 0, ...handOver, title })),
      nanumGoodslist: sharing.goods.map(([goodsName, goodsNumber]) => ({ nanumIdx: 0, goodsName, goodsNumber, accountIdx: holderIdx })),
      nanumImglist: [{ nanumIdx: 0, imgUrl: picture }],
      accountIdx: holderIdx,
      nanumIdx: 0,
      creatorId: holder.creatorId,
      thumbnail: picture,
      category: sharing.star.category,
      title,
      contents: sharing.contents,
      nanumMethod: sharing.method,
      firstDate: sharing.firstDate ?? '2024-01-01 00:00:00',
      secretForm: 'N',
      secretPwd: '',
      favorites: 0,
      job: sharing.star.job,
      accountDto: {
        accountCategoryDtoList: holder.accountCategoryDtoList,
        accountIdx: holder.accountIdx,
        creatorId: holder.creatorId,
        email: holder.email,
        accountImg: holder.accountImg,
      },
      categoryIdx: sharing.star.categoryIdx,
    }),
  );
}

export interface TestApplication {
  /** the goods to tick, from the sharing's list */
  pick: (goods: NanumGoods[]) => NanumGoods[];
  /** delivery details of a mail application */
  mail: { realName: string | ((applicant: Account) => string); address1: string; address2: string; phoneNumber: string };
  /** the hand-over chosen for an in-person application */
  handOver: { acceptDate: string; location: string };
  /** answers to the sharing's questions, by question text */
  answers?: Record<string, string>;
}

/** `applicantIdx` applies for the sharing, by mail or in person as the sharing asks. */
export async function applyAs(nanumIdx: number, applicantIdx: number, application: TestApplication): Promise<void> {
  const [info, applicant] = await Promise.all([getNanumRequestRequiredInfo(nanumIdx), account(applicantIdx)]);
  const common = {
    applyAskAnswerLists: Object.entries(application.answers ?? {}).map(([askList, answerList]) => ({
      accountIdx: applicantIdx,
      nanumIdx,
      askList,
      answerList,
    })),
    nanumGoodsDtoList: application.pick(info.goodsList),
    accountIdx: applicantIdx,
    nanumIdx,
    title: info.nanumDto.title,
    creatorId: applicant.creatorId,
  };
  if (info.nanumDto.nanumMethod === 'M') {
    const { realName, ...address } = application.mail;
    const name = typeof realName === 'function' ? realName(applicant) : realName;
    await actingAs(applicant, () => postNanumRequestOnlineForm({ ...common, ...address, realName: name }));
  } else {
    await actingAs(applicant, () => postNanumRequestOfflineForm({ ...common, ...application.handOver, realName: applicant.creatorId }));
  }
}
