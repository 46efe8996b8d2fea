/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Platform, RefreshControl } from 'react-native';

import { getAccountInfoByIdx, invalidate, queryKeys, viewer, type Account, type Nanum } from '@api';
import * as nanumApi from '@api/nanum';
import { login, logout } from '@store';
import { deferred } from '@test/deferred';
import { asPage } from '@test/pages';
import { renderApp } from '@test/renderScreen';
import { holdSessionOf } from '@test/sessions';

// The grid mounts four rows at first, so the first eight sharings of an answer are on screen.
const FIRST_ROWS = 8;

/**
 * The prefix 'nanum-tile-' is 11 characters long, so 'nanum-tile-9001' gives 9001. The search
 * covers the whole screen and returns [] when no tile is mounted.
 */
const shownTiles = () => screen.queryAllByTestId(/^nanum-tile-\d+$/).map((tile) => Number(tile.props.testID.slice(11)));
/**
 * Cuts an expected answer to the part the grid mounts at first; an answer shorter than that is
 * compared whole.
 */
const firstOf = (list: Nanum[]) => list.slice(0, FIRST_ROWS).map((nanum) => nanum.nanumIdx);
/**
 * Scoped to the filter row, because the words '우편' and '오프라인' also appear as tags on the tiles.
 */
const chip = (label: string) => within(screen.getByTestId('nanum-list-filter')).getByRole('radio', { name: label });
/**
 * Gives undefined when the tile carries neither tag, and throws when the tile itself is not
 * mounted.
 */
const tagOf = (nanumIdx: number) => within(screen.getByTestId(`nanum-tile-${nanumIdx}`)).queryByText(/^(우편|오프라인)$/)?.props.children;
/**
 * Matches by key prefix, so it returns the signed-out key and the longer keys that carry a
 * category.
 */
const listKeys = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.queryClient
    .getQueryCache()
    .findAll({ queryKey: [queryKeys.nanumList] })
    .map((query) => query.queryKey);

/**
 * The sort button is found by the start of its label, so this works from either order. The choice
 * is made inside the sheet, since the order's name may also stand elsewhere on the screen.
 */
function chooseSort(order: '최신순' | '인기순') {
  fireEvent.press(screen.getByLabelText(/^정렬: /));
  fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText(order));
}

let account1: Account;

beforeAll(async () => {
  account1 = await getAccountInfoByIdx(1);
});

