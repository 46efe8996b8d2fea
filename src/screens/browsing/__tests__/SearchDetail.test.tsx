/** @service */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { queryKeys, type Nanum } from '@api';
import { TEXT_LIMITS } from '@api/schemas/limits';
import * as searchApi from '@api/search';
import { deferred } from '@test/deferred';
import { asPage } from '@test/pages';
import { renderApp, renderScreen } from '@test/renderScreen';
import { READ_FAILURE_TEXT } from '@ui';

// The grid mounts four rows at first, so the first eight results are on screen.
const FIRST_ROWS = 8;
/**
 * Yields at most eight ids, in list order. A shorter list gives fewer, so the same helper serves
 * as the expected value for narrow filters and rare words.
 */
const firstOf = (list: Nanum[]) => list.slice(0, FIRST_ROWS).map((nanum) => nanum.nanumIdx);

/**
 * Looks the screen up anew on each call, so queries run against the current tree, and a match
 * outside this screen does not count. It throws while the screen is not mounted.
 */
const detail = () => within(screen.getByTestId('search-detail-screen'));
/**
 * Reads the ids back from the test ids in tree order: "nanum-tile-12" becomes 12. With no tile it
 * returns an empty array instead of throwing, which lets a test assert an empty grid.
 */
const shownTiles = () =>
  detail()
    .queryAllByTestId(/^nanum-tile-\d+$/)
    .map((tile) => Number(String(tile.props.testID).slice('nanum-tile-'.length)));
/**
 * A key that was never written comes back as null, which keeps "nothing stored" apart from a
 * stored empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('recentSearch')) ?? 'null') as unknown;

/** Opens the results for `keyword` the way the search screen does. */
async function openResults(keyword: string, words: string[] = []) {
  // The recent words are seeded as a JSON string, the form `stored` parses; without `words` the
  // device starts with "[]", not with a missing key.
  const app = await renderScreen('SearchDetail', { params: { keyword }, device: { recentSearch: JSON.stringify(words) } });
  // Only the route is settled here. The search may still be running, so callers wait for tiles or
  // a message themselves.
  await waitFor(() => expect(app.current()?.name).toBe('SearchDetail'));
  return app;
}

/** Picks an order in the sort sheet and waits for the sheet to slide away. */
async function chooseSort(order: '최신순' | '인기순') {
  // The pattern matches whichever order is current, so the helper works from either one.
  fireEvent.press(detail().getByLabelText(/^정렬: /));
  fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText(order));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
}

/**
 * Submits without waiting for anything. Callers wait for the outcome, and one test uses this to
 * start a second search while the first is still open.
 */
function searchFor(word: string) {
  fireEvent.changeText(detail().getByLabelText('검색어'), word);
  fireEvent.press(detail().getByLabelText('검색하기'));
}

/**
 * Expected answers shared by the tests, filled once and only read afterwards.
 */
let recent: Nanum[];
let popular: Nanum[];

