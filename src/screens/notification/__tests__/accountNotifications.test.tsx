/** @service */
import * as messaging from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import {
  cancelReceiver,
  checkNotTaken,
  getNanumRequestRequiredInfo,
  getNotificationsAll,
  getNotices,
  postNanumRequestOnlineForm,
  sendNotice,
  type Account,
} from '@api';
import * as notificationApi from '@api/notification';
import { PushRegistration } from '@app/PushRegistration';
import { refreshNotificationsOnEvents } from '@app/startup';
import { createAppStore, login, logout } from '@store';
import { renderApp } from '@test/renderScreen';
import { postTestSharing, signUpTestAccount } from '@test/serviceFixtures';
import { actingAs, holdSessionOf } from '@test/sessions';

// What happens on the service reaches the signed-in account's list and bell.

const SERVICE = { timeout: 5000 };
const REASON = '중복 신청으로 확인되어 취소합니다.';

/**
 * Creates a mail sharing held by account 1 with one kind of goods, then applies for it as the fan.
 * It returns the sharing's index, so that each test starts with a real application the holder can
 * cancel, mark as not picked up or send a notice to.
 */
async function sharingWith(fan: Account, title: string): Promise<number> {
  const nanumIdx = await postTestSharing(1, {
    method: 'M',
    title,
    contents: '알림 테스트용',
    goods: [['포토카드', 5]],
    star: { category: '은하수소녀', job: '가수', categoryIdx: 1 },
    handOvers: [],
  });
  // Must be read before applying: the form sends this goods list back as the goods asked for.
  const info = await getNanumRequestRequiredInfo(nanumIdx);
  await actingAs(fan, () =>
    postNanumRequestOnlineForm({
      applyAskAnswerLists: [],
      nanumGoodsDtoList: info.goodsList,
      accountIdx: fan.accountIdx,
      nanumIdx,
      title,
      creatorId: fan.creatorId,
      realName: '김하늘',
      address1: '04524',
      address2: '서울 중구 세종대로 110',
      phoneNumber: '010-1234-5678',
    }),
  );
  return nanumIdx;
}

/** The holder of the test sharings (a seeded account) does what holders do. */
const asHolder = <T,>(run: () => Promise<T>) => actingAs(1, run);
/**
 * Reads straight from the API as the fan, past the app's query cache. Tests use it to learn the
 * ids that row testIDs are built from and to check what the service itself holds.
 */
const listOf = (fan: Account) => actingAs(fan, () => getNotificationsAll(fan.accountIdx));

/**
 * The query variant returns null instead of throwing, so one helper serves for both presence and
 * absence.
 */
const dot = () => screen.queryByTestId('bell-unread-dot');
/**
 * Anchored only at the start, because the name grows from "알림" to "알림, 읽지 않은 알림 있음" while
 * something is unread.
 */
const homeBell = () => screen.getAllByRole('button', { name: /^알림/ })[0];

