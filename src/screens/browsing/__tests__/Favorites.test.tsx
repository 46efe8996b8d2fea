/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl, ScrollView } from 'react-native';

import { getAccountInfoByIdx, invalidate, queryKeys, viewer, type Account, type Nanum } from '@api';
import * as favoritesApi from '@api/favorites';
import { PADDING_SIZE } from '@app/theme';
import { login, logout, updateCategory } from '@store';
import { deferred } from '@test/deferred';
import { asPage } from '@test/pages';
import { renderScreen, type RenderedApp } from '@test/renderScreen';
import { actingAs, holdSessionOf } from '@test/sessions';

type App = RenderedApp;

/**
 * The screen is looked up again on each call, so the queries run against the current tree. It
 * throws while the tab is not rendered, and it keeps tiles and texts of other mounted screens out
 * of the result.
 */
const tab = () => within(screen.getByTestId('favorites-screen'));
/**
 * Reads the tile ids in render order as numbers: 'nanum-tile-12' loses its prefix and becomes 12.
 * The anchored pattern skips longer testIDs built on the same prefix. With no grid on screen the
 * result is [], which the empty-state tests rely on.
 */
const shownTiles = () =>
  tab()
    .queryAllByTestId(/^nanum-tile-\d+$/)
    .map((tile) => Number(String(tile.props.testID).slice('nanum-tile-'.length)));
const idsOf = (list: Nanum[]) => list.map((nanum) => nanum.nanumIdx);
/**
 * Throws when the row has no chips, so the signed-out tests look for the absent row by testID
 * instead.
 */
const chips = () => within(tab().getByLabelText('카테고리')).getAllByRole('radio');
const chip = (name: string) => within(tab().getByTestId('favorite-categories')).getByRole('radio', { name });
/**
 * Returns a list rather than one name, so comparing it with a single label also proves that no
 * second chip is checked. It may use labelOf before its declaration because the body runs only
 * when a test calls it.
 */
const selectedChips = () => within(tab().getByTestId('favorite-categories')).queryAllByRole('radio', { checked: true }).map(labelOf);
/**
 * Takes the first non-empty text inside the element. An element without text gives the string
 * 'undefined', which then shows up in the failed comparison instead of throwing here.
 */
const labelOf = (element: { props: { children?: unknown } }): string => {
  const text = within(element as never).queryAllByText(/.+/)[0];
  return String(text?.props.children);
};
/**
 * The query cache matches keys by prefix, so this finds the key of the whole list as well as the
 * longer keys that carry a category.
 */
const favoriteKeys = (app: App) =>
  app.queryClient
    .getQueryCache()
    .findAll({ queryKey: [queryKeys.favorites] })
    .map((query) => query.queryKey);

/**
 * Waits for the route only, not for the tiles, so each test waits for the list it expects. Spies
 * and held answers meant for the first fetch must be installed before this call; leaving the
 * account out opens the tab signed out.
 */
async function openTab(account?: Account) {
  const app = await renderScreen('Favorites', { account });
  await waitFor(() => expect(app.current()?.name).toBe('Favorites'));
  return app;
}

const EMPTY_TITLE = '현재 찜 리스트가 비어있어요.';

// Account 1 has a favourite in each followed category; account 3 follows
// categories without any.
let account1: Account;
let account2: Account;
let account3: Account;
/**
 * The reference order for the whole suite, read once and shared. Tests that need another order or
 * length must work on a copy, since reverse() changes an array in place.
 */
let all1: Nanum[];

// Promise.all keeps the order of its input, so indexes 1, 2 and 3 land in the matching variables
// whichever answer arrives first. The favourites are read while acting as account 1.
beforeAll(async () => {
  [account1, account2, account3] = await Promise.all([1, 2, 3].map((idx) => getAccountInfoByIdx(idx)));
  all1 = await actingAs(1, () => favoritesApi.getFavoritesAll(1));
});

// Puts the spied API functions back, so call counts and unused "once" answers of one test cannot
// reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('signed out', () => {
  test('only the empty-list message, ending in "!!", under the title; no chips and no list', async () => {
    await openTab();
    expect(tab().getByText('찜한 리스트')).toBeTruthy();
    expect(tab().queryByLabelText('뒤로 가기')).toBeNull();
    expect(tab().getByText(EMPTY_TITLE)).toBeTruthy();
    expect(tab().getByText('관심 있는, 오픈 예정인 나눔을')).toBeTruthy();
    // A string is matched against the whole text, so the variant with a single "!" would not
    // satisfy this line.
    expect(tab().getByText('찜 리스트에 추가해보세요!!')).toBeTruthy();
    expect(tab().queryByTestId('favorite-categories')).toBeNull();
    expect(tab().queryByTestId('favorites-grid')).toBeNull();
  });
});

