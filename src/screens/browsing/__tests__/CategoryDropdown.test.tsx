/** @service */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAccountInfoByIdx, type Account, type AccountCategory, type Nanum } from '@api';
import * as accountApi from '@api/account';
import * as nanumApi from '@api/nanum';
import { colors, fonts } from '@app/theme';
import { asPage } from '@test/pages';
import { renderApp } from '@test/renderScreen';
import { actingAs } from '@test/sessions';

import { moveToFront } from '../CategoryDropdown';

// Account 3 follows four stars, so there is a third entry to move.
const ACCOUNT = 3;

/**
 * The account as the service held it before the tests. They render from it, and its list is what
 * gets written back after each one.
 */
let original: Account;

beforeAll(async () => {
  original = await getAccountInfoByIdx(ACCOUNT);
  // With fewer than three followed stars, `third` below would be undefined. Failing here names the
  // cause before a test trips over it.
  expect(original.accountCategoryDtoList.length).toBeGreaterThanOrEqual(3);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Other suites share the service: put the followed order back.
  await actingAs(ACCOUNT, () =>
    accountApi.updateUserSelectedCategory({ accountCategoryDto: original.accountCategoryDtoList, accountIdx: ACCOUNT }),
  );
});

/**
 * Comparing by name leaves out fields such as `accountIdx`, which a move may rewrite.
 */
const names = (list: AccountCategory[]) => list.map((c) => c.categoryName);
const dropdown = () => within(screen.getByTestId('category-dropdown'));
/**
 * "nanum-tile-" is 11 characters long, so "nanum-tile-42" gives 42. With no tile on screen the
 * result is an empty list rather than an error, which lets `waitFor` poll it.
 */
const shownTiles = () => screen.queryAllByTestId(/^nanum-tile-\d+$/).map((tile) => Number(tile.props.testID.slice(11)));

/**
 * The button's label has a colon and the chosen name after "카테고리". The group of radios inside the
 * list is labelled without the colon, so the pattern does not match it. The queries returned are
 * bound to the open list.
 */
function openDropdown() {
  fireEvent.press(screen.getByLabelText(/^카테고리: /));
  return dropdown();
}

describe('moving a category to the front', () => {
  const list: AccountCategory[] = ['가', '나', '다', '라'].map((categoryName, i) => ({
    job: '가수',
    categoryName,
    accountIdx: 0,
    categoryIdx: i + 1,
  }));

  // The entry at the index goes first and the others keep their order: index 2 takes '다' out and
  // leaves '가', '나', '라' behind it. Index 0 keeps the order as it was.
  test.each([
    [0, ['가', '나', '다', '라']],
    [2, ['다', '가', '나', '라']],
    [3, ['라', '가', '나', '다']],
  ])('entry %i', (index, expected) => {
    // The list is built with account 0, so finding 9 in the moved entries proves that the third
    // argument was written into them, also for index 0 where the order does not change.
    const moved = moveToFront(list, index, 9);
    expect(names(moved)).toEqual(expected);
    expect(moved.every((c) => c.accountIdx === 9)).toBe(true);
    // A copy: the followed list itself is left alone.
    expect(names(list)).toEqual(['가', '나', '다', '라']);
  });
});

