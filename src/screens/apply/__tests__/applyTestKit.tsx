import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  getAccountInfoByIdx,
  getNanumByIndex,
  getNanumRequestRequiredInfo,
  postNanumForm,
  type Account,
  type RequiredInfo,
  type YN,
} from '../../../api';
import { navigateAction } from '../../../app/navigation';
import { renderApp } from '../../../test/renderScreen';

export type App = Awaited<ReturnType<typeof renderApp>>;

/** The holder of every sharing these suites post, and an applicant who is someone else. */
export const HOLDER = 1;
export const APPLICANT = 3;

const accounts = new Map<number, Promise<Account>>();
export function account(accountIdx: number): Promise<Account> {
  if (!accounts.has(accountIdx)) accounts.set(accountIdx, getAccountInfoByIdx(accountIdx));
  return accounts.get(accountIdx)!;
}

type SharingSpec = {
  method: 'M' | 'O';
  goods: [string, number][];
  asks?: [string, YN][];
  /** In person: "YYYY-MM-DD HH:mm:ss" and place. */
  dates?: [string, string][];
};

let posted = 0;

/** A fresh open sharing of the holder, so that applications never eat seeded stock. */
export async function postSharing({ method, goods, asks = [], dates = [] }: SharingSpec): Promise<number> {
  const holder = await account(HOLDER);
  const picture = (await getNanumByIndex({ nanumIdx: 1, accountIdx: 0, favoritesYn: 'N' })).nanumImglist?.[0]?.imgUrl ?? '';
  posted += 1;
  const title = `신청 테스트 나눔 ${method}${posted}`;
  return postNanumForm({
    nanumAskList: asks.map(([contents, essential]) => ({ nanumIdx: 0, contents, essential })),
    nanumDatelist:
      method === 'M'
        ? [{ accountIdx: HOLDER, nanumIdx: 0, acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구', title }]
        : dates.map(([acceptDate, location]) => ({ accountIdx: HOLDER, nanumIdx: 0, acceptDate, location, title })),
    nanumGoodslist: goods.map(([goodsName, goodsNumber]) => ({ nanumIdx: 0, goodsName, goodsNumber, accountIdx: HOLDER })),
    nanumImglist: [{ nanumIdx: 0, imgUrl: picture }],
    accountIdx: HOLDER,
    nanumIdx: 0,
    creatorId: holder.creatorId,
    thumbnail: picture,
    category: '강노을',
    title,
    contents: '신청 화면 테스트용 나눔',
    nanumMethod: method,
    firstDate: '2024-01-01 00:00:00',
    secretForm: 'N',
    secretPwd: '',
    favorites: 0,
    job: '배우',
    accountDto: {
      accountCategoryDtoList: holder.accountCategoryDtoList,
      accountIdx: holder.accountIdx,
      creatorId: holder.creatorId,
      email: holder.email,
      accountImg: holder.accountImg,
    },
    categoryIdx: 7,
  });
}

export type FormRoute = 'GoodsRequestOffline' | 'GoodsRequestOnline';

/** Starts the app signed in as `viewer`, opens the form and waits for its goods. */
export async function openForm(route: FormRoute, nanumIdx: number | string, viewer = APPLICANT) {
  const app = await renderApp({ account: await account(viewer) });
  act(() => {
    app.navigation.dispatch(navigateAction('GoodsStackNavigator', { screen: route, params: { nanumIdx } }));
  });
  return app;
}

/** Waits until the form shows what the service gave for it. */
export async function untilFilled(info: RequiredInfo) {
  await screen.findByText(info.nanumDto.title, {}, { timeout: 5000 });
  await waitFor(() => expect(screen.getAllByTestId(/^goods-line-/)).toHaveLength(info.goodsList.length));
}

export const requiredInfo = (nanumIdx: number) => getNanumRequestRequiredInfo(nanumIdx);

export const submitButton = () => screen.getByRole('button', { name: '제출하기' });
export const isEnabled = () => submitButton().props.accessibilityState?.disabled === false;

export const tick = (goodsIdx: number | undefined) => fireEvent.press(screen.getByTestId(`goods-check-${goodsIdx}`));
export const answer = (index: number, text: string) => fireEvent.changeText(screen.getByTestId(`answer-${index}`), text);
export const consent = () => fireEvent.press(screen.getByTestId('consent-check'));

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