// Puts spied API and AppState methods back, so calls counted in one test do not leak into the
// next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a fan whose application the holder cancels', () => {
  test('sees the dot, the cancellation with its reason in the list, and no dot once it is read', async () => {
    const fan = await signUpTestAccount('취소');
    const nanumIdx = await sharingWith(fan, '취소될 나눔');
    // Cancelled before the app is rendered, so the first read already holds the unread entry and
    // no refresh is needed for the dot.
    await asHolder(() => cancelReceiver({ accountIdx: fan.accountIdx, nanumIdx, nanumDeleteReason: REASON }));

    const app = await renderApp({ account: fan });
    await waitFor(() => expect(dot()).not.toBeNull(), SERVICE);
    expect(homeBell().props.accessibilityValue).toEqual({ text: '읽지 않은 알림 있음' });
    // The browser reads no value of a button: the name says it too, and stops saying it once read.
    expect(homeBell().props.accessibilityLabel).toBe('알림, 읽지 않은 알림 있음');

    fireEvent.press(homeBell());
    const [entry] = await listOf(fan);
    const row = await screen.findByTestId(`notification-row-${entry.id}`, {}, SERVICE);
    expect(within(row).getByText('나눔 신청 취소')).toBeTruthy();
    expect(within(row).getByText("'취소될 나눔'나눔 신청이 아래와 같은 사유로 취소됐습니다.")).toBeTruthy();
    expect(within(row).getByText(REASON)).toBeTruthy();

    // A cancellation leads to no other screen, so the press only marks it read and the list stays
    // up for the back button below.
    fireEvent.press(row);
    // Waits for the service to hold the read mark before leaving; a list read earlier than that
    // could still bring the dot back.
    await waitFor(async () => expect((await listOf(fan))[0].isRead).toBe(true), SERVICE);
    fireEvent.press(within(screen.getByTestId('notification-list')).getByLabelText('뒤로 가기'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    await waitFor(() => expect(dot()).toBeNull(), SERVICE);
    expect(homeBell().props.accessibilityLabel).toBe('알림');
  });

  test('another account sees none of it, and a fresh account has no dot', async () => {
    const fan = await signUpTestAccount('남의');
    const bystander = await signUpTestAccount('구경');
    const nanumIdx = await sharingWith(fan, '남의 나눔');
    await asHolder(() => cancelReceiver({ accountIdx: fan.accountIdx, nanumIdx, nanumDeleteReason: REASON }));

    await renderApp({ account: bystander });
    fireEvent.press(homeBell());
    await screen.findByText('알림 내역이 없습니다.', {}, SERVICE);
    expect(dot()).toBeNull();
  });
});

describe('a fan sent a notice', () => {
  test("opens the holder's notice itself: title, holder, time and text", async () => {
    const fan = await signUpTestAccount('공지');
    const nanumIdx = await sharingWith(fan, '공지 받을 나눔');
    // The holder's name is taken from the sharing because the notice page is expected to show
    // exactly this value.
    const holder = await actingAs(1, async () => (await getNanumRequestRequiredInfo(nanumIdx)).nanumDto.creatorId);
    await asHolder(() =>
      sendNotice([
        {
          nanumIdx,
          accountIdx: fan.accountIdx,
          title: '발송 일정 안내',
          comments: '다음 주 월요일에 보냅니다.',
          createdDate: '',
          creatorId: holder,
        },
      ]),
    );
    // Read back for the stored createdDate, from which the expected time on the page is worked
    // out.
    const [sent] = await getNotices(nanumIdx);

    await renderApp({ account: fan });
    fireEvent.press(homeBell());
    const [entry] = await listOf(fan);
    expect(entry.type).toBe('공지사항 등록');
    fireEvent.press(await screen.findByTestId(`notification-row-${entry.id}`, {}, SERVICE));
    const notice = await screen.findByTestId('notice-content', {}, SERVICE);
    // Collects the non-empty texts in render order, so the comparison below fails on an extra or
    // misplaced line as well as on a wrong one.
    const texts = within(notice)
      .queryAllByText(/.+/)
      .map((n) => n.props.children);
    // Cuts the timestamp by position and drops the seconds: "2026-12-19 09:30:59" becomes
    // "2026.12.19 09:30".
    const dotted = `${sent.createdDate.slice(0, 10).replace(/-/g, '.')} ${sent.createdDate.slice(11, 16)}`;
    expect(texts).toEqual(['발송 일정 안내', holder, dotted, '다음 주 월요일에 보냅니다.']);
  });
});

describe('signed out', () => {
  test('the list shows the empty look without asking the service, and the bell has no dot', async () => {
    // Set before rendering, so that a read made on mount would be counted.
    const reads = jest.spyOn(notificationApi, 'getNotificationsAll');
    await renderApp();
    fireEvent.press(homeBell());
    await screen.findByTestId('notification-list');
    expect(screen.getByText('알림 내역이 없습니다.')).toBeTruthy();
    expect(reads).not.toHaveBeenCalled();
    expect(dot()).toBeNull();
  });
});