// Runs before any test installs a spy, so both lists come from the real operations.
beforeAll(async () => {
  [recent, popular] = await Promise.all([searchApi.searchNanumByRecent('나눔'), searchApi.searchNanumByFavorites('나눔')]);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the first search', () => {
  test('the sample data gives the tests below two different orders with both ways of hand-over', () => {
    // Guards the sort tests: if both orders began with the same eight ids, waiting for the popular
    // tiles would succeed without any new search.
    expect(firstOf(popular)).not.toEqual(firstOf(recent));
    expect(new Set(recent.map((nanum) => nanum.nanumMethod))).toEqual(new Set(['M', 'O']));
    expect(recent.every((nanum) => nanum.title.includes('나눔'))).toBe(true);
  });

  test('searches the keyword newest first and shows the answer in its order, with the keyword kept in the field', async () => {
    // A spy without an implementation still calls the real operation. Both are installed before
    // the screen opens so that the very first call is counted.
    const byRecent = jest.spyOn(searchApi, 'searchNanumByRecentPage');
    const byFavorites = jest.spyOn(searchApi, 'searchNanumByFavoritesPage');
    const app = await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    expect(byRecent).toHaveBeenCalledTimes(1);
    // The argument list has to match in full: the keyword alone, with no cursor of a later page.
    await waitFor(() => expect(byRecent).toHaveBeenCalledWith('나눔'));
    expect(byFavorites).not.toHaveBeenCalled();
    expect(detail().getByLabelText('검색어').props.value).toBe('나눔');
    expect(detail().getByLabelText('정렬: 최신순')).toBeTruthy();
    // The search also has to appear in the mutation cache under its key. Comparing the full list
    // makes a second mutation fail the test too.
    const labels = app.queryClient
      .getMutationCache()
      .getAll()
      .map((m) => m.options.mutationKey);
    expect(labels).toEqual([[queryKeys.search]]);
  });

  test.each([
    ['a word with a blank', '포토 카드'],
    ['a word no title holds', '없는검색어'],
  ])('%s that matches nothing shows the empty message', async (_case, word) => {
    const byRecent = jest.spyOn(searchApi, 'searchNanumByRecentPage');
    await openResults(word);
    // The word has to reach the service whole, blank included, not split into two words.
    await waitFor(() => expect(byRecent).toHaveBeenCalledWith(word));
    expect(await detail().findByText('검색 결과가 없습니다.')).toBeTruthy();
    expect(detail().getByText('나눔 게시글을 작성해 보세요!')).toBeTruthy();
    expect(detail().queryByTestId('search-grid')).toBeNull();
  });

  test('a word longer than the service takes (from a page address) looks for its first 100 characters, without failing', async () => {
    // Two characters plus the limit less one is exactly one too many: with a limit of 100, 2 + 99
    // = 101.
    const word = `나눔${'가'.repeat(TEXT_LIMITS.searchWords - 1)}`;
    await openResults(word);
    expect(await detail().findByText('검색 결과가 없습니다.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(READ_FAILURE_TEXT)).toBeNull();
    // What is typed stops at that length.
    expect(detail().getByLabelText('검색어').props.maxLength).toBe(TEXT_LIMITS.searchWords);
  });

  test('the first search does not touch the recent words', async () => {
    // The seeded word makes a wrong write visible: remembering the keyword would change the stored
    // list from one word to two.
    await openResults('나눔', ['엽서']);
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    expect(await stored()).toEqual(['엽서']);
  });
});

describe('filter and order', () => {
  test.each([
    ['우편', 'M'],
    ['오프라인', 'O'],
  ] as const)('"%s" shows only the results handed over that way', async (label, method) => {
    await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    fireEvent.press(within(detail().getByTestId('nanum-list-filter')).getByRole('radio', { name: label }));
    // Filters the whole list before `firstOf` cuts it, so the eight expected tiles may lie beyond
    // the first eight unfiltered results.
    const expected = recent.filter((nanum) => nanum.nanumMethod === method);
    // Without a match the wait below would compare empty lists and prove nothing about the filter.
    expect(expected.length).toBeGreaterThan(0);
    // A narrowed page too short to fill the grid reads the next pages.
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(expected)));
    fireEvent.press(within(detail().getByTestId('nanum-list-filter')).getByRole('radio', { name: '전체' }));
    // Checked without waiting: going back to all results has to work from the data already held.
    expect(shownTiles()).toEqual(firstOf(recent));
  });

  test('a filter that matches none of the results shows an empty grid, not the message', async () => {
    // Every read answers with "O" results only, so the "M" filter has nothing to show, however
    // many pages are asked for.
    jest.spyOn(searchApi, 'searchNanumByRecentPage').mockResolvedValue(asPage(recent.filter((nanum) => nanum.nanumMethod === 'O')));
    await openResults('나눔');
    await waitFor(() => expect(shownTiles().length).toBeGreaterThan(0));
    fireEvent.press(within(detail().getByTestId('nanum-list-filter')).getByRole('radio', { name: '우편' }));
    expect(shownTiles()).toEqual([]);
    expect(detail().getByTestId('search-grid')).toBeTruthy();
    expect(detail().queryByText('검색 결과가 없습니다.')).toBeNull();
  });

  test('a new order searches again with its operation; the old results stay until the answer', async () => {
    const answer = deferred<Nanum[]>();
    // Only the first popularity read hangs on `answer`; later ones reach the real operation. That
    // opens a window between request and answer in which the old tiles can be checked.
    const byFavorites = jest.spyOn(searchApi, 'searchNanumByFavoritesPage').mockReturnValueOnce(answer.promise.then(asPage));
    await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));

    await chooseSort('인기순');
    await waitFor(() => expect(byFavorites).toHaveBeenCalledWith('나눔'));
    expect(shownTiles()).toEqual(firstOf(recent));
    await act(async () => answer.resolve(popular));
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(popular)));

    // Installed only now, because the opening search already called this operation with the same
    // word and would satisfy the check by itself.
    const byRecent = jest.spyOn(searchApi, 'searchNanumByRecentPage');
    await chooseSort('최신순');
    await waitFor(() => expect(byRecent).toHaveBeenCalledWith('나눔'));
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
  });

  test('choosing the order already shown does not search again', async () => {
    await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    const byRecent = jest.spyOn(searchApi, 'searchNanumByRecentPage');
    await chooseSort('최신순');
    // Lets pending work run, so that a search started by mistake would be recorded before the
    // check that there was none.
    await act(async () => {});
    expect(byRecent).not.toHaveBeenCalled();
  });

  test('after a search has cleared the field, a new order searches for that word again', async () => {
    await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    searchFor('포카');
    await waitFor(() => expect(detail().getByLabelText('검색어').props.value).toBe(''));
    const byFavorites = jest.spyOn(searchApi, 'searchNanumByFavoritesPage');
    await chooseSort('인기순');
    // With the field empty, the order change falls back on the last word searched, not on the
    // keyword the screen was opened with.
    await waitFor(() => expect(byFavorites).toHaveBeenCalledWith('포카'));
  });

  test('a word typed but not submitted is what a new order searches for', async () => {
    await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    fireEvent.changeText(detail().getByLabelText('검색어'), '엽서');
    const byFavorites = jest.spyOn(searchApi, 'searchNanumByFavoritesPage');
    await chooseSort('인기순');
    await waitFor(() => expect(byFavorites).toHaveBeenCalledWith('엽서'));
    // Only submitting remembers a word.
    await act(async () => {});
    // The list is still the empty one seeded by `openResults`; a search caused by a new order must
    // not add its word.
    expect(await stored()).toEqual([]);
  });
});

