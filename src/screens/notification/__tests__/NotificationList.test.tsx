/** @service */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { ApiError, getAppliedNanumInfo, getNotices, getNotificationsAll as readList, keyOf, type Account, type Notification } from '@api';
import * as notificationApi from '@api/notification';
import { colors } from '@app/theme';
import { newAccount } from '@screens/account/__tests__/signUpKit';
import { renderApp, renderScreen, type RenderedApp, type ScreenName } from '@test/renderScreen';
import { account } from '@test/serviceFixtures';
import { actingAs } from '@test/sessions';
import * as flash from '@ui/flash';

type App = RenderedApp;

// The seeded account whose list holds one notification of every kind.
const ME = 2;
// Read as the account itself, beside the app's own reads.
const getNotificationsAll = () => actingAs(ME, () => readList(ME));

// Messages after the quoted title, per kind.
const TAILS: [string, string][] = [
  ['게시글 수정', '게시글이 수정되었습니다. 게시글을 확인해 주세요!'],
  ['공지사항 등록', '에 새로운 공지사항이 등록됐습니다.'],
  ['나눔 신청 취소', '나눔 신청이 아래와 같은 사유로 취소됐습니다.'],
  ['나눔 취소', '나눔이 아래와 같은 사유로 취소됐습니다.'],
  ['문의글 답변', '문의글에 답변이 등록되었습니다.'],
  ['문의글 등록', '나눔에 새 문의글이 작성되었습니다.'],
  ['미수령 알림', '미수령 알림'],
  ['신고하기로 인한 삭제', '게시글이 신고하기를 이유로 삭제되었습니다.'],
  ['운송장 등록', '이 배송이 시작됐습니다! 운송장을 확인해보세요.'],
];

// Round trips to the test service can be slow on a loaded machine.
const SERVICE = { timeout: 5000 };

const row = (id: Notification['id']) => screen.getByTestId(`notification-row-${id}`);
/**
 * The prefix "notification-row-" is 17 characters long, so "notification-row-9001" gives "9001".
 * The ids come back as text, which is why comparisons turn the service's ids into strings.
 */
const rowIds = () => screen.queryAllByTestId(/^notification-row-/).map((n) => (n.props.testID as string).slice(17));
/**
 * The pattern also matches empty texts, so a row without a message still yields '' in its place.
 */
const rowTexts = (id: Notification['id']) =>
  within(row(id))
    .queryAllByText(/.*/)
    .map((n) => n.props.children as string);
/**
 * Styles may be nested arrays; flattening gives the background that finally applies, and `main50`
 * is the fill of an unread row.
 */
const isFilled = (id: Notification['id']) =>
  (StyleSheet.flatten(row(id).props.style) as { backgroundColor?: string }).backgroundColor === colors.main50;
/**
 * Cuts by position: "2026-12-24 09:30:05" becomes "2026.12.24 09:30". It fits only the form with
 * separators.
 */
const dotted = (date: string) => `${date.slice(0, 10).replace(/-/g, '.')} ${date.slice(11, 16)}`;
/**
 * Takes the first entry of the kind. The `!` checks nothing at run time, so the list must hold
 * that kind.
 */
const ofType = (list: Notification[], type: string) => list.find((n) => n.type === type)!;

/**
 * The list, signed in as `reader` (the seeded account by default).
 * `fromHome`: opened by the home tab's bell, which reads the same list.
 * `also`: the screens a row leads to that render as themselves.
 */
async function openList(reader?: Account, { fromHome = false, also = [] }: { fromHome?: boolean; also?: ScreenName[] } = {}): Promise<App> {
  const signedIn = reader ?? (await account(ME));
  let app: App;
  if (fromHome) {
    app = await renderApp({ account: signedIn });
    // More than one button can have a name starting with "알림"; the first one is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: /^알림/ })[0]);
  } else {
    app = await renderScreen('NotificationList', { account: signedIn, also: ['NotificationContent', ...also] });
  }
  // Waits for the screen only, not its rows, so tests that need the rows call `untilRows` next.
  await screen.findByTestId('notification-list');
  return app;
}

async function untilRows(count: number) {
  await waitFor(() => expect(rowIds()).toHaveLength(count), SERVICE);
}