describe('the list is read again', () => {
  // Takes the last argument of the latest registration, which is the listener for both
  // AppState.addEventListener and onMessage although their first arguments differ. Something must
  // have registered beforehand, or the index lookup throws.
  const lastListener = <T,>(mock: unknown) => {
    const calls = (mock as jest.Mock).mock.calls;
    return calls[calls.length - 1].at(-1) as (value: T) => void;
  };

  test.each([
    ['when the app comes back to the front', () => act(() => lastListener<AppStateStatus>(AppState.addEventListener)('active'))],
    [
      'when a push message arrives while it is open',
      () => act(() => lastListener<object>(messaging.onMessage)({ data: { type: '미수령 알림' } })),
    ],
  ])('%s', async (_when, happen) => {
    // The spy has to be in place before registration, since lastListener looks up the recorded
    // calls.
    jest.spyOn(AppState, 'addEventListener');
    const fan = await signUpTestAccount('새로');
    const nanumIdx = await sharingWith(fan, '새로 읽기');
    const app = await renderApp({ account: fan });
    const stop = refreshNotificationsOnEvents(app.queryClient);
    try {
      // Lets the opening reads finish, so a late first read cannot be mistaken for the refresh
      // under test.
      await waitFor(() => expect(app.queryClient.isFetching()).toBe(0), SERVICE);
      expect(dot()).toBeNull();
      await asHolder(() => checkNotTaken({ accountIdx: fan.accountIdx, nanumIdx }));
      // Nothing reads by itself in between.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(dot()).toBeNull();

      await happen();
      await waitFor(() => expect(dot()).not.toBeNull(), SERVICE);
    } finally {
      // Runs even when an assertion fails, so the listeners do not outlive their case.
      stop();
    }
  });

  test('going to the background reads nothing', async () => {
    jest.spyOn(AppState, 'addEventListener');
    const invalidateQueries = jest.fn(() => Promise.resolve());
    const stop = refreshNotificationsOnEvents({ invalidateQueries, cancelQueries: () => Promise.resolve() });
    lastListener<AppStateStatus>(AppState.addEventListener)('background');
    // Invalidation first calls off reads under way: let it run its course.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(invalidateQueries).not.toHaveBeenCalled();
    // The same listener now reacts, which shows that the silence above came from the state and not
    // from a listener that was never connected.
    lastListener<AppStateStatus>(AppState.addEventListener)('active');
    await waitFor(() => expect(invalidateQueries).toHaveBeenCalledWith({ queryKey: ['notifications'] }));
    stop();
  });
});

describe('the phone’s push token', () => {
  test('is registered after sign-in, again when it changes, and taken back at sign-out', async () => {
    const fan = await signUpTestAccount('토큰');
    // These spies call through, so their recorded results are the real promises that the test
    // awaits below.
    const registered = jest.spyOn(notificationApi, 'registerPushDevice');
    const removed = jest.spyOn(notificationApi, 'removePushDevice');
    const store = createAppStore();
    render(
      <Provider store={store}>
        <PushRegistration />
      </Provider>,
    );
    // Flushes mount effects and settled promises, so that the check for no registration while
    // signed out means something.
    await act(async () => {});
    expect(registered).not.toHaveBeenCalled();

    // Signed in as the app does it: the session first, then the state.
    await holdSessionOf(fan);
    act(() => {
      store.dispatch(login(fan));
    });
    await waitFor(() => expect(registered).toHaveBeenCalledWith({ accountIdx: fan.accountIdx, token: 'test-token', platform: 'ios' }));
    // The service took it.
    await expect(registered.mock.results[0].value).resolves.toBe('');

    // The listener is the second argument of onTokenRefresh, after the messaging instance.
    const calls = (messaging.onTokenRefresh as jest.Mock).mock.calls;
    act(() => calls[calls.length - 1][1]('next-token'));
    expect(registered).toHaveBeenLastCalledWith({ accountIdx: fan.accountIdx, token: 'next-token', platform: 'ios' });

    act(() => {
      store.dispatch(logout());
    });
    // Sign-out must take back the refreshed token, not the one first registered.
    expect(removed).toHaveBeenCalledWith({ accountIdx: fan.accountIdx, token: 'next-token' });
    await expect(removed.mock.results[0].value).resolves.toBe('');
    // Once for each token; signing out adds no registration.
    expect(registered).toHaveBeenCalledTimes(2);
  });
});