describe('searching again on the results screen', () => {
  test.each([
    ['newest first', '최신순', 'searchNanumByRecentPage'],
    ['most popular first', '인기순', 'searchNanumByFavoritesPage'],
  ] as const)('%s: the word is remembered first, the field cleared and the results replaced', async (_case, order, operation) => {
    // Read before the spy exists, so this call cannot pass for the search made by the screen.
    const expected = await (order === '인기순' ? searchApi.searchNanumByFavorites : searchApi.searchNanumByRecent)('포카');
    expect(expected.length).toBeGreaterThan(0);
    const app = await openResults('나눔', ['엽서', '포카', '슬로건']);
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    // The screen opens newest first, so the popular case has to switch and settle before the
    // search under test.
    if (order === '인기순') {
      await chooseSort('인기순');
      await waitFor(() => expect(shownTiles()).toEqual(firstOf(popular)));
    }
    const call = jest.spyOn(searchApi, operation);
    searchFor('포카');

    await waitFor(() => expect(call).toHaveBeenCalledWith('포카'));
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(expected)));
    expect(detail().getByLabelText('검색어').props.value).toBe('');
    // A word already stored moves to the front instead of appearing twice: 엽서, 포카, 슬로건 becomes 포카,
    // 엽서, 슬로건.
    await waitFor(async () => expect(await stored()).toEqual(['포카', '엽서', '슬로건']));
    // The route (the page address in the browser) names the word shown, not the first one.
    expect(app.current()).toEqual({ name: 'SearchDetail', params: { keyword: '포카' } });
  });

  test('an empty field searches nothing', async () => {
    await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    fireEvent.changeText(detail().getByLabelText('검색어'), '');
    const byRecent = jest.spyOn(searchApi, 'searchNanumByRecentPage');
    // Both ways to submit are tried, the button and the keyboard's submit key, since each could
    // start a search.
    fireEvent.press(detail().getByLabelText('검색하기'));
    fireEvent(detail().getByLabelText('검색어'), 'submitEditing');
    await act(async () => {});
    expect(byRecent).not.toHaveBeenCalled();
    expect(shownTiles()).toEqual(firstOf(recent));
  });

  test('a failed search keeps the results and shows nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    // Installed after the first answer, so the rejection hits the new search and not the opening
    // one.
    jest.spyOn(searchApi, 'searchNanumByRecentPage').mockRejectedValueOnce(new Error('network down'));
    searchFor('포카');
    await waitFor(() => expect(searchApi.searchNanumByRecentPage).toHaveBeenCalledWith('포카'));
    await act(async () => {});
    expect(shownTiles()).toEqual(firstOf(recent));
    expect(alert).not.toHaveBeenCalled();
  });

  test('a first search that fails says so, not "no results", and its retry searches the same word again', async () => {
    // Taken before the spy replaces the export. Looked up inside the mock, the name would lead
    // back to the mock and recurse without end.
    const realSearch = searchApi.searchNanumByRecentPage;
    const byRecent = jest.spyOn(searchApi, 'searchNanumByRecentPage').mockRejectedValueOnce(new Error('network down'));
    await openResults('나눔');
    expect(await detail().findByText('정보를 불러오지 못했습니다')).toBeTruthy();
    expect(detail().queryByText('검색 결과가 없습니다.')).toBeNull();

    byRecent.mockImplementation((word, ...after) => realSearch(word, ...after));
    fireEvent.press(detail().getByText('다시 시도'));
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    expect(byRecent).toHaveBeenLastCalledWith('나눔');
  });

  test('an answer that comes after a newer search has been answered is dropped', async () => {
    const slow = deferred<Nanum[]>();
    await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    const posters = await searchApi.searchNanumByRecent('포스터');
    expect(posters.length).toBeGreaterThan(0);

    // The first search (포카) gets the held answer; the second (포스터) finds the one-time value used
    // up and reaches the real operation.
    jest.spyOn(searchApi, 'searchNanumByRecentPage').mockReturnValueOnce(slow.promise.then(asPage));
    searchFor('포카');
    searchFor('포스터');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(posters)));
    // The late answer carries the list for 나눔, so accepting it would visibly replace the poster
    // tiles.
    await act(async () => slow.resolve(recent));
    expect(shownTiles()).toEqual(firstOf(posters));
  });

  test('a word searched before the stored words have been read is added to them, not written over them', async () => {
    // Starts the app without opening the results, so the words can be stored and the read held
    // back before the search screen mounts.
    const app = await renderApp();
    await AsyncStorage.setItem('recentSearch', JSON.stringify(['엽서', '슬로건']));
    const read = deferred<void>();
    const getItem = AsyncStorage.getItem;
    // Delays just the next read, whatever its key, then passes it to the `getItem` captured above;
    // later reads go straight through.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await read.promise;
      return getItem(key);
    });
    act(() => app.navigation.navigate('SearchStackNavigator', { screen: 'SearchDetail', params: { keyword: '나눔' } }));
    await waitFor(() => expect(app.current()?.name).toBe('SearchDetail'));
    searchFor('포카');
    await act(async () => read.resolve());
    // Saving from a list not yet loaded would leave only 포카 and lose the two older words.
    await waitFor(async () => expect(await stored()).toEqual(['포카', '엽서', '슬로건']));
  });
});