// Stubbed lists and failing reads must not reach the next test, which starts by reading the real
// list.
afterEach(() => {
  jest.restoreAllMocks();
});

// Read marks stay on the service for the rest of the run, so the suite reads
// the list as it is now instead of assuming which rows are unread.
describe('unread rows', () => {
  test('unread rows are filled and read ones are not', async () => {
    const list = await getNotificationsAll();
    // Both states have to be present, or the comparison below would prove only one side of the
    // rule.
    expect(list.some((n) => !n.isRead)).toBe(true);
    expect(list.some((n) => n.isRead)).toBe(true);
    await openList();
    await untilRows(list.length);
    // The kind is compared along with the fill so that a failure names the row it concerns.
    for (const n of list) expect([n.type, isFilled(n.id)]).toEqual([n.type, !n.isRead]);
  });

  test('pressing an unread row marks it read and the refetched list drops its fill', async () => {
    const before = await getNotificationsAll();
    // A kind that stays on the list, so the row can be watched.
    const target = before.find(
      (n) => !n.isRead && ['나눔 신청 취소', '나눔 취소', '미수령 알림', '신고하기로 인한 삭제'].includes(n.type),
    )!;
    // Read marks last for the whole run, so this stops with a clear failure if no such row is
    // unread any more.
    expect(target).toBeDefined();
    const marks = jest.spyOn(notificationApi, 'setNotificationRead');
    const reads = jest.spyOn(notificationApi, 'getNotificationsAll');
    // Opened through the bell so that the bell and the list both use the query, which the count of
    // reads below depends on.
    const app = await openList(undefined, { fromHome: true });
    await untilRows(before.length);
    expect(isFilled(target.id)).toBe(true);
    // The reads made on opening must be over before they are counted, or a late one would pass for
    // the refetch after the mark.
    await waitFor(() => expect(app.queryClient.isFetching()).toBe(0));
    const readsBefore = reads.mock.calls.length;

    fireEvent.press(row(target.id));
    await waitFor(() => expect(marks).toHaveBeenCalledWith(target.id, ME), SERVICE);
    await waitFor(() => expect(isFilled(target.id)).toBe(false), SERVICE);
    // One read again, shared by the list and the bell.
    expect(reads).toHaveBeenCalledTimes(readsBefore + 1);
    expect(app.current()?.name).toBe('NotificationList');
    // Asks the service itself, so the mark is known to be stored and not merely shown.
    expect((await getNotificationsAll()).find((n) => n.id === target.id)?.isRead).toBe(true);
  });

  test('a failed read mark leaves the row unread, reads nothing again and says nothing', async () => {
    const real = await getNotificationsAll();
    // A copy forced to unread, so the test does not depend on whether an earlier one has already
    // marked this row.
    const target = { ...ofType(real, '나눔 취소'), isRead: false };
    const reads = jest.spyOn(notificationApi, 'getNotificationsAll').mockResolvedValue([target]);
    const marks = jest.spyOn(notificationApi, 'setNotificationRead').mockRejectedValue(new ApiError('down', { status: 500 }));
    const alerts = jest.spyOn(Alert, 'alert');
    const app = await openList();
    await untilRows(1);
    await waitFor(() => expect(app.queryClient.isFetching()).toBe(0));
    const readsBefore = reads.mock.calls.length;

    fireEvent.press(row(target.id));
    await waitFor(() => expect(marks).toHaveBeenCalledWith(target.id, ME), SERVICE);
    // Waits until the mutation has ended in an error. The checks below are about things that must
    // not happen, and they would prove nothing while it is still running.
    await waitFor(() => expect(app.queryClient.getMutationCache().getAll()[0]?.state.status).toBe('error'));
    expect(isFilled(target.id)).toBe(true);
    expect(reads).toHaveBeenCalledTimes(readsBefore);
    expect(alerts).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('NotificationList');
  });
});

