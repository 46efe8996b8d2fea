/** @service */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  getAccountInfoMypage,
  getSession,
  hasStatus,
  invalidate,
  keyOf,
  viewer,
  queryKeys,
  sessionToken,
  withSessionToken,
  type MyPageSummary,
} from '@api';
import * as accountApi from '@api/account';
import { signedOutUser } from '@store';
import { renderScreen } from '@test/renderScreen';
import { actingAs } from '@test/sessions';

import { BUTTON, deferred, providerGives, resetProviderMocks, seeded, settle, stored, type App } from './accountTestKit';

// Many tests here replace getAccountInfoMypage. It has to be real again before the next one,
// because openMyPage waits for a summary from the service.
afterEach(() => {
  jest.restoreAllMocks();
  resetProviderMocks();
});

/**
 * This reads the raw children prop, so a nickname not yet known comes back as ''. If the element
 * itself is missing, getByTestId throws, which keeps a surrounding waitFor polling.
 */
const nickname = () => screen.getByTestId('mypage-nickname').props.children;
/**
 * Looks for a text ending in "개", such as "3개", inside one row. With none the result is undefined,
 * which stays distinct from "0개". A missing row throws, so undefined does mean a row without a
 * count.
 */
const countOf = (row: string) => within(screen.getByTestId(`mypage-row-${row}`)).queryByText(/개$/)?.props.children;
/** The page's own pull-to-refresh (the home tab beneath has another). */
const refreshControl = () => screen.getByTestId('mypage-scroll').props.refreshControl.props;
/**
 * The order is sharings held, then sharings joined, so expected arrays list nanumNumber before
 * applyNumber.
 */
const counts = () => [countOf('진행한 나눔'), countOf('참여한 나눔')];

/** Signed in as a seeded account, on the MY tab's page with its summary shown. */
async function openMyPage(accountIdx: number) {
  const account = await seeded(accountIdx);
  const app = await renderScreen('MyPage', { account });
  // The nickname comes from the summary, so once it matches, the first read is over. Spies set
  // after this helper therefore see later reads only.
  await waitFor(() => expect(nickname()).toBe(account.creatorId));
  return { app, account };
}

describe('profile and counts', () => {
  test.each([
    ['with a picture', 1],
    ['with the default picture', 3],
  ])('account %s: nickname, picture and the service counts', async (_case, accountIdx) => {
    const summary = await actingAs(accountIdx, () => getAccountInfoMypage(accountIdx));
    await openMyPage(accountIdx);
    await waitFor(() => expect(counts()).toEqual([`${summary.nanumNumber}개`, `${summary.applyNumber}개`]));
    // Both seeded accounts hold sharings, so the counts are not the starting zeros.
    expect(summary.nanumNumber).toBeGreaterThan(0);
    const picture = summary.accountDto.accountImg;
    if (picture) {
      expect(screen.getByTestId('mypage-picture').props.source).toEqual({ uri: picture });
      expect(screen.queryByTestId('mypage-default-picture')).toBeNull();
    } else {
      expect(screen.getByTestId('mypage-default-picture')).toBeTruthy();
      expect(screen.queryByTestId('mypage-picture')).toBeNull();
    }
    // The branch above follows the data, so a change in the seeded accounts could send both cases
    // down the same side. This line ties the picture to account 1 and its absence to account 3.
    expect(Boolean(picture)).toBe(accountIdx === 1);
    // Rows without a count show none.
    for (const row of ['카테고리 설정', '고객센터 문의', '로그아웃', '회원 탈퇴']) expect(countOf(row)).toBeUndefined();
  });

  test('until the first summary: no nickname, the default picture and no counts', async () => {
    // The real summary is fetched before the spy goes in. From then on the page waits on a promise
    // the test controls, which holds it in its first loading state for as long as the checks need.
    const summary = await actingAs(1, () => getAccountInfoMypage(1));
    const answer = deferred<MyPageSummary>();
    jest.spyOn(accountApi, 'getAccountInfoMypage').mockReturnValue(answer.promise);
    await renderScreen('MyPage', { account: await seeded(1) });
    await screen.findByTestId('mypage-nickname');
    // An unknown count is not 0.
    expect([nickname(), ...counts()]).toEqual(['', undefined, undefined]);
    expect(screen.getByTestId('mypage-default-picture')).toBeTruthy();

    await act(async () => answer.resolve(summary));
    await waitFor(() => expect(nickname()).toBe(summary.accountDto.creatorId));
    expect(counts()).toEqual([`${summary.nanumNumber}개`, `${summary.applyNumber}개`]);
  });

  test('a summary cached for an earlier user is not shown for the next one', async () => {
    const [earlier, own] = await Promise.all([actingAs(2, () => getAccountInfoMypage(2)), actingAs(1, () => getAccountInfoMypage(1))]);
    const answer = deferred<MyPageSummary>();
    const read = jest.spyOn(accountApi, 'getAccountInfoMypage').mockReturnValue(answer.promise);
    const account = await seeded(1);
    const app = await renderScreen('MyPage', { account });
    // Account 2's summary is placed under the key of viewer 1, so the key cannot tell them apart
    // and the page must not trust the cached entry just for being there. The own read is still
    // pending, so it cannot cover up a wrong display.
    act(() => app.queryClient.setQueryData(keyOf.accountInfoMypage(viewer(1)), earlier));
    await screen.findByTestId('mypage-nickname');
    expect([nickname(), ...counts()]).toEqual(['', undefined, undefined]);
    expect(read).toHaveBeenCalledWith(1);

    await act(async () => answer.resolve(own));
    await waitFor(() => expect(nickname()).toBe(account.creatorId));
  });
});