describe('signed in', () => {
  test('chips "전체보기" and the followed categories in order; all favourites in the service\'s order', async () => {
    // Guards the sample data: with a single favourite the order could not be wrong, and the sliced
    // and reversed lists of the later tests would prove nothing.
    expect(all1.length).toBeGreaterThan(1);
    const fetchAll = jest.spyOn(favoritesApi, 'getFavoritesAllPage');
    const app = await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));

    expect(chips().map(labelOf)).toEqual(['전체보기', ...account1.accountCategoryDtoList.map((c) => c.categoryName)]);
    expect(selectedChips()).toEqual(['전체보기']);
    expect(fetchAll).toHaveBeenCalledWith(1);
    // The key of the whole list has no category part. The viewer comes last, which keeps the lists
    // of two accounts apart in the cache.
    expect(favoriteKeys(app)).toEqual([[queryKeys.favorites, viewer(1)]]);
    expect(tab().queryByText(EMPTY_TITLE)).toBeNull();
  });

  test.each([0, 1, 2])("the chip of followed category #%i shows that category's favourites under its own key", async (position) => {
    const category = account1.accountCategoryDtoList[position];
    const expected = await actingAs(1, () => favoritesApi.getFavoritesByCategory({ accountIdx: 1, categoryIdx: category.categoryIdx }));
    // Without this check the every() below would pass on an empty list, and the chip could show
    // nothing and still be right.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.every((nanum) => nanum.categoryIdx === category.categoryIdx)).toBe(true);
    const byCategory = jest.spyOn(favoritesApi, 'getFavoritesByCategoryPage');
    const app = await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));

    fireEvent.press(chip(category.categoryName));
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(expected)));
    expect(byCategory).toHaveBeenCalledWith({ accountIdx: 1, categoryIdx: category.categoryIdx });
    expect(selectedChips()).toEqual([category.categoryName]);
    // Looks for this key among the others, because the entry of the whole list, fetched when the
    // tab opened, may still be cached beside it.
    expect(favoriteKeys(app)).toContainEqual([queryKeys.favorites, category.categoryIdx, viewer(1)]);

    fireEvent.press(chip('전체보기'));
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
  });

  test('a category without favourites shows the message ending in a single "!"', async () => {
    // The category is picked by name from the sample data, and the next line confirms that it
    // really has no favourites for account 3.
    const empty = account3.accountCategoryDtoList.find((c) => c.categoryName === '몽글몽글즈')!;
    expect(await actingAs(3, () => favoritesApi.getFavoritesByCategory({ accountIdx: 3, categoryIdx: empty.categoryIdx }))).toEqual([]);
    await openTab(account3);
    // Account 3 does have favourites overall, so the message that follows comes from the chosen
    // chip and not from an account with nothing to show.
    await waitFor(() => expect(shownTiles().length).toBeGreaterThan(0));
    fireEvent.press(chip('몽글몽글즈'));
    expect(await tab().findByText('찜 리스트에 추가해보세요!')).toBeTruthy();
    expect(tab().getByText(EMPTY_TITLE)).toBeTruthy();
    expect(tab().queryByText('찜 리스트에 추가해보세요!!')).toBeNull();
    // The chips stay, so another category can still be chosen.
    expect(chips()).toHaveLength(account3.accountCategoryDtoList.length + 1);
  });

  test('every change of chip fetches, and the previous list stays until the answer', async () => {
    const category = account1.accountCategoryDtoList[1];
    const expected = await actingAs(1, () => favoritesApi.getFavoritesByCategory({ accountIdx: 1, categoryIdx: category.categoryIdx }));
    // A held answer lets the test look at the screen between the request and its result. Only the
    // next call gets it; later calls run the real function.
    const answer = deferred<Nanum[]>();
    const byCategory = jest.spyOn(favoritesApi, 'getFavoritesByCategoryPage').mockReturnValueOnce(answer.promise.then(asPage));
    const fetchAll = jest.spyOn(favoritesApi, 'getFavoritesAllPage');
    await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));

    fireEvent.press(chip(category.categoryName));
    await waitFor(() => expect(byCategory).toHaveBeenCalledTimes(1));
    // The chip is marked at once while the tiles still belong to the previous chip; the two are in
    // step again only when the answer arrives.
    expect(selectedChips()).toEqual([category.categoryName]);
    expect(shownTiles()).toEqual(idsOf(all1));
    await act(async () => answer.resolve(expected));
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(expected)));

    // Back to a chip already fetched once: it is fetched again, and its old
    // answer is not shown before the new one arrives.
    const again = deferred<Nanum[]>();
    // The spy was set before the tab opened, so the opening read is call one and this return to
    // the chip is call two. Queued earlier, the held answer would have gone to the opening read.
    fetchAll.mockReturnValueOnce(again.promise.then(asPage));
    fireEvent.press(chip('전체보기'));
    await waitFor(() => expect(fetchAll).toHaveBeenCalledTimes(2));
    // The cached answer for this chip is all1. Seeing the category's tiles here shows that the
    // cached list was not put on screen while waiting.
    expect(shownTiles()).toEqual(idsOf(expected));
    // One favourite fewer than the cached list, so the new answer can be told from the old one.
    const newest = all1.slice(1);
    await act(async () => again.resolve(newest));
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(newest)));
  });

  test('pressing the chosen chip again fetches nothing', async () => {
    const fetchAll = jest.spyOn(favoritesApi, 'getFavoritesAllPage');
    await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    fireEvent.press(chip('전체보기'));
    // An empty async act lets pending promises and state updates run, so a fetch set off by the
    // press would be counted before the check. The one expected call is the opening read.
    await act(async () => {});
    expect(fetchAll).toHaveBeenCalledTimes(1);
  });

  test('a pressed chip scrolls to the start of the row', async () => {
    await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    // The cast works because the React Native test setup replaces scrollTo with a mock. Calls
    // recorded while the screen mounted are cleared, so only those that follow count.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    const third = account1.accountCategoryDtoList[2].categoryName;
    // The test renderer does no layout, so the chip's position has to be supplied by hand, and
    // before the press that uses it.
    fireEvent(chip(third), 'layout', { nativeEvent: { layout: { x: 260, y: 0, width: 80, height: 32 } } });
    fireEvent.press(chip(third));
    // The chip starts at x 260 and the row scrolls to 260 less one padding, which leaves that
    // padding visible to the left of the chip.
    expect(scrollTo).toHaveBeenCalledWith({ x: 260 - PADDING_SIZE, animated: true });
  });
});