describe('what a row shows', () => {
  test('every seeded row in the order sent: kind, message, reason when there is one, sender and date', async () => {
    const list = await getNotificationsAll();
    // Compared as sets in both directions: a kind missing from the seed fails here, and so does a
    // seeded kind without an entry in `TAILS`. The lookup in the loop below relies on this.
    expect(new Set(list.map((n) => n.type))).toEqual(new Set(TAILS.map(([type]) => type)));
    await openList();
    await untilRows(list.length);
    expect(screen.getByText('* 30일이 지난 알림은 자동으로 삭제됩니다')).toBeTruthy();
    // Order matters here: the rows must follow the service's list without being sorted again.
    expect(rowIds()).toEqual(list.map((n) => String(n.id)));
    for (const n of list) {
      const tail = TAILS.find(([type]) => type === n.type)![1];
      // Spread into the expected texts, an empty array adds nothing: a row has five texts with a
      // reason and four without, not a blank line.
      const reason = n.cancelReason ? [n.cancelReason] : [];
      expect(rowTexts(n.id)).toEqual([n.type, `'${n.relatedSharingTitle}'${tail}`, ...reason, n.writer, dotted(n.date)]);
      expect(screen.queryByTestId(`notification-reason-${n.id}`) !== null).toBe(Boolean(n.cancelReason));
    }
    // The seed has both: cancellations with a reason and rows without.
    expect(list.some((n) => n.cancelReason)).toBe(true);
  });

  test('a date sent as digits only shows in the dotted form', async () => {
    const real = await getNotificationsAll();
    jest.spyOn(notificationApi, 'getNotificationsAll').mockResolvedValue([{ ...real[0], date: '20261224093005' }]);
    await openList();
    await untilRows(1);
    // The seconds, 05, are dropped. The result is written out because `dotted` cuts at the
    // positions of the form with separators and would misread plain digits.
    expect(rowTexts(real[0].id).at(-1)).toBe('2026.12.24 09:30');
  });

  test('an unknown kind shows its name and no message, and pressing it only marks it read', async () => {
    const real = await getNotificationsAll();
    // The cast gets a kind past the type that the type does not list. The row starts unread so
    // that pressing it has something to mark.
    const odd: Notification = { ...real[0], id: 9001, type: '새 기능 안내' as Notification['type'], isRead: false };
    // The copied entry may carry a reason, which would add a text to the row and break the exact
    // comparison below.
    delete odd.cancelReason;
    jest.spyOn(notificationApi, 'getNotificationsAll').mockResolvedValue([odd, ...real]);
    // The id 9001 is made up for this test, so the mark is answered here and not sent to the
    // service.
    const marks = jest.spyOn(notificationApi, 'setNotificationRead').mockResolvedValue('');
    const app = await openList();
    await untilRows(real.length + 1);
    expect(rowTexts(9001)).toEqual(['새 기능 안내', '', odd.writer, dotted(odd.date)]);

    fireEvent.press(row(9001));
    await waitFor(() => expect(marks).toHaveBeenCalledWith(9001, ME));
    expect(app.current()?.name).toBe('NotificationList');
  });

  test('an empty list shows the empty look', async () => {
    jest.spyOn(notificationApi, 'getNotificationsAll').mockResolvedValue([]);
    const alerts = jest.spyOn(Alert, 'alert');
    const app = await openList(undefined, { fromHome: true });
    // The bell read first; the list reads again when it opens.
    await screen.findByText('알림 내역이 없습니다.', {}, SERVICE);
    // The empty look can already come from the bell's read. Waiting for the query to rest makes
    // the checks below hold after the list's own read as well.
    await waitFor(() => expect(app.queryClient.getQueryState(keyOf.notifications(ME))?.fetchStatus).toBe('idle'), SERVICE);
    expect(screen.getByText('알림 내역이 없습니다.')).toBeTruthy();
    expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
    expect(rowIds()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // One failure carries a status and the other has none; both must lead to the same message and
  // retry.
  test.each([
    ['an error status', new ApiError('failed', { status: 500 })],
    ['no answer', new ApiError('no answer')],
  ])('a failed read with %s says so instead of looking empty, and its retry reads again', async (_case, failure) => {
    const list = await getNotificationsAll();
    // Kept before spying, because the module's property is the spy afterwards and calling it from
    // the spy's own implementation would never end.
    const realRead = notificationApi.getNotificationsAll;
    // Every read fails, the bell's and the list's, until the retry.
    const reads = jest.spyOn(notificationApi, 'getNotificationsAll').mockRejectedValue(failure);
    const alerts = jest.spyOn(Alert, 'alert');
    await openList(undefined, { fromHome: true });
    await screen.findByText('정보를 불러오지 못했습니다', {}, SERVICE);
    expect(screen.queryByText('알림 내역이 없습니다.')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();

    // Changes the answer of the same spy, so the retry reaches the service whichever reference to
    // the function the query holds.
    reads.mockImplementation((accountIdx) => realRead(accountIdx));
    fireEvent.press(screen.getByText('다시 시도'));
    await untilRows(list.length);
    expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
  });

  test('a failed read after a read mark shows neither the older list nor the empty look', async () => {
    const list = await getNotificationsAll();
    const target = ofType(list, '미수령 알림');
    // Spied from the start: the list's query may still hold the function it
    // was first rendered with when the read mark sends it out again.
    const realRead = notificationApi.getNotificationsAll;
    // Switches the one spy from real answers to failures midway, so the list first loads normally
    // and only the read after the mark fails.
    let failing = false;
    const reads = jest
      .spyOn(notificationApi, 'getNotificationsAll')
      .mockImplementation((accountIdx) => (failing ? Promise.reject(new ApiError('down', { status: 502 })) : realRead(accountIdx)));
    await openList();
    await untilRows(list.length);
    // The flag is set and the calls are cleared before the press, so the wait below can be met
    // only by a read that fails.
    failing = true;
    reads.mockClear();
    fireEvent.press(row(target.id));
    await waitFor(() => expect(reads).toHaveBeenCalled(), SERVICE);
    await screen.findByText('정보를 불러오지 못했습니다', {}, SERVICE);
    expect(screen.queryByText('알림 내역이 없습니다.')).toBeNull();
    // The rows loaded earlier must be gone too: a failed refetch may not leave the old list
    // standing as if it were current.
    expect(rowIds()).toEqual([]);
  });
});

describe('where a row leads', () => {
  // Each row gives a kind, the route expected after pressing it and the navigator holding that
  // route. The route is a function because its ids are known only once the list is read. Five
  // kinds lead to another screen and four stay on the list.
  test.each([
    ['게시글 수정', (n: Notification) => ({ name: 'NanumDetail', params: { nanumIdx: n.relatedSharingid } }), 'GoodsStackNavigator'],
    [
      '공지사항 등록',
      (n: Notification) => ({ name: 'NotificationContent', params: { id: n.relatedSharingid, at: n.date } }),
      'NotificationStackNavigator',
    ],
    ['문의글 답변', (n: Notification) => ({ name: 'QnAListUser', params: { nanumIdx: n.relatedSharingid } }), 'GoodsStackNavigator'],
    ['문의글 등록', (n: Notification) => ({ name: 'QnAListCreator', params: { nanumIdx: n.relatedSharingid } }), 'GoodsStackNavigator'],
    // The list's owner joined that sharing by mail.
    [
      '운송장 등록',
      (n: Notification) => ({ name: 'ParticipatingSharingOnline', params: { nanumIdx: n.relatedSharingid } }),
      'ParticipatingSharingStackNavigator',
    ],
    ['나눔 신청 취소', () => ({ name: 'NotificationList', params: undefined }), 'NotificationStackNavigator'],
    ['나눔 취소', () => ({ name: 'NotificationList', params: undefined }), 'NotificationStackNavigator'],
    ['미수령 알림', () => ({ name: 'NotificationList', params: undefined }), 'NotificationStackNavigator'],
    ['신고하기로 인한 삭제', () => ({ name: 'NotificationList', params: undefined }), 'NotificationStackNavigator'],
  ] as const)('%s', async (type, expected, navigator) => {
    const list = await getNotificationsAll();
    const target = ofType(list, type);
    // Spies without a stub, so each pressed row is really marked on the service and stays read for
    // later tests.
    const marks = jest.spyOn(notificationApi, 'setNotificationRead');
    const app = await openList();
    await untilRows(list.length);

    fireEvent.press(row(target.id));
    // Checked for each kind, including those that leave the list: moving to another screen must
    // not cost the read mark.
    await waitFor(() => expect(marks).toHaveBeenCalledWith(target.id, ME), SERVICE);
    await waitFor(() => expect(app.current()).toEqual(expected(target)), SERVICE);
    // The last top-level route shows that the screen opened in its own stack, which the screen's
    // name alone would not tell.
    expect(app.routesAt().at(-1)).toBe(navigator);
  });

  test('a delivery notice of a sharing the user no longer takes part in says so and returns to the list', async () => {
    const list = await getNotificationsAll();
    const target = ofType(list, '운송장 등록');
    // A new account has applied to nothing, and the 404 below confirms that before the test relies
    // on it.
    const stranger = await newAccount();
    // The service keeps no application of this new account to that sharing.
    await expect(
      actingAs(stranger, () => getAppliedNanumInfo({ accountIdx: stranger.accountIdx, nanumIdx: target.relatedSharingid })),
    ).rejects.toMatchObject({ status: 404 });
    // The service sends such an entry only to the applicant; one kept from
    // before a withdrawal still must not open a blank page.
    jest.spyOn(notificationApi, 'getNotificationsAll').mockResolvedValue([target]);
    const shown = jest.spyOn(flash, 'showFlash');
    // The target screen renders as itself here, unlike in the table above, where checking the
    // route is enough.
    const app = await openList(stranger, { also: ['ParticipatingSharingOnline'] });
    await untilRows(1);

    fireEvent.press(row(target.id));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('나눔 정보를 찾을 수 없습니다.'), SERVICE);
    await waitFor(() => expect(app.current()?.name).toBe('NotificationList'), SERVICE);
    // The name alone could match while another stack lies on top; this makes sure the user is back
    // in the notification stack.
    expect(app.routesAt().at(-1)).toBe('NotificationStackNavigator');
  });

  test("a notice opens the sharing's notice it tells of, and back returns to the list", async () => {
    const list = await getNotificationsAll();
    const notice = ofType(list, '공지사항 등록');
    const app = await openList();
    await untilRows(list.length);
    fireEvent.press(row(notice.id));
    const content = await screen.findByTestId('notification-content');
    await within(content).findByTestId('notice-content', {}, SERVICE);

    const texts = within(content)
      .queryAllByText(/.+/)
      .map((n) => n.props.children);
    // The notice sent by the time of the notification: other suites may have sent newer ones since.
    const sent = (await getNotices(notice.relatedSharingid)).find((n) => n.createdDate <= notice.date)!;
    // The complete screen in order: the header title, then the notice's title, writer, date and
    // text. An extra or missing text fails the comparison.
    expect(texts).toEqual(['알림', sent.title, sent.creatorId, dotted(sent.createdDate), sent.comments]);
    // Fixes which notice this is by its seeded title, so the test does not rest on the search
    // above alone.
    expect(sent.title).toBe('우편 발송 공지사항');
    fireEvent.press(within(content).getByLabelText('뒤로 가기'));
    await waitFor(() => expect(app.current()?.name).toBe('NotificationList'));
    // Going back must remove the notice from the stack; opening a second list on top would give
    // the same current screen but a longer stack.
    expect(app.routesAt('NotificationStackNavigator')).toEqual(['NotificationList']);
  });

  test('the list is read again each time the stack is opened', async () => {
    const list = await getNotificationsAll();
    const reads = jest.spyOn(notificationApi, 'getNotificationsAll');
    const app = await openList(undefined, { fromHome: true });
    await untilRows(list.length);
    // Searched inside the list so that a back button of another mounted screen is not pressed
    // instead.
    fireEvent.press(within(screen.getByTestId('notification-list')).getByLabelText('뒤로 가기'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    // Reads still running after the return home would otherwise be counted as the one expected on
    // reopening.
    await waitFor(() => expect(app.queryClient.isFetching()).toBe(0));
    const readsBefore = reads.mock.calls.length;

    fireEvent.press(screen.getAllByRole('button', { name: /^알림/ })[0]);
    await screen.findByTestId('notification-list');
    // Exactly one more read, even though the earlier list is at hand: reopening must ask the
    // service again, but not twice for the bell and the list.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(readsBefore + 1), SERVICE);
    await untilRows(list.length);
  });
});
