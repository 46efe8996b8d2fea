/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyOf } from '@api';
import { navigateAction } from '@app/navigation';

import { account, openForm, requiredInfo, untilFilled, type App } from './applyTestKit';

/** The in-person form of the seeded sharing with an outcome screen over it. */
async function outcome(screenName: 'GoodsRequestComplete' | 'GoodsRequestError') {
  // Reads the same sharing the form will show, so that `untilFilled` knows which title and how
  // many goods lines to wait for.
  const info = await requiredInfo(2);
  const app = await openForm('GoodsRequestOffline', 2, 4);
  // The form must have its data before it is covered: the failure test compares the time of this
  // read with the one after going back.
  await untilFilled(info);
  // Only the error screen takes the sharing index.
  act(() => {
    app.navigation.dispatch(
      navigateAction('GoodsStackNavigator', {
        screen: screenName,
        params: screenName === 'GoodsRequestError' ? { nanumIdx: 2 } : undefined,
      }),
    );
  });
  await waitFor(() => expect(app.current()?.name).toBe(screenName));
  return app;
}

/**
 * Whether the applicant's participation list was marked stale. Watched at
 * the call: the list screen may read it afresh at once.
 */
const seedApplied = async (app: App) => {
  const { accountIdx } = await account(4);
  // The spy calls through, so the list is still really invalidated. It has to be in place before
  // the press that leaves the screen, as earlier calls are not recorded.
  const calls = jest.spyOn(app.queryClient, 'invalidateQueries');
  // Keys are arrays, so they are compared by content through their JSON text. A call without
  // filters gives undefined and matches nothing.
  return () =>
    calls.mock.calls.some(([filters]) => JSON.stringify(filters?.queryKey) === JSON.stringify(keyOf.appliedNanumList(accountIdx)));
};

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the completion', () => {
  test('shows the outcome and leads to the participation list, read afresh', async () => {
    const app = await outcome('GoodsRequestComplete');
    const invalidated = await seedApplied(app);
    ['신청 완료', '나눔 신청이 완료됐습니다.', '신청 내역에서 확인해보세요!'].forEach((t) => expect(screen.getByText(t)).toBeTruthy());

    fireEvent.press(screen.getByRole('button', { name: '신청 내역으로 이동' }));
    await waitFor(() => expect(app.current()?.name).toBe('ParticipatingSharingList'));
    expect(invalidated()).toBe(true);
    // The whole stack holding the filled form must be gone, not just the completion screen;
    // otherwise going back could reach a form that was already sent.
    expect(app.routesAt()).not.toContain('GoodsStackNavigator');
  });

  // Both ways out must end alike. The system action is dispatched directly on the navigation, so
  // it needs its own `act`.
  test.each([
    ['the header arrow', () => fireEvent.press(screen.getByLabelText('뒤로 가기'))],
    ['the system back action', (app: App) => act(() => app.navigation.goBack())],
  ])('%s lands on the home list, never on the filled form', async (_case, back) => {
    const app = await outcome('GoodsRequestComplete');
    const invalidated = await seedApplied(app);
    back(app);
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(app.routesAt()).not.toContain('GoodsStackNavigator');
    expect(invalidated()).toBe(true);
  });
});

describe('the failure', () => {
  test('the header arrow goes back to the form without reading anything again', async () => {
    const app = await outcome('GoodsRequestError');
    // `dataUpdatedAt` moves with each successful read, and `useApplicationForm` clears ticks and
    // answers when it does. An unchanged value therefore also means the applicant's choices were
    // not started over.
    const before = app.queryClient.getQueryState(keyOf.nanumRequestRequiredInfo(2))?.dataUpdatedAt;
    fireEvent.press(screen.getByLabelText('뒤로 가기'));
    await waitFor(() => expect(app.current()?.name).toBe('GoodsRequestOffline'));
    const state = app.queryClient.getQueryState(keyOf.nanumRequestRequiredInfo(2));
    expect(state?.isInvalidated).toBe(false);
    expect(state?.dataUpdatedAt).toBe(before);
  });
});