describe('fetching again', () => {
  test('invalidating the favourites, as the detail does after a change, fetches the shown chip again', async () => {
    const fetchAll = jest.spyOn(favoritesApi, 'getFavoritesAllPage');
    const app = await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    // Queued after the first load, so the refetch consumes it. One tile instead of several makes
    // the second answer visible.
    fetchAll.mockResolvedValueOnce(asPage(all1.slice(0, 1)));
    // Only the first part of the key is given. That is enough to reach the shown list, whose key
    // goes on with the viewer.
    await act(() => invalidate(app.queryClient, queryKeys.favorites));
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1.slice(0, 1))));
  });

  test('pulling the grid refreshes until the next answer', async () => {
    const fetchAll = jest.spyOn(favoritesApi, 'getFavoritesAllPage');
    await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    const answer = deferred<Nanum[]>();
    fetchAll.mockReturnValueOnce(answer.promise.then(asPage));
    // Looked up on every use, because the refreshing prop has to be read from the latest render.
    const pull = () => tab().UNSAFE_getByType(RefreshControl);
    // There is no pull gesture in the test renderer, so the handler is called directly. The act
    // returns while the answer is still held, which is what makes refreshing observable.
    await act(async () => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    expect(fetchAll).toHaveBeenCalledTimes(2);
    const reversed = [...all1].reverse();
    await act(async () => answer.resolve(reversed));
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(reversed)));
    expect(pull().props.refreshing).toBe(false);
  });

  // A null position stays on the whole list, and a number presses that followed category first.
  // The third column names the API function to fail, and the last says whether the tiles survive.
  // The const assertion keeps the names literal, as spyOn needs.
  test.each([
    ['all favourites: the list stays', null, 'getFavoritesAllPage', true],
    ['one category: the list empties and says the read failed', 0, 'getFavoritesByCategoryPage', false],
  ] as const)('a failed fetch of %s, with no alert', async (_case, position, operation, kept) => {
    const alert = jest.spyOn(Alert, 'alert');
    const app = await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    if (position !== null) {
      fireEvent.press(chip(account1.accountCategoryDtoList[position].categoryName));
      // The marked chip would be no proof that the category has loaded, since the old tiles stay
      // until the answer; a changed list is.
      await waitFor(() => expect(shownTiles()).not.toEqual(idsOf(all1)));
    }
    const before = shownTiles();
    expect(before.length).toBeGreaterThan(0);

    // Set up only after the list has loaded, so the failure hits the refetch. It fails once, which
    // lets the retry further down read the real data.
    const failing = jest.spyOn(favoritesApi, operation).mockRejectedValueOnce(new Error('network down'));
    await act(() => invalidate(app.queryClient, queryKeys.favorites));
    await waitFor(() => expect(failing).toHaveBeenCalled());
    if (kept) {
      // Gives the rejection time to reach the screen. Checked earlier, the tiles would be
      // unchanged whatever the failure did.
      await act(async () => {});
      expect(shownTiles()).toEqual(before);
    } else {
      expect(await tab().findByText('정보를 불러오지 못했습니다')).toBeTruthy();
      // A failed read must not look like an account without favourites.
      expect(tab().queryByText(EMPTY_TITLE)).toBeNull();
      expect(shownTiles()).toEqual([]);
      // The retry reads the category again and shows its tiles.
      fireEvent.press(tab().getByText('다시 시도'));
      await waitFor(() => expect(shownTiles()).toEqual(before));
    }
    expect(alert).not.toHaveBeenCalled();
  });

  test('the chip and the list survive a change of tab without a new fetch', async () => {
    const category = account1.accountCategoryDtoList[1];
    const byCategory = jest.spyOn(favoritesApi, 'getFavoritesByCategoryPage');
    const app = await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    fireEvent.press(chip(category.categoryName));
    await waitFor(() => expect(shownTiles()).not.toEqual(idsOf(all1)));
    // Taken after the category's answer, so the comparison after the round trip covers the
    // filtered list and not the whole one.
    const shown = shownTiles();

    act(() => app.navigation.navigate('MainTabNavigator', { screen: 'NanumList' }));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    act(() => app.navigation.navigate('MainTabNavigator', { screen: 'Favorites' }));
    await waitFor(() => expect(app.current()?.name).toBe('Favorites'));
    expect(selectedChips()).toEqual([category.categoryName]);
    expect(shownTiles()).toEqual(shown);
    // The single call is the one made by pressing the chip; coming back to the tab adds none.
    expect(byCategory).toHaveBeenCalledTimes(1);
  });
});