describe('the category dropdown', () => {
  test('lists the followed categories in order, then "수정하기", with the chosen one marked', async () => {
    await renderApp({ account: original });
    const rows = openDropdown();
    const followed = names(original.accountCategoryDtoList);
    // `getByText` throws on more than one match, so this also requires that a row holds a single
    // text. The role pattern takes radios and buttons together, in the order they are rendered.
    const texts = rows.getAllByRole(/^(radio|button)$/).map((row) => within(row).getByText(/.+/).props.children);
    expect(texts).toEqual([...followed, '수정하기']);
    // One-of choices: the chosen one is the checked radio of the group; "수정하기" is an action.
    expect(within(rows.getByLabelText('카테고리')).getAllByRole('radio')).toHaveLength(followed.length);
    expect(rows.getByRole('radio', { checked: true, name: followed[0] })).toBeTruthy();
    expect(rows.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(rows.getByRole('button', { name: '수정하기' })).toBeTruthy();

    // Styles may be nested arrays. Flattening merges them, with later entries winning, so the
    // values compared are the ones in effect.
    const look = (name: string) => ({
      fill: StyleSheet.flatten(rows.getByRole('radio', { name }).props.style).backgroundColor,
      font: StyleSheet.flatten(rows.getByText(name).props.style).fontFamily,
    });
    expect(look(followed[0])).toEqual({ fill: colors.main50, font: fonts.bold });
    for (const other of followed.slice(1)) expect(look(other)).toEqual({ fill: colors.white, font: fonts.regular });
  });

  test('choosing the third category puts it first, sends the new order and lists its sharings', async () => {
    const send = jest.spyOn(accountApi, 'updateUserSelectedCategory');
    const fetch = jest.spyOn(nanumApi, 'getNanumByRecentPage');
    const app = await renderApp({ account: original });
    const [first, second, third, ...rest] = original.accountCategoryDtoList;
    // The request for the first category has to be on record before the press, so that the last
    // call checked further down is the one the press caused.
    await waitFor(() => expect(fetch).toHaveBeenCalledWith(first.categoryName));

    fireEvent.press(openDropdown().getByText(third.categoryName));

    const expected = [third, first, second, ...rest];
    // Read right after the press, without waiting: the store takes the new order before the
    // service has answered. Four stars A, B, C, D become C, A, B, D.
    expect(names(app.store.getState().auth.user.accountCategoryDtoList)).toEqual(names(expected));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send).toHaveBeenCalledWith({
      accountCategoryDto: expected.map((c) => ({ ...c, accountIdx: ACCOUNT })),
      accountIdx: ACCOUNT,
    });
    expect(screen.getByLabelText(`카테고리: ${third.categoryName}`)).toBeTruthy();

    await waitFor(() => expect(fetch).toHaveBeenLastCalledWith(third.categoryName));
    const theirs = await nanumApi.getNanumByRecent(third.categoryName);
    // The tiles must be exactly the first eight of the service's list: of twelve sharings, eight
    // are expected, and a list of five is expected whole.
    await waitFor(() => expect(shownTiles()).toEqual(theirs.slice(0, 8).map((n) => n.nanumIdx)));
    await waitFor(() => expect(screen.queryByTestId('category-dropdown')).toBeNull());

    // The service keeps the order too.
    await waitFor(async () => expect(names((await getAccountInfoByIdx(ACCOUNT)).accountCategoryDtoList)).toEqual(names(expected)));
  });

  test('a failed order update is ignored: the new order stands', async () => {
    // `mockRejectedValue` holds for the whole test, so a repeated request would fail as well.
    jest.spyOn(accountApi, 'updateUserSelectedCategory').mockRejectedValue(new Error('offline'));
    const app = await renderApp({ account: original });
    const [first, second] = original.accountCategoryDtoList;

    fireEvent.press(openDropdown().getByText(second.categoryName));
    await waitFor(() => expect(accountApi.updateUserSelectedCategory).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('category-dropdown')).toBeNull());
    expect(names(app.store.getState().auth.user.accountCategoryDtoList).slice(0, 2)).toEqual([second.categoryName, first.categoryName]);
    expect(screen.getByLabelText(`카테고리: ${second.categoryName}`)).toBeTruthy();
  });

  test('a category not fetched before shows a spinner over the old tiles until its answer', async () => {
    const [first, second] = original.accountCategoryDtoList;
    const firstList = await nanumApi.getNanumByRecent(first.categoryName);
    const secondList = await nanumApi.getNanumByRecent(second.categoryName);
    // Set inside the promise's executor, which runs as soon as the promise is built. TypeScript
    // cannot see that, hence the `!`.
    let answer!: (list: Nanum[]) => void;
    await renderApp({ account: original });
    await waitFor(() => expect(shownTiles()).toEqual(firstList.slice(0, 8).map((n) => n.nanumIdx)));

    // Installed only after the first category's tiles are shown. Set earlier, the one-time answer
    // would be spent on that first fetch instead of the one for the second category.
    jest.spyOn(nanumApi, 'getNanumByRecentPage').mockReturnValueOnce(new Promise<Nanum[]>((resolve) => (answer = resolve)).then(asPage));
    fireEvent.press(openDropdown().getByText(second.categoryName));
    expect(await screen.findByTestId('nanum-list-loading')).toBeTruthy();
    // A pending answer must not pass for an empty one, so the text for an empty list has to stay
    // away here.
    expect(screen.queryByText('현재 나눔 리스트가 비어있어요.')).toBeNull();

    answer(secondList);
    await waitFor(() => expect(shownTiles()).toEqual(secondList.slice(0, 8).map((n) => n.nanumIdx)));
    expect(screen.queryByTestId('nanum-list-loading')).toBeNull();
  });

  test('a tap beside the list closes it and keeps the category', async () => {
    const send = jest.spyOn(accountApi, 'updateUserSelectedCategory');
    const app = await renderApp({ account: original });
    openDropdown();
    fireEvent.press(screen.getByTestId('category-dropdown-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('category-dropdown')).toBeNull());
    // Closing without a choice must neither send an order nor touch the store, so both are
    // checked.
    expect(send).not.toHaveBeenCalled();
    expect(app.store.getState().auth.user.accountCategoryDtoList).toEqual(original.accountCategoryDtoList);
  });

  test('"수정하기" closes the list and then opens the category editor', async () => {
    const app = await renderApp({ account: original });
    fireEvent.press(openDropdown().getByText('수정하기'));
    // Still fading out: the editor waits for it.
    expect(app.current()?.name).toBe('NanumList');
    await waitFor(() => expect(app.current()?.name).toBe('EditCategory'));
    expect(screen.queryByTestId('category-dropdown')).toBeNull();
  });

  test('an account that follows nothing sees every sharing', async () => {
    const fetch = jest.spyOn(nanumApi, 'getNanumByRecentPage');
    // Only the rendered account has an empty list; the one in the service still follows its stars.
    await renderApp({ account: { ...original, accountCategoryDtoList: [] } });
    // With no followed category to ask for, the name requested is "전체보기". The list has no radios
    // then, just the action button.
    await waitFor(() => expect(fetch).toHaveBeenCalledWith('전체보기'));
    const all = await nanumApi.getNanumAllByRecent();
    await waitFor(() => expect(shownTiles()).toEqual(all.slice(0, 8).map((n) => n.nanumIdx)));
    expect(
      openDropdown()
        .getAllByRole('button')
        .map((row) => within(row).getByText(/.+/).props.children),
    ).toEqual(['수정하기']);
  });
});
