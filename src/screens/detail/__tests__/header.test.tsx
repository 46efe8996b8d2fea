/** @service */
import Clipboard from '@react-native-clipboard/clipboard';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deleteNanumForm } from '@api';
import * as nanumApi from '@api/nanum';
import { settings } from '@settings';
import { actingAs } from '@test/sessions';

import { deferred, detailFor, openDetail, postSharing, untilLoaded } from './detailTestKit';

// Spies placed by a test, such as a silenced Alert or a rejecting deletion, are undone here so
// that the next test meets the real functions.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The press returns before the menu is there, so callers await it with a findBy query before using
 * its entries.
 */
const openMenu = () => fireEvent.press(screen.getByLabelText('더보기'));
// Counts, not elements: a failing match on an element prints its whole tree, slowly, on every retry.
const untilGone = (testID: string) =>
  waitFor(() => expect(screen.queryAllByTestId(testID, { includeHiddenElements: true }).length).toBe(0));
// Backdrops lie beside a modal box, so assistive technology (and the queries) skip them.
const backdrop = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('share', () => {
  // The index goes into the link unpadded: sharing 12 gives the service's base address followed by
  // "/goods&idx=12".
  test.each([1, 2, 12])('sharing %i: the link is its page on the service\'s origin, and "복사" copies it', async (nanumIdx) => {
    // The stub keeps the alert from going any further and records its arguments, which is how the
    // test gets hold of the button it presses later.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openDetail(nanumIdx);
    await untilLoaded();
    fireEvent.press(screen.getByLabelText('공유하기'));
    await screen.findByTestId('share-dialog');
    expect(screen.getByText('공유하기')).toBeTruthy();
    const link = `${settings.serviceBaseAddress}/goods&idx=${nanumIdx}`;
    expect(screen.getByLabelText('복사할 링크').props.value).toBe(link);
    expect(screen.getByLabelText('복사할 링크').props.editable).toBe(false);

    fireEvent.press(screen.getByText('복사'));
    expect(Clipboard.setString).toHaveBeenLastCalledWith(link);
    expect(alert).toHaveBeenCalledTimes(1);
    // Alert.alert may be called without buttons; the default turns that case into a failed
    // comparison of labels instead of a TypeError on map.
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['복사가 완료되었습니다', '', ['확인']]);
    // Copying alone must not close the dialog. It stays up until the alert is confirmed.
    expect(screen.getByTestId('share-dialog')).toBeTruthy();

    // The handler is called by hand rather than through fireEvent, so act is needed to have its
    // state updates applied before the next check.
    act(() => buttons[0].onPress?.());
    await untilGone('share-dialog');
  });

  // Each case holds a function, not an element, because the table is built before anything is
  // rendered. The query inside runs only when the test calls close().
  test.each([
    ['the cross', () => fireEvent.press(screen.getByTestId('share-close'))],
    ['the backdrop', () => fireEvent.press(backdrop('share-backdrop'))],
  ])('%s closes the dialog without copying', async (_case, close) => {
    const copy = jest.mocked(Clipboard.setString);
    // The clipboard mock is shared by the tests, so its earlier calls are cleared. Otherwise a
    // copy made in a sharing test above could fail the last assertion.
    copy.mockClear();
    await openDetail(2);
    await untilLoaded();
    fireEvent.press(screen.getByLabelText('공유하기'));
    await screen.findByTestId('share-dialog');
    close();
    await untilGone('share-dialog');
    expect(copy).not.toHaveBeenCalled();
  });
});

