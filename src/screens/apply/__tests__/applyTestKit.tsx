import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getNanumByIndex, getNanumRequestRequiredInfo, type RequiredInfo, type YN } from '@api';
import { renderScreen, type RenderedApp } from '@test/renderScreen';
import { account, postTestSharing } from '@test/serviceFixtures';

export { account };

export type App = RenderedApp;

/** The holder of every sharing these suites post, and an applicant who is someone else. */
export const HOLDER = 1;
export const APPLICANT = 3;

type SharingSpec = {
  method: 'M' | 'O';
  goods: [string, number][];
  asks?: [string, YN][];
  /** In person: "YYYY-MM-DD HH:mm:ss" and place. */
  dates?: [string, string][];
  /** "YYYY-MM-DD HH:mm:ss"; by default long past */
  firstDate?: string;
};

let posted = 0;

/** A fresh open sharing of the holder, so that applications never eat seeded stock. */
export async function postSharing({ method, goods, asks = [], dates = [], firstDate }: SharingSpec): Promise<number> {
  posted += 1;
  return postTestSharing(HOLDER, {
    method,
    title: `신청 테스트 나눔 ${method}${posted}`,
    contents: '신청 화면 테스트용 나눔',
    goods,
    asks,
    star: { category: '강노을', job: '배우', categoryIdx: 7 },
    handOvers:
      method === 'M'
        ? [{ acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구' }]
        : dates.map(([acceptDate, location]) => ({ acceptDate, location })),
    picture: (await getNanumByIndex({ nanumIdx: 1, accountIdx: 0, favoritesYn: 'N' })).nanumImglist?.[0]?.imgUrl ?? '',
    firstDate,
  });
}

export type FormRoute = 'GoodsRequestOffline' | 'GoodsRequestOnline';

/** Opens the form signed in as `viewer`, with the outcome screens it leads to. */
export async function openForm(route: FormRoute, nanumIdx: number | string, viewer = APPLICANT) {
  return renderScreen(route, { params: { nanumIdx }, account: await account(viewer), also: ['GoodsRequestComplete', 'GoodsRequestError'] });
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

export { deferred } from '@test/deferred';