// Also puts back properties swapped with replaceProperty, which the sign-in prompt tests use to
// change the platform.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('what is fetched, under which key', () => {
  // A function, so that each test installs new spies before it renders. They only record and pass
  // the calls on to the real functions.
  const spies = () => ({
    allByRecent: jest.spyOn(nanumApi, 'getNanumAllByRecentPage'),
    allByFavorites: jest.spyOn(nanumApi, 'getNanumAllByFavoritesPage'),
    byRecent: jest.spyOn(nanumApi, 'getNanumByRecentPage'),
    byPopularity: jest.spyOn(nanumApi, 'getNanumByPopularityPage'),
  });

  // The last column is a key of the object returned by spies(), so each case names the one read it
  // expects.
  test.each([
    ['signed out, newest first', false, '최신순', 'allByRecent'],
    ['signed out, most popular first', false, '인기순', 'allByFavorites'],
    ['signed in, newest first', true, '최신순', 'byRecent'],
    ['signed in, most popular first', true, '인기순', 'byPopularity'],
  ] as const)('%s', async (_case, signedIn, order, operation) => {
    const calls = spies();
    const app = await renderApp({ account: signedIn ? account1 : undefined });
    // The app opens with the newest first, so the popular cases have to wait for that list and
    // then switch.
    if (order === '인기순') {
      await waitFor(() => expect(shownTiles().length).toBeGreaterThan(0));
      chooseSort('인기순');
    }
    await waitFor(() => expect(calls[operation]).toHaveBeenCalled());

    // Signed in, the list starts on the first followed category.
    const followed = account1.accountCategoryDtoList[0];
    // The reference list comes from the counterpart without "Page" in its name, chosen by the same
    // order, so the tiles are compared with the service's own sequence.
    const expected = signedIn
      ? await (order === '최신순' ? nanumApi.getNanumByRecent : nanumApi.getNanumByPopularity)(followed.categoryName)
      : await (order === '최신순' ? nanumApi.getNanumAllByRecent : nanumApi.getNanumAllByFavorites)();
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(expected)));

    if (signedIn) {
      expect(calls[operation]).toHaveBeenLastCalledWith(followed.categoryName);
      expect(expected.every((nanum) => nanum.category === followed.categoryName)).toBe(true);
      // The key holds the whole category object and the viewer, but not the order. That is why the
      // popular case, which has read both orders, still ends with a single key.
      expect(listKeys(app)).toEqual([[queryKeys.nanumList, followed, viewer(1)]]);
    } else {
      expect(listKeys(app)).toEqual([[queryKeys.nanumList, viewer(0)]]);
    }
    // Only the active row runs.
    const others = Object.entries(calls).filter(([name]) => name !== operation && !(order === '인기순' && name.endsWith('Recent')));
    // Popular cases excuse the names ending in 'Recent', because the app read the newest first
    // before the switch. For 'byPopularity' that leaves only 'allByFavorites' to check; a
    // newest-first case checks all three others.
    for (const [, spy] of others) expect(spy).not.toHaveBeenCalled();
  });

  test('the two orders really differ in the sample data, so the tests above can tell them apart', async () => {
    const [recent, popular] = await Promise.all([nanumApi.getNanumAllByRecent(), nanumApi.getNanumAllByFavorites()]);
    // Compares the first eight only, because a difference further down would never be on screen in
    // these tests.
    expect(firstOf(popular)).not.toEqual(firstOf(recent));
  });

  test('signing in and out switches the fetch and the header', async () => {
    const calls = spies();
    const app = await renderApp();
    // The opening read has to be counted before the sign-in, so that the second call at the end
    // can only belong to the sign-out.
    await waitFor(() => expect(calls.allByRecent).toHaveBeenCalledTimes(1));
    expect(screen.getByText('전체보기')).toBeTruthy();

    // As a sign-in does it: the session first (the header's bell reads the
    // account's notifications with it), then the state.
    await holdSessionOf(account1);
    act(() => {
      app.store.dispatch(login(account1));
    });
    const followed = account1.accountCategoryDtoList[0];
    // The signed-in read takes the category's name as its argument, although the cache key carries
    // the whole category.
    await waitFor(() => expect(calls.byRecent).toHaveBeenCalledWith(followed.categoryName));
    expect(screen.getByLabelText(`카테고리: ${followed.categoryName}`)).toBeTruthy();
    const mine = await nanumApi.getNanumByRecent(followed.categoryName);
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(mine)));

    act(() => {
      app.store.dispatch(logout());
    });
    // Signing out reads the public list again, even though the same list was read before the
    // sign-in.
    await waitFor(() => expect(calls.allByRecent).toHaveBeenCalledTimes(2));
    expect(screen.getByText('전체보기')).toBeTruthy();
  });

  test('a new order keeps the current tiles until its answer arrives', async () => {
    const recent = await nanumApi.getNanumAllByRecent();
    const popular = await nanumApi.getNanumAllByFavorites();
    const answer = deferred<Nanum[]>();
    // Holds back only the popular order, and is set before rendering so that the later switch runs
    // into it. The opening list comes from the real function.
    jest.spyOn(nanumApi, 'getNanumAllByFavoritesPage').mockReturnValueOnce(answer.promise.then(asPage));
    await renderApp();
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));

    chooseSort('인기순');
    await waitFor(() => expect(nanumApi.getNanumAllByFavoritesPage).toHaveBeenCalled());
    expect(shownTiles()).toEqual(firstOf(recent));
    // The loading view must not replace tiles that can still be shown; checking the tiles alone
    // would not rule out both being on screen.
    expect(screen.queryByTestId('nanum-list-loading')).toBeNull();

    await act(async () => answer.resolve(popular));
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(popular)));
    expect(screen.getByLabelText('정렬: 인기순')).toBeTruthy();
  });

  test('invalidating the list key from elsewhere fetches the list again', async () => {
    const recent = await nanumApi.getNanumAllByRecent();
    const fetch = jest.spyOn(nanumApi, 'getNanumAllByRecentPage');
    const app = await renderApp();
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));

    // What a new post does: an extra sharing on top.
    const posted: Nanum = { ...recent[0], nanumIdx: 9001, title: '새로 올린 나눔' };
    // Only the refetch gets the extra entry, since the first read is already done. Its own id
    // makes it recognisable at the top of the list.
    fetch.mockResolvedValueOnce(asPage([posted, ...recent]));
    await act(() => invalidate(app.queryClient, queryKeys.nanumList));
    await waitFor(() => expect(shownTiles()[0]).toBe(9001));
  });

  test('going to another tab and back does not fetch, and the filter and order stay', async () => {
    // Watches the popular read only, so the newest-first read made on opening does not disturb the
    // count.
    const fetch = jest.spyOn(nanumApi, 'getNanumAllByFavoritesPage');
    const app = await renderApp();
    await waitFor(() => expect(shownTiles().length).toBeGreaterThan(0));
    chooseSort('인기순');
    fireEvent.press(chip('우편'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));

    act(() => app.navigation.navigate('MainTabNavigator', { screen: 'Favorites' }));
    await waitFor(() => expect(app.current()?.name).toBe('Favorites'));
    act(() => app.navigation.navigate('MainTabNavigator', { screen: 'NanumList' }));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));

    // Still the one call made by choosing the order: neither leaving the tab nor coming back reads
    // again.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('정렬: 인기순')).toBeTruthy();
    expect(chip('우편')).toBeChecked();
    // The marked chip alone would not show that the filter still applies, so the tag of each
    // mounted tile is checked too.
    for (const nanumIdx of shownTiles()) expect(tagOf(nanumIdx)).toBe('우편');
  });
});

