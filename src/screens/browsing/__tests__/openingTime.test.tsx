/** @service */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { Dayjs } from 'dayjs';

import { navigateAction } from '@app/navigation';
import { renderApp } from '@test/renderScreen';
import { serviceNow } from '@test/serviceClock';
import { account, postTestSharing } from '@test/serviceFixtures';

const HOLDER = 3;
const VIEWER = 1;
// How long before the opening the test's clock starts: room to see "오픈 예정" first.
const LEAD_MS = 5000;

/**
 * A sharing of the holder, under the viewer's first star so that it is on
 * the viewer's home list, opening at a whole minute (lists carry minutes).
 */
async function postOpeningLater(title: string): Promise<{ nanumIdx: number; opensAt: Dayjs }> {
  const star = (await account(VIEWER)).accountCategoryDtoList[0];
  const opensAt = serviceNow().startOf('minute').add(2, 'minute');
  const nanumIdx = await postTestSharing(HOLDER, {
    method: 'M',
    title,
    contents: '오픈 시각 확인용',
    goods: [['엽서', 3]],
    star: { category: star.categoryName, job: star.job, categoryIdx: star.categoryIdx },
    handOvers: [],
    firstDate: opensAt.format('YYYY-MM-DD HH:mm:ss'),
  });
  return { nanumIdx, opensAt };
}

/**
 * From here on the app's clock (Date.now, which the screens read) runs as
 * usual but starts shortly before `opensAt`. Timers stay real, so the
 * screens wait for the moment themselves.
 */
function clockShortlyBefore(opensAt: Dayjs) {
  const realNow = Date.now.bind(Date);
  const shift = opensAt.valueOf() - LEAD_MS - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
}

const UNTIL_OPEN = { timeout: LEAD_MS + 3000 };

afterEach(() => {
  jest.restoreAllMocks();
});

describe('when the opening time comes while the sharing is on screen', () => {
  test('the home tile drops "오픈 예정" and the detail button turns to "신청하기", without a reload', async () => {
    const { nanumIdx, opensAt } = await postOpeningLater(`오픈 대기 ${Date.now()}`);
    clockShortlyBefore(opensAt);
    const app = await renderApp({ account: await account(VIEWER) });
    const tile = await screen.findByTestId(`nanum-tile-${nanumIdx}`, {}, { timeout: 3000 });
    expect(within(tile).getByText('오픈 예정')).toBeTruthy();
    expect(within(tile).getByText(opensAt.format('YY/MM/DD HH:mm'))).toBeTruthy();

    act(() => app.navigation.dispatch(navigateAction('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } })));
    const button = await screen.findByRole('button', { name: '오픈 예정' }, { timeout: 3000 });
    expect(button.props.accessibilityState?.disabled).toBe(true);

    const apply = await screen.findByRole('button', { name: '신청하기' }, UNTIL_OPEN);
    expect(apply.props.accessibilityState?.disabled).toBe(false);
    expect(Date.now()).toBeGreaterThanOrEqual(opensAt.valueOf());
    expect(
      within(screen.getByTestId(`nanum-tile-${nanumIdx}`, { includeHiddenElements: true })).queryByText('오픈 예정', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
  });

  test("the holder's tile in the holding list drops its layer", async () => {
    const { nanumIdx, opensAt } = await postOpeningLater(`보유 오픈 대기 ${Date.now()}`);
    clockShortlyBefore(opensAt);
    const app = await renderApp({ account: await account(HOLDER) });
    act(() =>
      app.navigation.dispatch(
        navigateAction('MainTabNavigator', { screen: 'MyPageTabStackNavigator', params: { screen: 'HoldingSharingList' } }),
      ),
    );
    const tile = await screen.findByTestId(`holding-tile-${nanumIdx}`, {}, { timeout: 3000 });
    expect(within(tile).getByTestId('holding-tile-upcoming')).toBeTruthy();

    await waitFor(
      () => expect(within(screen.getByTestId(`holding-tile-${nanumIdx}`)).queryByTestId('holding-tile-upcoming')).toBeNull(),
      UNTIL_OPEN,
    );
    expect(Date.now()).toBeGreaterThanOrEqual(opensAt.valueOf());
  });
});
