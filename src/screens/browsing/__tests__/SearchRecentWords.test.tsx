/*
 * Checks the recent search words at two levels: the list rules as functions on plain arrays, then
 * the search screen with words on the device under 'recentSearch'. Screen tests open through
 * openSearch, act by typing, submitting or pressing a chip, and compare up to three things: the
 * current route, the chips shown and the JSON in AsyncStorage. Writes to the device may land after
 * the press that caused them, so stored() is polled inside waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { renderScreen } from '@test/renderScreen';
import * as flash from '@ui/flash';

import { readableRecentWords, RECENT_WORDS_LIMIT, withoutRecentWord, withRecentWord } from '../recentWords';

/**
 * A full list, newest word first: adding a word puts it before w1 and pushes w10 off the end.
 */
const TEN = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'];

describe('the recent-word rules', () => {
  // Both full-list cases expect w1 to w9 after the first word, for different reasons. 'new' makes
  // eleven words and the cut drops w10, while searching w10 takes it out of last place and puts it
  // in front, so the length stays ten and nothing is lost.
  test.each([
    ['a first word', [], '포카', ['포카']],
    ['a new word goes first', ['엽서', '슬로건'], '포카', ['포카', '엽서', '슬로건']],
    ['a word already there moves first, the list keeps its length', ['엽서', '포카', '슬로건'], '포카', ['포카', '엽서', '슬로건']],
    ['the newest word again changes nothing', ['포카', '엽서'], '포카', ['포카', '엽서']],
    ['a new word on a full list drops the oldest', TEN, 'new', ['new', ...TEN.slice(0, 9)]],
    ['a known word on a full list drops nothing', TEN, 'w10', ['w10', ...TEN.slice(0, 9)]],
    ['words differ by case and blanks', ['Photo', '포 카'], 'photo', ['photo', 'Photo', '포 카']],
  ])('%s', (_case, list, word, expected) => {
    // The rule must return a new array. Changing its argument in place would also spoil TEN, which
    // several cases share.
    const before = [...list];
    expect(withRecentWord(list, word)).toEqual(expected);
    expect(withRecentWord(list, word).length).toBeLessThanOrEqual(RECENT_WORDS_LIMIT);
    expect(list).toEqual(before);
  });

  test.each([
    ['the word goes, the others keep their order', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['a word not there changes nothing', ['a', 'b'], 'z', ['a', 'b']],
  ])('removing: %s', (_case, list, word, expected) => {
    expect(withoutRecentWord(list, word)).toEqual(expected);
  });

  // Bad entries are dropped one by one instead of rejecting the whole list, the first of two equal
  // words keeps its place, and twelve words are cut to the first ten.
  test.each([
    ['texts only', ['a', 3, null, { w: 'b' }, 'c'], ['a', 'c']],
    ['each word once', ['a', 'b', 'a'], ['a', 'b']],
    ['at most ten', [...TEN, 'w11', 'w12'], TEN],
  ])('what the device holds is read as %s', (_case, stored, expected) => {
    expect(readableRecentWords(stored)).toEqual(expected);
  });
});

/**
 * A missing key gives null and a stored '[]' gives an empty array, so a test can tell a removed
 * list from an emptied one.
 */
const stored = async (): Promise<unknown> => {
  const text = await AsyncStorage.getItem('recentSearch');
  return text === null ? null : JSON.parse(text);
};
// The search screen stays built, and hidden, under the results.
const hidden = { includeHiddenElements: true };
/**
 * Looks the screen up again on each call, so it follows re-renders. The hidden option covers only
 * this lookup: a query made inside the result needs it again once the results lie on top.
 */
const searchScreen = () => within(screen.getByTestId('search-screen', hidden));
/**
 * Reads the words from the chips' labels by cutting the prefix, so '최근 검색어 포카' gives '포카'. An
 * empty panel gives [], but the panel itself must be mounted.
 */
const shownWords = () =>
  within(screen.getByTestId('recent-search', hidden))
    .queryAllByLabelText(/^최근 검색어 /, hidden)
    .map((chip) => String(chip.props.accessibilityLabel).slice('최근 검색어 '.length));

/** The search screen, with `words` on the device. */
async function openSearch(words?: unknown[]) {
  const device = words ? { recentSearch: JSON.stringify(words) } : undefined;
  const app = await renderScreen('Search', { device, also: ['SearchDetail'] });
  await waitFor(() => expect(app.current()?.name).toBe('Search'));
  // Waits for the first read to reach the chips, so that a test's own action cannot run ahead of
  // it. The comparison goes through readableRecentWords because the screen shows the cleaned list.
  if (words) await waitFor(() => expect(shownWords()).toEqual(readableRecentWords(words)));
  return app;
}

function type(text: string) {
  fireEvent.changeText(searchScreen().getByLabelText('검색어'), text);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the search screen', () => {
  test('shows the stored words in their order under its labels', async () => {
    await openSearch(['포카', '엽서', '슬로건']);
    expect(searchScreen().getByText('최근 검색어')).toBeTruthy();
    expect(searchScreen().getByText('최근 10개의 검색어를 보여줍니다.')).toBeTruthy();
    expect(searchScreen().getByPlaceholderText('검색어를 입력해 주세요')).toBeTruthy();
  });

  test('a device holding something other than a list of words shows no chips', async () => {
    const app = await renderScreen('Search', { device: { recentSearch: '{"not":"a list"}' } });
    await waitFor(() => expect(app.current()?.name).toBe('Search'));
    // Lets pending promises run first. Without this the check for no chips could pass simply
    // because the device had not been read yet.
    await act(async () => {});
    expect(shownWords()).toEqual([]);
  });

  test.each([
    ['the magnifier', () => fireEvent.press(searchScreen().getByLabelText('검색하기'))],
    ['the keyboard', () => fireEvent(searchScreen().getByLabelText('검색어'), 'submitEditing')],
    ['leaving the field', () => fireEvent(searchScreen().getByLabelText('검색어'), 'blur')],
  ])('submitting by %s stores the word first and opens the results for it', async (_case, submit) => {
    const app = await openSearch(['엽서', '슬로건']);
    type('포카');
    submit();

    await waitFor(() => expect(app.current()).toEqual({ name: 'SearchDetail', params: { keyword: '포카' } }));
    await waitFor(async () => expect(await stored()).toEqual(['포카', '엽서', '슬로건']));
    // The results now cover this screen, so its input is found only with the hidden option. Its
    // text was cleared by the search.
    expect(searchScreen().getByLabelText('검색어', hidden).props.value).toBe('');
  });

  test('a keyboard submit followed by the blur it causes searches once', async () => {
    const app = await openSearch(['엽서']);
    const input = searchScreen().getByLabelText('검색어');
    type('포카');
    // fireEvent sends only the event it is given, so the blur that a real keyboard submit brings
    // is sent by hand, with no wait between the two.
    fireEvent(input, 'submitEditing');
    fireEvent(input, 'blur');
    await waitFor(() => expect(app.current()?.name).toBe('SearchDetail'));
    await waitFor(async () => expect(await stored()).toEqual(['포카', '엽서']));
    // Checks the whole stack, because the current route alone would look the same with two results
    // screens on top of each other.
    expect(app.routesAt('SearchStackNavigator')).toEqual(['Search', 'SearchDetail']);
  });

  test.each([
    ['the magnifier', () => fireEvent.press(searchScreen().getByLabelText('검색하기'))],
    ['the keyboard', () => fireEvent(searchScreen().getByLabelText('검색어'), 'submitEditing')],
    ['leaving the field', () => fireEvent(searchScreen().getByLabelText('검색어'), 'blur')],
  ])('with an empty input, %s does nothing', async (_case, submit) => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const app = await openSearch(['엽서']);
    // Forgets any writes made while the screen was opening, so only one caused by the empty submit
    // would count.
    setItem.mockClear();
    submit();
    await act(async () => {});
    expect(app.current()?.name).toBe('Search');
    expect(setItem).not.toHaveBeenCalled();
    expect(shownWords()).toEqual(['엽서']);
  });

  test('with an empty input the keyboard stays up; with a word it goes down on submit', async () => {
    await openSearch();
    const input = () => searchScreen().getByLabelText('검색어');
    // 'submit' sends the event and keeps the focus, while 'blurAndSubmit' also blurs the input,
    // which closes the keyboard.
    expect(input().props.submitBehavior).toBe('submit');
    type('포카');
    expect(input().props.submitBehavior).toBe('blurAndSubmit');
  });

  test.each([
    ['a known word moves first without growing the list', ['엽서', '포카', '슬로건'], '포카', ['포카', '엽서', '슬로건']],
    ['a new word on a full list drops the oldest', TEN, 'new', ['new', ...TEN.slice(0, 9)]],
  ])('typing: %s', async (_case, words, word, expected) => {
    await openSearch(words);
    type(word);
    fireEvent.press(searchScreen().getByLabelText('검색하기'));
    await waitFor(async () => expect(await stored()).toEqual(expected));
    expect(shownWords()).toEqual(expected);
  });

  test('pressing a chip moves its word first and opens its results', async () => {
    const app = await openSearch(['엽서', '포카', '슬로건']);
    fireEvent.press(screen.getByLabelText('최근 검색어 슬로건'));
    await waitFor(() => expect(app.current()).toEqual({ name: 'SearchDetail', params: { keyword: '슬로건' } }));
    await waitFor(async () => expect(await stored()).toEqual(['슬로건', '엽서', '포카']));
  });

  test("a chip's cross forgets only that word and opens nothing", async () => {
    const app = await openSearch(['엽서', '포카', '슬로건']);
    fireEvent.press(screen.getByLabelText('포카 삭제'));
    // Checked without waiting: the chip goes at once, before the device has confirmed the write.
    expect(shownWords()).toEqual(['엽서', '슬로건']);
    await waitFor(async () => expect(await stored()).toEqual(['엽서', '슬로건']));
    expect(app.current()?.name).toBe('Search');
  });

  test('"전체 삭제" empties the panel at once; the message follows the removal', async () => {
    const shown = jest.spyOn(flash, 'showFlash').mockImplementation(() => {});
    await openSearch(['엽서', '포카']);

    // Holds the removal open until finishRemoval is called, which lets the test look at the moment
    // in between: chips already gone, message not yet shown.
    let finishRemoval!: () => void;
    const removeItem = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockImplementationOnce(() => new Promise<void>((done) => (finishRemoval = done)));
    fireEvent.press(searchScreen().getByText('전체 삭제'));
    expect(shownWords()).toEqual([]);
    await waitFor(() => expect(removeItem).toHaveBeenCalledWith('recentSearch'));
    expect(shown).not.toHaveBeenCalled();

    await act(async () => finishRemoval());
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith('최근 검색어 삭제가 완료됐습니다.');
  });

  test('after "전체 삭제" the device holds nothing and a new search starts a list of one', async () => {
    jest.spyOn(flash, 'showFlash').mockImplementation(() => {});
    await openSearch(['엽서', '포카']);
    fireEvent.press(searchScreen().getByText('전체 삭제'));
    // The removal must have finished before the next search, or the two could overlap on the same
    // key and leave the final list to chance.
    await waitFor(async () => expect(await stored()).toBeNull());
    type('슬로건');
    fireEvent.press(searchScreen().getByLabelText('검색하기'));
    await waitFor(async () => expect(await stored()).toEqual(['슬로건']));
  });

  test('pulling the panel reads the device again', async () => {
    await openSearch(['엽서']);
    await AsyncStorage.setItem('recentSearch', JSON.stringify(['포카', '엽서']));
    // Writing to the device behind the screen's back changes no chip, so the new word seen later
    // can only come from the pull.
    expect(shownWords()).toEqual(['엽서']);
    const pull = within(screen.getByTestId('search-screen')).UNSAFE_getByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    await waitFor(() => expect(shownWords()).toEqual(['포카', '엽서']));
    expect(within(screen.getByTestId('search-screen')).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // Both screens write the same key while the search screen stays mounted below. If it built on
  // the list it held before, 포카 and 엽서, the last search would store 키링, 포카, 엽서 and lose 슬로건.
  test('words searched on the results screen are not lost when searching again from here', async () => {
    jest.spyOn(flash, 'showFlash').mockImplementation(() => {});
    const app = await openSearch(['엽서']);
    type('포카');
    fireEvent.press(searchScreen().getByLabelText('검색하기'));
    await waitFor(() => expect(app.current()?.name).toBe('SearchDetail'));

    const detail = within(screen.getByTestId('search-detail-screen'));
    fireEvent.changeText(detail.getByLabelText('검색어'), '슬로건');
    fireEvent.press(detail.getByLabelText('검색하기'));
    await waitFor(async () => expect(await stored()).toEqual(['슬로건', '포카', '엽서']));

    fireEvent.press(detail.getByLabelText('뒤로 가기'));
    await waitFor(() => expect(app.current()?.name).toBe('Search'));
    await waitFor(() => expect(shownWords()).toEqual(['슬로건', '포카', '엽서']));
    type('키링');
    fireEvent.press(searchScreen().getByLabelText('검색하기'));
    await waitFor(async () => expect(await stored()).toEqual(['키링', '슬로건', '포카', '엽서']));
  });

  test('a device that fails to read or write shows no message and the screen goes on', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The spies go in before the screen opens so that its first read fails too. openSearch gets no
    // words here, as it would wait for chips that can never appear.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));
    const app = await openSearch();
    await act(async () => {});
    expect(shownWords()).toEqual([]);

    type('포카');
    fireEvent.press(searchScreen().getByLabelText('검색하기'));
    await waitFor(() => expect(app.current()).toEqual({ name: 'SearchDetail', params: { keyword: '포카' } }));
    // The word is on screen although its write was rejected: the chips do not depend on the device
    // accepting the list.
    expect(shownWords()).toEqual(['포카']);
    expect(alert).not.toHaveBeenCalled();
  });
});