describe('location filter and the empty list', () => {
  // Pairs each chip's label with the code stored in nanumMethod, by which the expected list is
  // built.
  test.each([
    ['우편', 'M'],
    ['오프라인', 'O'],
  ] as const)('"%s" shows only the sharings handed over that way, in the answer\'s order', async (label, method) => {
    const all = await nanumApi.getNanumAllByRecent();
    await renderApp();
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(all)));

    fireEvent.press(chip(label));
    // filter() keeps the order of the answer, so comparing with it checks the sequence and not
    // just the membership.
    const expected = all.filter((nanum) => nanum.nanumMethod === method);
    // The sample must hold some matching and some other sharings. If all matched, a chip that
    // filtered nothing would pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all.length);
    // A narrowed page too short to fill the grid reads the next pages.
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(expected)));
    for (const nanumIdx of shownTiles()) expect(tagOf(nanumIdx)).toBe(label);

    fireEvent.press(chip('전체'));
    // Checked without waiting: going back to all sharings shows the loaded list at once, with no
    // read in between.
    expect(shownTiles()).toEqual(firstOf(all));
  });

  test('a filter that matches nothing shows an empty grid, not the empty-list message', async () => {
    const inPersonOnly = (await nanumApi.getNanumAllByRecent()).filter((nanum) => nanum.nanumMethod === 'O');
    // Every read gives the in-person list, not just the first, so a further read cannot bring in a
    // postal sharing.
    jest.spyOn(nanumApi, 'getNanumAllByRecentPage').mockResolvedValue(asPage(inPersonOnly));
    await renderApp();
    await waitFor(() => expect(shownTiles().length).toBeGreaterThan(0));

    fireEvent.press(chip('우편'));
    expect(shownTiles()).toEqual([]);
    // The grid staying mounted is the difference between "nothing matches the filter" and "there
    // are no sharings at all".
    expect(screen.getByTestId('nanum-list-grid')).toBeTruthy();
    expect(screen.queryByText('현재 나눔 리스트가 비어있어요.')).toBeNull();
  });

  test('an empty answer shows the empty-list message, and pulling it fetches again', async () => {
    const all = await nanumApi.getNanumAllByRecent();
    // Only the first read is empty; the pull below reaches the real function and brings the full
    // list.
    const fetch = jest.spyOn(nanumApi, 'getNanumAllByRecentPage').mockResolvedValueOnce(asPage([]));
    await renderApp();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));

    for (const line of ['현재 나눔 리스트가 비어있어요.', '하단의 + 버튼을 눌러', '보다 손쉽게 나눔을 진행해 보세요!']) {
      expect(await screen.findByText(line)).toBeTruthy();
    }
    expect(screen.queryByTestId('nanum-list-grid')).toBeNull();

    // The lookup needs exactly one RefreshControl in the tree. The grid is gone at this point, so
    // it is the empty view that has to offer the pull.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(all)));
    expect(screen.queryByText('현재 나눔 리스트가 비어있어요.')).toBeNull();
  });
});

