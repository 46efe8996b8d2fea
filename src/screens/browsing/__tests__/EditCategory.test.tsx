/** @service */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getAccountInfoByIdx, type Account } from '@api';
import * as accountApi from '@api/account';
import * as categoryApi from '@api/category';
import { newAccount, settle } from '@screens/account/__tests__/signUpKit';
import { renderScreen } from '@test/renderScreen';
import * as flash from '@ui/flash';

// Spies left in place would carry their call counts and failing answers into the next test.
afterEach(() => jest.restoreAllMocks());

/** The editor over the home tab; `withHome`: the home tab renders as itself. */
async function openEditCategory(account: Account, { withHome = false } = {}) {
  const app = await renderScreen('EditCategory', { account, also: withHome ? ['NanumList'] : [] });
  await screen.findByText('카테고리 설정');
  return app;
}

/**
 * The star's name is the part of the test ID after the prefix, so "chip-remove-파랑별" gives "파랑별".
 * The order is that of the chips on screen.
 */
const chips = () => screen.queryAllByTestId(/^chip-remove-/).map((chip) => chip.props.testID.slice('chip-remove-'.length));
const saveButton = () => screen.getByRole('button', { name: '저장하기' });

/**
 * An empty word is a search too: it goes out with an empty `nickName`. `settle` lets the answer
 * arrive before the caller looks at the results.
 */
async function searchFor(word: string) {
  fireEvent.changeText(screen.getByTestId('search-star-input'), word);
  fireEvent.press(screen.getByTestId('search-star-magnifier'));
  await settle();
}

/**
 * Replaces the alert with a function that does nothing and hands back the spy. Call it before the
 * step that should raise the alert, or that call is not recorded.
 */
const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});

describe('editing the followed stars', () => {
  test('a star added last is saved first: the service, the sign-in state and the home list take it', async () => {
    const account = await newAccount(['은하수소녀', '윤별하']);
    const app = await openEditCategory(account, { withHome: true });
    expect(chips()).toEqual(['은하수소녀', '윤별하']);
    // Nothing has changed yet, so there is nothing to save. The added star below is what turns the
    // button on.
    expect(saveButton()).toBeDisabled();

    await searchFor('새벽');
    fireEvent.press(await screen.findByTestId('star-새벽고래'));
    expect(chips()).toEqual(['새벽고래', '은하수소녀', '윤별하']);
    expect(screen.getByTestId('star-check-새벽고래')).toBeTruthy();
    // The search empties the field for the next word.
    expect(screen.getByTestId('search-star-input').props.value).toBe('');

    fireEvent.press(saveButton());
    await waitFor(() => expect(app.current()?.name).not.toBe('EditCategory'));
    // Read again from the service, so a save that reached only the store would fail here.
    const saved = (await getAccountInfoByIdx(account.accountIdx)).accountCategoryDtoList;
    expect(saved.map((c) => c.categoryName)).toEqual(['새벽고래', '은하수소녀', '윤별하']);
    // The new entry is matched by three fields and its `categoryIdx` is left open. The earlier
    // entries must come back unchanged behind it.
    expect(app.store.getState().auth.user.accountCategoryDtoList).toEqual([
      expect.objectContaining({ categoryName: '새벽고래', job: '가수', accountIdx: account.accountIdx }),
      ...account.accountCategoryDtoList,
    ]);
    expect(screen.getByLabelText('카테고리: 새벽고래')).toBeTruthy();
  });

  test('a sixth star is refused with the alert and the five stay', async () => {
    const five = ['은하수소녀', '새벽고래', '몽글몽글즈', '파랑별', '윤별하'];
    const alert = alerts();
    await openEditCategory(await newAccount(five));
    // The search is limited to the chosen kind, so the kind is switched to reach a star outside
    // the five.
    fireEvent.press(screen.getByText('배우'));
    await searchFor('');
    fireEvent.press(await screen.findByTestId('star-서하람'));
    // The two `undefined` values are part of the check: the matcher compares the number of
    // arguments, so the title alone would not match a call made with three.
    expect(alert).toHaveBeenCalledWith('최대 5명까지 선택 가능합니다', undefined, undefined);
    expect(chips()).toEqual(five);
    expect(saveButton()).toBeDisabled();

    // Pressing a chosen result drops it, which makes room.
    fireEvent.press(screen.getByTestId('star-윤별하'));
    fireEvent.press(screen.getByTestId('star-서하람'));
    // Dropping '윤별하', the last of the five, leaves four. The new star then goes in front, which
    // makes five again.
    expect(chips()).toEqual(['서하람', ...five.slice(0, 4)]);
    // Still the one alert from the refused press: the add after making room raised none.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('an emptied list is refused without a request', async () => {
    const alert = alerts();
    const update = jest.spyOn(accountApi, 'updateUserSelectedCategory');
    const account = await newAccount(['파랑별']);
    const app = await openEditCategory(account);
    fireEvent.press(screen.getByTestId('chip-remove-파랑별'));
    expect(chips()).toEqual([]);
    // The alert below shows that the button can be pressed with no star left. The refusal comes
    // from the press, not from a disabled button.
    fireEvent.press(saveButton());
    // A request sent by mistake gets time to show up before its absence is checked.
    await settle();
    expect(alert).toHaveBeenCalledWith('최소 한 개의 카테고리를 선택해야 합니다.', undefined, undefined);
    expect(update).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('EditCategory');
  });

  test('removing a chip and adding the same star again keeps the save button on', async () => {
    await openEditCategory(await newAccount(['파랑별', '강노을']));
    fireEvent.press(screen.getByTestId('chip-remove-파랑별'));
    await searchFor('파랑');
    fireEvent.press(await screen.findByTestId('star-파랑별'));
    // The chips end up exactly as they began, yet the button stays on: having edited counts, not a
    // difference from the first list.
    expect(chips()).toEqual(['파랑별', '강노을']);
    expect(saveButton()).toBeEnabled();
  });
});

