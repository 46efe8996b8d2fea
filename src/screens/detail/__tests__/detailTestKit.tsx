import { act, screen } from '@testing-library/react-native';

import { getAccountInfoByIdx, getNanumByIndex, postNanumForm, type Account, type Nanum } from '../../../api';
import { navigateAction, type NanumIdx } from '../../../app/navigation';
import { renderApp } from '../../../test/renderScreen';

export type App = Awaited<ReturnType<typeof renderApp>>;

const accounts = new Map<number, Promise<Account>>();

/** A seeded account, read once per suite. */
export function account(accountIdx: number): Promise<Account> {
  if (!accounts.has(accountIdx)) accounts.set(accountIdx, getAccountInfoByIdx(accountIdx));
  return accounts.get(accountIdx)!;
}

/** Starts the app (signed in as `viewer` when given) and opens a sharing's page. */
export async function openDetail(
  nanumIdx: NanumIdx,
  { viewer, route = 'NanumDetail' }: { viewer?: number; route?: 'NanumDetail' | 'NanumDetailThroughWriterProfile' } = {},
): Promise<App> {
  const app = await renderApp({ account: viewer ? await account(viewer) : undefined });
  act(() => {
    app.navigation.dispatch(navigateAction('GoodsStackNavigator', { screen: route, params: { nanumIdx } }));
  });
  return app;
}

/** Waits for the content panel, i.e. for the sharing to have arrived. */
export const untilLoaded = () => screen.findByTestId('nanum-detail-content', {}, { timeout: 5000 });

/** The floating button at the bottom (found by its state, whatever its label). */
export function bottomButton() {
  const buttons = screen
    .getByTestId('nanum-detail')
    .findAll((node) => typeof node.type === 'string' && node.props.accessibilityState?.disabled !== undefined);
  if (buttons.length !== 1) throw new Error(`expected one bottom button, found ${buttons.length}`);
  return buttons[0];
}

export const labelOf = (node: ReturnType<typeof bottomButton>) =>
  node.findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string').map((n) => n.props.children).join('');

/** The detail as the service answers it to `viewer` (0: signed out). */
export const detailFor = (nanumIdx: number, viewer = 0): Promise<Nanum> =>
  getNanumByIndex({ nanumIdx, accountIdx: viewer, favoritesYn: 'N' });

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A fresh mail sharing of the star 강노을, so that suites which change
 * favourites or delete leave the seeded sharings as they were.
 */
export async function postSharing(holderIdx: number, title: string): Promise<number> {
  const holder = await account(holderIdx);
  const picture = (await detailFor(1)).nanumImglist?.[0]?.imgUrl ?? '';
  return postNanumForm({
    nanumAskList: [],
    nanumDatelist: [{ accountIdx: holderIdx, nanumIdx: 0, acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구', title }],
    nanumGoodslist: [{ nanumIdx: 0, goodsName: '테스트 굿즈', goodsNumber: 3, accountIdx: holderIdx }],
    nanumImglist: [{ nanumIdx: 0, imgUrl: picture }],
    accountIdx: holderIdx,
    nanumIdx: 0,
    creatorId: holder.creatorId,
    thumbnail: picture,
    category: '강노을',
    title,
    contents: '상세 화면 테스트용 나눔',
    nanumMethod: 'M',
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

