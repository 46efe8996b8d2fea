/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAccountInfoMypage } from '@api';
import { navigateAction } from '@app/navigation';
import { renderApp } from '@test/renderScreen';
import { account, postTestSharing } from '@test/serviceFixtures';

import { pressAlertButton, spyAlert, untilReceivers } from './holderKit';

// The ending test replaces Alert.alert with a no-op spy, so the spy is removed here before it can
// silence alerts in the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * One account posts the sharing, signs in and has its count read from the service. If these
 * differed, the tile or the expected count would belong to someone else.
 */
const HOLDER = 3;

/** A sharing of the holder under the star their home list shows first, so it is on every list. */
async function postOnHomeList(title: string): Promise<number> {
  const holder = await account(HOLDER);
  const star = holder.accountCategoryDtoList[0];
  return postTestSharing(HOLDER, {
    method: 'O',
    title,
    contents: '목록 갱신 확인용',
    goods: [['엽서', 3]],
    star: { category: star.categoryName, job: star.job, categoryIdx: star.categoryIdx },
    handOvers: [{ acceptDate: '2030-07-01 12:43:00', location: '강남역' }],
  });
}

/** Starts signed in as the holder, with the home list read, then opens My page and the holding list. */
async function openHoldingList(nanumIdx: number) {
  const app = await renderApp({ account: await account(HOLDER) });
  // Seeing the tile here proves the home list was already read while the sharing was open. The
  // later checks on that list therefore test that it is refreshed, not that it loads for the first
  // time.
  await screen.findByTestId(`nanum-tile-${nanumIdx}`, {}, { timeout: 5000 });
  act(() => app.navigation.dispatch(navigateAction('MainTabNavigator', { screen: 'MyPageTabStackNavigator' })));
  const heldRow = await screen.findByTestId('mypage-row-진행한 나눔');
  // Read after posting, so the number includes the new sharing. With 4 held, the row must show
  // "4개" here and "3개" once the sharing is deleted.
  const held = (await getAccountInfoMypage(HOLDER)).nanumNumber;
  await waitFor(() => expect(within(heldRow).getByText(`${held}개`)).toBeTruthy());
  fireEvent.press(heldRow);
  await screen.findByTestId(`holding-tile-${nanumIdx}`, {}, { timeout: 5000 });
  return { app, held };
}

async function openDashboardFromTile(nanumIdx: number) {
  fireEvent.press(screen.getByTestId(`holding-tile-${nanumIdx}`));
  await untilReceivers();
}

describe('after the holder ends or deletes a sharing', () => {
  test('ending: the page, the holding list and the home list show it ended at once', async () => {
    const title = `마감 갱신 ${Date.now()}`;
    const nanumIdx = await postOnHomeList(title);
    const { app } = await openHoldingList(nanumIdx);
    // Shows that the mark is absent beforehand, so its later appearance can be put down to the
    // ending.
    expect(within(screen.getByTestId(`holding-tile-${nanumIdx}`)).queryByTestId('holding-tile-ended')).toBeNull();
    await openDashboardFromTile(nanumIdx);

    // Has to be in place before the press, because pressAlertButton takes the buttons from the
    // last recorded call. No dialog opens; the handler of "확인" is run directly.
    const alert = spyAlert();
    fireEvent.press(screen.getByText('나눔 마감'));
    pressAlertButton(alert, '확인');
    expect(await screen.findByText('마감된 나눔입니다', {}, { timeout: 5000 })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('뒤로 가기'));
    await waitFor(() => expect(app.current()?.name).toBe('HoldingSharingList'));
    // The tile is looked up inside the wait, so each retry examines the tile as currently
    // rendered.
    await waitFor(() => expect(within(screen.getByTestId(`holding-tile-${nanumIdx}`)).getByTestId('holding-tile-ended')).toBeTruthy(), {
      timeout: 5000,
    });

    act(() => app.navigation.dispatch(navigateAction('MainTabNavigator', { screen: 'NanumList' })));
    await waitFor(() => expect(within(screen.getByTestId(`nanum-tile-${nanumIdx}`)).getByText('마감')).toBeTruthy(), {
      timeout: 5000,
    });
  });

  test("deleting: the holding list, My page's count and the home list no longer show it", async () => {
    const title = `삭제 갱신 ${Date.now()}`;
    const nanumIdx = await postOnHomeList(title);
    const { app, held } = await openHoldingList(nanumIdx);
    await openDashboardFromTile(nanumIdx);

    fireEvent.press(screen.getByTestId('holding-menu'));
    fireEvent.press(within(await screen.findByTestId('more-menu')).getByText('삭제하기'));
    await screen.findByTestId('delete-dialog', {}, { timeout: 3000 });
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('삭제'));

    // Back on the tabs, where the holding list was left.
    await waitFor(() => expect(app.current()?.name).toBe('HoldingSharingList'), { timeout: 5000 });
    // The query form gives null for a missing tile, where the get form would throw.
    await waitFor(() => expect(screen.queryByTestId(`holding-tile-${nanumIdx}`)).toBeNull(), { timeout: 5000 });

    fireEvent.press(screen.getByLabelText('뒤로 가기'));
    const heldRow = await screen.findByTestId('mypage-row-진행한 나눔');
    // `held` was taken before the deletion, so one less is expected.
    await waitFor(() => expect(within(heldRow).getByText(`${held - 1}개`)).toBeTruthy(), { timeout: 5000 });

    act(() => app.navigation.dispatch(navigateAction('MainTabNavigator', { screen: 'NanumList' })));
    await waitFor(() => expect(screen.queryByTestId(`nanum-tile-${nanumIdx}`)).toBeNull(), { timeout: 5000 });
    // The title carries a timestamp, so this also catches the sharing shown anywhere outside its
    // tile.
    expect(screen.queryByText(title)).toBeNull();
  });
});