test('a first read that fails says so, shows no counts, and its retry reads them', async () => {
  const summary = await getAccountInfoMypage(1);
  // The rejection is used up by the first call, after which the spy falls through to the real
  // function. The retry therefore gets true counts, and two calls in total show that no automatic
  // retry came between.
  const read = jest.spyOn(accountApi, 'getAccountInfoMypage').mockRejectedValueOnce(new Error('offline'));
  await renderScreen('MyPage', { account: await seeded(1) });
  expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
  expect(counts()).toEqual([undefined, undefined]);

  fireEvent.press(screen.getByText('다시 시도'));
  await waitFor(() => expect(counts()).toEqual([`${summary.nanumNumber}개`, `${summary.applyNumber}개`]));
  expect(read).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
});

describe('reading again', () => {
  // Both triggers are functions, so the refresh control is looked up at the moment of the pull,
  // with the props of the latest render. The pull ignores the app passed to it.
  const triggers = [
    ['a pull', () => refreshControl().onRefresh()],
    ['another screen invalidating the summary', (app: App) => invalidate(app.queryClient, queryKeys.accountInfoMypage)],
  ] as const;

  test.each(triggers)('%s: the new summary replaces profile and counts', async (_case, trigger) => {
    const { app } = await openMyPage(4);
    const real = await actingAs(4, () => getAccountInfoMypage(4));
    // Each value checked below differs from the one already on screen, so stale data cannot pass.
    // Real counts of 4 held and 1 joined, for example, would become "6개" and "4개".
    const changed = {
      ...real,
      applyNumber: real.applyNumber + 3,
      nanumNumber: real.nanumNumber + 2,
      accountDto: { ...real.accountDto, creatorId: '바뀐닉네임' },
    };
    jest.spyOn(accountApi, 'getAccountInfoMypage').mockResolvedValue(changed);

    // `void` drops the trigger's result, so act does not wait for the read itself; the waitFor
    // below does.
    await act(async () => void trigger(app));
    await waitFor(() => expect(nickname()).toBe('바뀐닉네임'));
    expect(counts()).toEqual([`${changed.nanumNumber}개`, `${changed.applyNumber}개`]);
    expect(refreshControl().refreshing).toBe(false);
  });

  test('a failed pull keeps profile and counts, and its indicator until a read succeeds', async () => {
    const { app, account } = await openMyPage(4);
    const real = await actingAs(4, () => getAccountInfoMypage(4));
    // openMyPage waits for the nickname alone. The counts are awaited here so that the failed pull
    // starts from a fully filled page.
    await waitFor(() => expect(counts()).toEqual([`${real.nanumNumber}개`, `${real.applyNumber}개`]));
    const read = jest.spyOn(accountApi, 'getAccountInfoMypage').mockRejectedValueOnce(new Error('offline'));

    await act(async () => refreshControl().onRefresh());
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await settle();
    // After a failed pull the indicator stays on, and the old profile and counts stay with it.
    // Settling first rules out that the page is merely caught in the middle of the read.
    expect(refreshControl().refreshing).toBe(true);
    expect([nickname(), ...counts()]).toEqual([account.creatorId, `${real.nanumNumber}개`, `${real.applyNumber}개`]);

    // The rejection was for one call, so this read reaches the service and succeeds. It was not
    // started by a pull, yet it has to end the indicator the pull left on.
    await act(async () => void invalidate(app.queryClient, queryKeys.accountInfoMypage));
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('rows', () => {
  // The third column is the chain of navigators in which the route must be found. The two sharing
  // lists open inside the MY tab's own stack, the other rows in MyPageStackNavigator.
  test.each([
    ['프로필 수정', 'EditProfile', ['MyPageStackNavigator']],
    ['진행한 나눔', 'HoldingSharingList', ['MainTabNavigator', 'MyPageTabStackNavigator']],
    ['참여한 나눔', 'ParticipatingSharingList', ['MainTabNavigator', 'MyPageTabStackNavigator']],
    ['카테고리 설정', 'EditCategoryMyPage', ['MyPageStackNavigator']],
    ['고객센터 문의', 'CustomerService', ['MyPageStackNavigator']],
    ['회원 탈퇴', 'Resign', ['MyPageStackNavigator']],
  ])('"%s" opens %s', async (label, route, path) => {
    const { app } = await openMyPage(2);
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(app.current()?.name).toBe(route));
    expect(app.current()?.params).toBeUndefined();
    expect(app.routesAt(...path)).toContain(route);
  });
});

describe('signing out', () => {
  async function openDialog() {
    const opened = await openMyPage(1);
    // The page is rendered with an account already signed in, so the two values a sign-in stores
    // are written by hand. Without them the later checks on what is kept or forgotten would have
    // nothing to compare.
    await AsyncStorage.multiSet([
      ['accountIdx', '1'],
      ['email', opened.account.email],
    ]);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    fireEvent.press(screen.getByText('로그아웃'));
    const dialog = screen.getByTestId('logout-dialog');
    expect(within(dialog).getByText('로그아웃 하시겠습니까?')).toBeTruthy();
    return { ...opened, dialog };
  }

  // The backdrop is hidden from accessibility, and the query skips such elements unless
  // includeHiddenElements is set.
  test.each([
    ['"취소"', (dialog: ReturnType<typeof screen.getByTestId>) => fireEvent.press(within(dialog).getByText('취소'))],
    ['the cross', () => fireEvent.press(screen.getByTestId('logout-dialog-close'))],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('logout-dialog-backdrop', { includeHiddenElements: true }))],
  ])('%s only closes the dialog', async (_case, dismiss) => {
    const { app, account } = await openDialog();
    dismiss(screen.getByTestId('logout-dialog'));
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
    expect(app.store.getState().auth.isLoggedIn).toBe(true);
    expect(await stored()).toEqual({ accountIdx: '1', email: account.email });
    expect(nickname()).toBe(account.creatorId);
  });

  test('"로그아웃" signs out, ends the session, forgets the index but keeps the address, and brings back the panel', async () => {
    const { app, account, dialog } = await openDialog();
    // The token is taken before signing out, because sessionToken() is null afterwards and the old
    // value is needed to ask the service about it.
    const token = sessionToken();
    expect(token).not.toBeNull();
    fireEvent.press(within(dialog).getByTestId('logout-dialog-confirm'));
    await screen.findByText(BUTTON.Kakao);
    expect(app.store.getState().auth).toEqual({ isLoggedIn: false, user: signedOutUser });
    await waitFor(async () => expect(await stored()).toEqual({ accountIdx: null, email: account.email }));
    expect(app.current()?.name).toBe('MyPage');
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    // Gone on the service too, not only forgotten here.
    await waitFor(() => expect(sessionToken()).toBeNull());
    // The catch turns the rejection into a value. Should the old token still work, `after` would
    // be a session, hasStatus would not find a 401 in it, and the test would fail.
    const after = await withSessionToken(token, getSession).catch((error: unknown) => error);
    expect(hasStatus(after, 401)).toBe(true);
  });

  test('signed out, a later Apple sign-in without an address from Apple finds the account again', async () => {
    const { app, account, dialog } = await openDialog();
    fireEvent.press(within(dialog).getByTestId('logout-dialog-confirm'));
    await screen.findByText(BUTTON.Kakao);
    // Apple shares no address, but its token proves that of account 1. The index was forgotten at
    // sign-out, so finding '1' in storage at the end shows that the new sign-in wrote it again.
    providerGives('Apple', null, account.email);

    fireEvent.press(screen.getByText(BUTTON.Apple));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(app.store.getState().auth.user.accountIdx).toBe(account.accountIdx);
    await waitFor(async () => expect(await stored()).toEqual({ accountIdx: '1', email: account.email }));
  });
});