describe('searching', () => {
  test('a kind pressed after a search brings back the prompt until the next search', async () => {
    const search = jest.spyOn(categoryApi, 'searchCategory');
    await openEditCategory(await newAccount());
    expect(screen.getByText('관심 있는 스타를 검색해 보세요!')).toBeTruthy();
    await searchFor('');
    expect(await screen.findByTestId('star-은하수소녀')).toBeTruthy();
    expect(screen.queryByText('관심 있는 스타를 검색해 보세요!')).toBeNull();

    // Changing the kind drops the results at once and sends nothing. The two recorded bodies at
    // the end, one for each search, prove it.
    fireEvent.press(screen.getByText('배우'));
    expect(screen.getByText('관심 있는 스타를 검색해 보세요!')).toBeTruthy();
    expect(screen.queryByTestId('star-은하수소녀')).toBeNull();

    await searchFor('');
    expect(await screen.findByTestId('star-윤별하')).toBeTruthy();
    expect(screen.queryByTestId('star-은하수소녀')).toBeNull();
    // Keeps just the first argument of each call, so the check covers the number of requests,
    // their order and their bodies.
    expect(search.mock.calls.map(([body]) => body)).toEqual([
      { job: '가수', nickName: '' },
      { job: '배우', nickName: '' },
    ]);
  });

  test('no match shows the empty result, whose button opens the star request', async () => {
    const app = await openEditCategory(await newAccount());
    await searchFor('없는스타이름');
    expect(await screen.findByText('검색 결과가 존재하지 않습니다')).toBeTruthy();
    fireEvent.press(screen.getByText('카테고리 문의하기'));
    await waitFor(() => expect(app.current()?.name).toBe('AskAddStar'));
    expect(app.routesAt('LoginStackNavigator')).toEqual(['AskAddStar']);
  });

  test('leaving the field searches once, also when the magnifier takes the focus from it', async () => {
    const search = jest.spyOn(categoryApi, 'searchCategory');
    await openEditCategory(await newAccount());
    fireEvent.changeText(screen.getByTestId('search-star-input'), '파랑');
    // Two events in a row could each submit the word. A second request would show as an extra body
    // in the list below.
    fireEvent(screen.getByTestId('search-star-input'), 'endEditing');
    fireEvent.press(screen.getByTestId('search-star-magnifier'));
    expect(await screen.findByTestId('star-파랑별')).toBeTruthy();
    await settle();
    expect(search.mock.calls.map(([body]) => body)).toEqual([{ job: '가수', nickName: '파랑' }]);
    expect(screen.queryByTestId('star-은하수소녀')).toBeNull();
  });

  test('a failed search flashes and keeps the earlier results', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    await openEditCategory(await newAccount());
    await searchFor('은하');
    expect(await screen.findByTestId('star-은하수소녀')).toBeTruthy();
    // Put in after the first search has been answered, so only the next one fails and there are
    // earlier results to keep.
    jest.spyOn(categoryApi, 'searchCategory').mockRejectedValueOnce(new Error('down'));
    await searchFor('새벽');
    expect(shown).toHaveBeenCalledWith('검색 중 에러가 발생했습니다');
    expect(screen.getByTestId('star-은하수소녀')).toBeTruthy();
  });
});

test('a failed save flashes and leaves the screen, the sign-in state and the service as they were', async () => {
  const shown = jest.spyOn(flash, 'showFlash');
  const account = await newAccount(['은하수소녀']);
  const app = await openEditCategory(account);
  await searchFor('파랑');
  fireEvent.press(await screen.findByTestId('star-파랑별'));
  jest.spyOn(accountApi, 'updateUserSelectedCategory').mockRejectedValueOnce(new Error('down'));
  fireEvent.press(saveButton());
  await settle();
  expect(shown).toHaveBeenCalledWith('회원 정보 업데이트 중 에러가 발생했습니다');
  expect(app.current()?.name).toBe('EditCategory');
  // The edit survives the failure and the button stays on, so the save can be pressed again. The
  // store and the service are compared with the account from before the edit.
  expect(chips()).toEqual(['파랑별', '은하수소녀']);
  expect(saveButton()).toBeEnabled();
  expect(app.store.getState().auth.user.accountCategoryDtoList).toEqual(account.accountCategoryDtoList);
  expect((await getAccountInfoByIdx(account.accountIdx)).accountCategoryDtoList).toEqual(account.accountCategoryDtoList);
});