describe('leaving for a sharing', () => {
  test('a result opens its sharing above the search, and coming back finds the results as they were', async () => {
    const app = await openResults('나눔');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(recent)));
    fireEvent.press(within(detail().getByTestId('nanum-list-filter')).getByRole('radio', { name: '오프라인' }));
    const offline = recent.filter((nanum) => nanum.nanumMethod === 'O');
    await waitFor(() => expect(shownTiles()).toEqual(firstOf(offline)));
    // It has to be an "O" result to stay visible under the filter, and among the mounted tiles,
    // because the press finds it by test id.
    const open = recent.find((nanum) => nanum.nanumMethod === 'O' && nanum.secretForm !== 'Y' && nanum.endYn !== 'Y')!;
    const byRecent = jest.spyOn(searchApi, 'searchNanumByRecentPage');

    fireEvent.press(detail().getByTestId(`nanum-tile-${open.nanumIdx}`));
    await waitFor(() => expect(app.current()).toEqual({ name: 'NanumDetail', params: { nanumIdx: open.nanumIdx } }));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.current()?.name).toBe('SearchDetail'));

    // Checked at once after the return: the filter has to survive along with the results, and no
    // new search may be needed to rebuild them.
    expect(shownTiles()).toEqual(firstOf(offline));
    expect(byRecent).not.toHaveBeenCalled();
  });
});
