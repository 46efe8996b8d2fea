/** @service */
import { act, fireEvent, screen, waitFor as waitForShort, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { getNotices, type Notice } from '@api';
import * as participantApi from '@api/participant';
import { renderScreen } from '@test/renderScreen';

import { deferred, postSharing } from './detailTestKit';

/**
 * Waits up to 4000 ms instead of the library's default of 1000 ms. A `check` that throws, as a
 * failed `expect` does, is tried again until it passes or the time is up.
 */
const waitFor = <T,>(check: () => T) => waitForShort(check, { timeout: 4000 });

// The tests below install answers that outlast a single call. Left in place, an empty or failing
// answer would also be what the next test's page gets.
afterEach(() => {
  jest.restoreAllMocks();
});

/** A sharing's notices. */
async function openNotices(nanumIdx: number) {
  const app = await renderScreen('NoticeList', { params: { nanumIdx } });
  await screen.findByText('공지사항');
  return app;
}

/**
 * Looks the control up anew on each call, so `refreshing` is read from the current render. It
 * throws when the list is not on screen. The tests start a refresh by calling the control's
 * `onRefresh` themselves.
 */
const pull = () => within(screen.getByTestId('notice-list')).UNSAFE_getByType(RefreshControl);
/**
 * Gives one array of raw text children per entry, in screen order, and `[]` when no entry is
 * shown. A text built from several children would come back as an array and not equal a plain
 * string.
 */
const entries = () =>
  screen.queryAllByTestId('notice-entry').map((entry) =>
    within(entry)
      .getAllByText(/.*/)
      .map((t) => t.props.children),
  );
/**
 * The order here must match the order of the texts within an entry. The date is cut after the
 * minutes: '2024-05-02 10:20:30' becomes '2024-05-02 10:20'.
 */
const shownAs = (n: Notice) => [n.creatorId, n.createdDate.slice(0, 16), n.title, n.comments];

test('the notices of a sharing are listed as the service gives them', async () => {
  // Seeded sharing 1 has one notice from its holder.
  const notices = await getNotices(1);
  // With no notices the comparison below would hold for a blank page as well, so the seed is
  // checked first.
  expect(notices.length).toBeGreaterThan(0);
  const app = await openNotices(1);
  expect(app.current()).toEqual({ name: 'NoticeList', params: { nanumIdx: 1 } });
  await waitFor(() => expect(entries()).toEqual(notices.map(shownAs)));
  expect(screen.queryByText('등록된 공지가 없습니다.')).toBeNull();
});

test('a sharing without notices shows the empty state, and a pull lists what arrived', async () => {
  const nanumIdx = await postSharing(2, '공지 없는 나눔');
  await openNotices(nanumIdx);
  expect(await screen.findByText('등록된 공지가 없습니다.')).toBeTruthy();

  const arrived: Notice[] = [
    { nanumIdx, accountIdx: 4, title: '두 번째 공지', comments: '나중 공지', createdDate: '2024-05-02 10:20:30', creatorId: '굿즈요정' },
    { nanumIdx, accountIdx: 4, title: '첫 공지', comments: '먼저 공지', createdDate: '2024-05-01 09:08:07', creatorId: '굿즈요정' },
  ];
  const answer = deferred<Notice[]>();
  // Installed only after the page's first load. The held answer serves a single call, and the
  // first load would otherwise use it up. While it stays unresolved, `refreshing` can be seen as
  // true.
  jest.spyOn(participantApi, 'getNotices').mockReturnValueOnce(answer.promise);
  act(() => {
    void pull().props.onRefresh();
  });
  expect(pull().props.refreshing).toBe(true);
  await act(async () => answer.resolve(arrived));
  await waitFor(() => expect(entries()).toEqual(arrived.map(shownAs)));
  await waitFor(() => expect(pull().props.refreshing).toBe(false));
});

test('an empty answer shows "등록된 공지가 없습니다." and a pull still ends', async () => {
  // Set before the page opens and valid for every call, so the first load and the pull both get
  // the empty list.
  jest.spyOn(participantApi, 'getNotices').mockResolvedValue([]);
  await openNotices(1);
  expect(await screen.findByText('등록된 공지가 없습니다.')).toBeTruthy();
  act(() => {
    void pull().props.onRefresh();
  });
  await waitFor(() => expect(pull().props.refreshing).toBe(false));
  expect(screen.getByText('등록된 공지가 없습니다.')).toBeTruthy();
  expect(entries()).toEqual([]);
});

test('a failure says so rather than "no notices", a pull still ends, and the retry lists them', async () => {
  const notices = await getNotices(1);
  // Taken before `spyOn` replaces the property. Calling `participantApi.getNotices` from the
  // replacement at the end would only call the spy again, without end.
  const realRead = participantApi.getNotices;
  // The rejection holds for repeated calls too, so the pull fails just as the first load did.
  const read = jest.spyOn(participantApi, 'getNotices').mockRejectedValue(new Error('500'));
  await openNotices(1);
  expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
  act(() => {
    void pull().props.onRefresh();
  });
  await waitFor(() => expect(pull().props.refreshing).toBe(false));
  expect(screen.getByText('정보를 불러오지 못했습니다')).toBeTruthy();
  expect(screen.queryByText('등록된 공지가 없습니다.')).toBeNull();

  read.mockImplementation((nanumIdx) => realRead(nanumIdx));
  fireEvent.press(screen.getByText('다시 시도'));
  await waitFor(() => expect(entries()).toEqual(notices.map(shownAs)));
});