describe('changes of account', () => {
  test("signing in shows that account's favourites; another account never sees the previous one's", async () => {
    const all2 = await actingAs(2, () => favoritesApi.getFavoritesAll(2));
    // The two accounts must have different lists, or tiles of the wrong account would go
    // unnoticed.
    expect(idsOf(all2)).not.toEqual(idsOf(all1));
    // The signed-out fetch is still on its way when the user signs in.
    const signedOut = deferred<Nanum[]>();
    const fetchAll = jest.spyOn(favoritesApi, 'getFavoritesAllPage').mockReturnValueOnce(signedOut.promise.then(asPage));
    const app = await openTab();
    // The tab reads with account index 0 while signed out, although no grid is shown then.
    await waitFor(() => expect(fetchAll).toHaveBeenCalledWith(0));

    // A sign-in brings the account's session with it.
    await holdSessionOf(account1);
    act(() => {
      app.store.dispatch(login(account1));
    });
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    expect(fetchAll).toHaveBeenLastCalledWith(1);
    // The late signed-out answer is filled with account 2's list on purpose: if it reached the
    // screen, the tiles would no longer equal all1.
    await act(async () => signedOut.resolve(all2));
    expect(shownTiles()).toEqual(idsOf(all1));

    const answer = deferred<Nanum[]>();
    fetchAll.mockReturnValueOnce(answer.promise.then(asPage));
    await holdSessionOf(account2);
    // Both dispatches share one act, so the tab is checked on a direct move from account 1 to
    // account 2, with account 2's answer still held.
    act(() => {
      app.store.dispatch(logout());
      app.store.dispatch(login(account2));
    });
    await waitFor(() => expect(fetchAll).toHaveBeenLastCalledWith(2));
    // Unlike a change of chip, a change of account does not keep the previous tiles while waiting,
    // or account 2 would see account 1's favourites.
    expect(shownTiles()).toEqual([]);
    await act(async () => answer.resolve(all2));
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all2)));
  });

  test('signing out leaves only the "!!" message', async () => {
    const app = await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    act(() => {
      app.store.dispatch(logout());
    });
    expect(await tab().findByText('찜 리스트에 추가해보세요!!')).toBeTruthy();
    expect(shownTiles()).toEqual([]);
    expect(tab().queryByTestId('favorite-categories')).toBeNull();
  });

  test('when the chosen category is no longer followed, the tab goes back to "전체보기"', async () => {
    // The first category is the one that gets chosen and then dropped; the rest stay followed.
    const [first, ...rest] = account1.accountCategoryDtoList;
    const app = await openTab(account1);
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    fireEvent.press(chip(first.categoryName));
    await waitFor(() => expect(shownTiles()).not.toEqual(idsOf(all1)));

    act(() => {
      // The store now lists only the remaining categories while the chosen chip is the missing
      // one, so the selection has nothing left to point at.
      app.store.dispatch(updateCategory(rest));
    });
    await waitFor(() => expect(selectedChips()).toEqual(['전체보기']));
    await waitFor(() => expect(shownTiles()).toEqual(idsOf(all1)));
    expect(chips().map(labelOf)).toEqual(['전체보기', ...rest.map((c) => c.categoryName)]);
  });
});