describe('the menu', () => {
  // Sharing 2 is written by account 3, and an undefined viewer stands for nobody signed in. Each
  // row names the entry that must show and the one that must not, so a menu offering both would
  // fail.
  test.each([
    ['the writer', 3, '삭제하기', '신고하기'],
    ['another user', 1, '신고하기', '삭제하기'],
    ['a signed-out user', undefined, '신고하기', '삭제하기'],
  ])('%s finds one entry, "%s"', async (_case, viewer, entry, absent) => {
    await openDetail(2, { viewer });
    await untilLoaded();
    expect(screen.queryByTestId('more-menu')).toBeNull();
    openMenu();
    await screen.findByTestId('more-menu');
    expect(screen.getByText(entry)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  test('"신고하기" closes the menu and opens the report flow for this sharing', async () => {
    const app = await openDetail(2, { viewer: 1 });
    await untilLoaded();
    openMenu();
    fireEvent.press(await screen.findByText('신고하기'));
    // toEqual compares the whole route, so the report flow must receive the index 2 as a number
    // and no other parameter with a value.
    await waitFor(() => expect(app.current()).toEqual({ name: 'ReportIssueStep1', params: { nanumIdx: 2 } }));
    expect(screen.queryByTestId('more-menu')).toBeNull();
  });

  test('a press outside closes the menu and does nothing else', async () => {
    // The viewer is the writer, whose menu holds the delete entry. That gives the check for a
    // missing delete dialog its meaning.
    const app = await openDetail(2, { viewer: 3 });
    await untilLoaded();
    openMenu();
    await screen.findByTestId('more-menu');
    fireEvent.press(backdrop('more-menu-backdrop'));
    await untilGone('more-menu');
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(app.current()?.name).toBe('NanumDetail');
  });
});

describe('deleting, as the writer', () => {
  // These tests act as account 2 on a sharing of their own, unlike the menu tests, which use
  // sharing 2 written by account 3.
  const WRITER = 2;
  let nanumIdx: number;

  // Deletion cannot be repeated on the same sharing, so each test posts a new one and leaves the
  // sharings that other tests read untouched.
  beforeEach(async () => {
    nanumIdx = await postSharing(WRITER, '상세 화면 삭제 테스트 나눔');
  });

  afterEach(async () => {
    // Hooks of an inner describe run before those of the file, so waiting for the file-wide
    // restore would be too late: the clean-up deletion below must not meet a stub such as the one
    // that rejects with "offline".
    jest.restoreAllMocks();
    // Whatever a test left standing goes; a sharing already deleted answers 404.
    await actingAs(WRITER, () => deleteNanumForm({ nanumIdx, deletedReason: '' })).catch(() => undefined);
  });

  // Needs a loaded detail page seen by its writer. It can be called again once the dialog has
  // closed, as the test of the kept reason does.
  async function openDeleteDialog() {
    openMenu();
    fireEvent.press(await screen.findByText('삭제하기'));
    // The dialog waits until the menu has faded out.
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    // findBy retries until the dialog appears, which covers the fade. By then the menu must be
    // gone, so the two modals are never accepted together.
    await screen.findByTestId('delete-dialog');
    expect(screen.queryByTestId('more-menu')).toBeNull();
  }

  test('the reason goes with the deletion; the dialog closes at once, then the tabs return and the list is read again', async () => {
    // Hold the request back, to see what happens before the answer.
    const gate = deferred<void>();
    // The real function is kept before the spy replaces it. Calling nanumApi.deleteNanumForm from
    // inside the mock would call the mock again without end.
    const send = nanumApi.deleteNanumForm;
    const remove = jest.spyOn(nanumApi, 'deleteNanumForm').mockImplementation(async (deletion) => {
      await gate.promise;
      return send(deletion);
    });
    const app = await openDetail(nanumIdx, { viewer: WRITER, also: ['NanumList'] });
    await untilLoaded();
    // Placed only after the page has loaded, so reads made while opening are not counted. The spy
    // still passes calls on, and the list gets real data.
    const homeReads = jest.spyOn(nanumApi, 'getNanumByRecentPage');

    await openDeleteDialog();
    expect(screen.getByPlaceholderText('기존 신청자들에게 전달할 사유가 있을 경우 작성해주세요.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('삭제 사유'), '일정이 취소되었어요');
    fireEvent.press(screen.getByText('삭제'));

    // A mock records its call on entry, so this holds while the request is still waiting at the
    // gate.
    await waitFor(() => expect(remove).toHaveBeenCalledWith({ nanumIdx, deletedReason: '일정이 취소되었어요' }));
    await untilGone('delete-dialog');
    // Still before the answer: the dialog is gone, yet the page has not been left and the list has
    // not been read. Leaving early would show a list that still contains the sharing.
    expect(app.current()?.name).toBe('NanumDetail');
    expect(homeReads).not.toHaveBeenCalled();

    gate.resolve();
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(app.routesAt()).not.toContain('GoodsStackNavigator');
    await waitFor(() => expect(homeReads).toHaveBeenCalled());
    // Asks the service itself, since the navigation alone would not prove that the deletion
    // arrived.
    await expect(detailFor(nanumIdx)).rejects.toMatchObject({ status: 404 });
  });

  test('an empty reason is sent as empty text', async () => {
    // With no implementation given, the spy only watches. The deletion really happens, which is
    // why the app can move on to the list.
    const remove = jest.spyOn(nanumApi, 'deleteNanumForm');
    const app = await openDetail(nanumIdx, { viewer: WRITER });
    await untilLoaded();
    await openDeleteDialog();
    fireEvent.press(screen.getByText('삭제'));
    await waitFor(() => expect(remove).toHaveBeenCalledWith({ nanumIdx, deletedReason: '' }));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
  });

  test.each([
    ['"취소"', () => fireEvent.press(screen.getByText('취소'))],
    ['the cross', () => fireEvent.press(screen.getByTestId('delete-close'))],
    ['the backdrop', () => fireEvent.press(backdrop('delete-backdrop'))],
  ])('%s closes without deleting, and the typed reason is still there next time', async (_case, close) => {
    const remove = jest.spyOn(nanumApi, 'deleteNanumForm');
    const app = await openDetail(nanumIdx, { viewer: WRITER });
    await untilLoaded();
    await openDeleteDialog();
    fireEvent.changeText(screen.getByLabelText('삭제 사유'), '다시 올릴게요');
    close();
    await untilGone('delete-dialog');
    // Checked after the dialog has gone, so a request sent in the course of closing would be
    // caught too.
    expect(remove).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('NanumDetail');

    // Opening a second time goes through the menu again and shows that closing hid the dialog
    // without dropping its text.
    await openDeleteDialog();
    expect(screen.getByLabelText('삭제 사유').props.value).toBe('다시 올릴게요');
    await expect(detailFor(nanumIdx)).resolves.toMatchObject({ nanumIdx });
  });

  test('a failed deletion says nothing and leaves the user on the page, the dialog closed', async () => {
    // The rejection replaces the request, so the sharing still exists afterwards and the afterEach
    // hook removes it.
    const remove = jest.spyOn(nanumApi, 'deleteNanumForm').mockRejectedValue(new Error('offline'));
    const alert = jest.spyOn(Alert, 'alert');
    const app = await openDetail(nanumIdx, { viewer: WRITER });
    await untilLoaded();
    await openDeleteDialog();
    fireEvent.press(screen.getByText('삭제'));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    await untilGone('delete-dialog');
    // Lets promise callbacks and state updates that follow the rejection run first. The checks
    // below expect that nothing happens, and could otherwise pass merely because they ran too
    // early.
    await act(async () => undefined);
    expect(app.current()?.name).toBe('NanumDetail');
    expect(screen.getByTestId('nanum-detail-content')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