describe('pull to refresh', () => {
  // A function, because the prop must be read from the latest render each time.
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

  test('refreshing lasts until the next answer, which replaces the list', async () => {
    const all = await nanumApi.getNanumAllByRecent();
    const fetch = jest.spyOn(nanumApi, 'getNanumAllByRecentPage');
    await renderApp();
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(all)));

    const answer = deferred<Nanum[]>();
    // Queued after the first load, so the pull gets the held answer. Until the test resolves it
    // the refresh stays open, and both the flag and the old tiles can be checked.
    fetch.mockReturnValueOnce(answer.promise.then(asPage));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refreshing()).toBe(true);
    expect(shownTiles()).toEqual(firstOf(all));

    // Reversed on a copy: the same sharings in another order can only come from the second answer.
    const reversed = [...all].reverse();
    await act(async () => answer.resolve(reversed));
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(reversed)));
    expect(refreshing()).toBe(false);
  });

  test('a failed refresh keeps the list and ends refreshing without a message', async () => {
    const all = await nanumApi.getNanumAllByRecent();
    const fetch = jest.spyOn(nanumApi, 'getNanumAllByRecentPage');
    const alert = jest.spyOn(Alert, 'alert');
    await renderApp();
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(all)));

    // The first load has succeeded by now, so the failure meets a list that is already on screen.
    // With nothing loaded a failure looks different, as the tests of the first read show.
    fetch.mockRejectedValueOnce(new Error('network down'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(refreshing()).toBe(false));
    // The opening read and the failed refresh make two calls; an automatic retry would add a
    // third.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(shownTiles()).toEqual(firstOf(all));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a first read that fails', () => {
  test('says so instead of the empty look and offers a retry that lists the sharings', async () => {
    const all = await nanumApi.getNanumAllByRecent();
    // Set before rendering so that the very first read fails. It fails once, and the retry then
    // gets real data.
    const fetch = jest.spyOn(nanumApi, 'getNanumAllByRecentPage').mockRejectedValueOnce(new Error('network down'));
    await renderApp();
    expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
    // With no data loaded the list is empty too, so the failure has to be told apart from an
    // answer without sharings.
    expect(screen.queryByText('현재 나눔 리스트가 비어있어요.')).toBeNull();

    fireEvent.press(screen.getByText('다시 시도'));
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(all)));
    // The failed read and its retry, then the pages that fill the first screen.
    expect(fetch.mock.calls.slice(0, 2)).toEqual([[], []]);
    expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
  });

  test('a real empty answer keeps the empty look', async () => {
    // The counterpart of the failed read: the answer succeeds with no items, and the error text
    // must stay away.
    jest.spyOn(nanumApi, 'getNanumAllByRecentPage').mockResolvedValueOnce(asPage([]));
    await renderApp();
    expect(await screen.findByText('현재 나눔 리스트가 비어있어요.')).toBeTruthy();
    expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
  });
});

describe('header, banner and write button', () => {
  test('signed out, the title is a fixed "전체보기" that opens nothing', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('전체보기'));
    expect(screen.queryByTestId('category-dropdown')).toBeNull();
    // The signed-in title is labelled '카테고리: ' and the name; signed out, no button with such a
    // label may exist.
    expect(screen.queryByRole('button', { name: /^카테고리:/ })).toBeNull();
  });

  // The presses are wrapped in functions because the table is built before anything is rendered;
  // run at that moment, the screen queries would fail.
  test.each([
    ['the magnifier', () => fireEvent.press(screen.getByLabelText('검색')), 'Search'],
    ['the bell', () => fireEvent.press(screen.getByLabelText(/^알림/)), 'NotificationList'],
    ['"배너 신청하기"', () => fireEvent.press(screen.getByText('배너 신청하기')), 'CustomerService'],
  ])('%s opens its route', async (_case, press, route) => {
    const app = await renderApp();
    press();
    await waitFor(() => expect(app.current()?.name).toBe(route));
  });

  test('the rest of the banner does nothing', async () => {
    const app = await renderApp();
    // These texts stand around the one part of the banner that leads somewhere, so each is pressed
    // to show that the route stays the same.
    fireEvent.press(screen.getByText('좋아하는 셀럽의'));
    fireEvent.press(screen.getByText('를 걸어보세요'));
    expect(app.current()?.name).toBe('NanumList');
  });

  test('signed in, the write button opens the authoring flow', async () => {
    const app = await renderApp({ account: account1 });
    fireEvent.press(screen.getByLabelText('글쓰기'));
    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormDefault'));
  });

  // On iOS the notice and the question form one title with an empty message; on Android they are
  // split into title and message.
  test.each([
    ['ios', '로그인 후 이용할 수 있습니다. 로그인 페이지로 이동하시겠습니까?', ''],
    ['android', '로그인 후 이용할 수 있습니다', '로그인 페이지로 이동하시겠습니까?'],
  ] as const)('signed out on %s, the write button asks to sign in: "확인" then "취소"', async (os, title, message) => {
    // Swapped before rendering, so that the screen already runs as the given platform when the
    // button is pressed.
    jest.replaceProperty(Platform, 'OS', os);
    // The empty replacement shows no dialog; the test plays the user by calling the buttons'
    // handlers itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const app = await renderApp();
    fireEvent.press(screen.getByLabelText('글쓰기'));

    expect(alert).toHaveBeenCalledTimes(1);
    // The button list is an optional argument of Alert.alert, hence the default; without buttons
    // the label check below fails plainly instead of throwing.
    const [shownTitle, shownMessage, buttons = []] = alert.mock.calls[0];
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect(buttons.map((button) => button.text)).toEqual(['확인', '취소']);

    // "취소" only closes; "확인" goes to the MY tab, which offers the sign-in.
    act(() => buttons[1].onPress?.());
    expect(app.current()?.name).toBe('NanumList');
    act(() => buttons[0].onPress?.());
    await waitFor(() => expect(app.current()?.name).toBe('MyPage'));
    expect(app.routesAt('MainTabNavigator').length).toBeGreaterThan(0);
  });
});
