/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getNotices } from '@api';
import * as holderApi from '@api/holder';
import { TEXT_LIMITS } from '@api/schemas/limits';
import * as flash from '@ui/flash';

import { account, applyFor, openDashboard, postHeldSharing, untilReceivers, type App } from './holderKit';

// Puts the real functions back after each test. A `sendNotice` stubbed for the form rows would
// otherwise stay in place for the later tests that post to the service.
afterEach(() => {
  jest.restoreAllMocks();
});

const HOLDER = 3;

/** A sharing of the holder with applicants 1, 2 and 4; the notice form open for all of them. */
async function openNoticeForAll(): Promise<{ app: App; nanumIdx: number }> {
  const nanumIdx = await postHeldSharing(HOLDER, { method: 'M', goods: ['공지 굿즈'] });
  // Applications go in one at a time as 4, 1, 2, while the request is expected as 1, 2, 4, so
  // arrival order cannot pass for the ascending order.
  for (const applicant of [4, 1, 2]) await applyFor(nanumIdx, applicant, [0]);
  const app = await openDashboard(nanumIdx, HOLDER);
  await untilReceivers();
  fireEvent.press(screen.getByText('전체 선택'));
  fireEvent.press(screen.getByText('공지 보내기'));
  await screen.findByTestId('send-notice');
  return { app, nanumIdx };
}

/**
 * Looks the button up at each call, so a check after a render sees its current disabled state.
 */
const register = () => screen.getByRole('button', { name: '등록' });
const write = (title: string, contents: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('제목 입력'), title);
  fireEvent.changeText(screen.getByPlaceholderText('내용 입력'), contents);
};

describe('sending a notice', () => {
  test('one request with a record per receiver; back on the page with a flash and the ticks unchanged', async () => {
    const send = jest.spyOn(holderApi, 'sendNotice');
    const shown = jest.spyOn(flash, 'showFlash');
    const { app, nanumIdx } = await openNoticeForAll();
    const holder = await account(HOLDER);
    write('수령 안내', '이번 주 금요일에 발송합니다.');
    fireEvent.press(register());

    await waitFor(() => expect(app.current()?.name).toBe('HoldingSharing'));
    expect(shown).toHaveBeenCalledWith('공지사항이 전송되었습니다.');
    expect(send).toHaveBeenCalledTimes(1);
    // The records share these fields and differ in `accountIdx` alone; `createdDate` goes out as
    // an empty text.
    const common = { nanumIdx, title: '수령 안내', comments: '이번 주 금요일에 발송합니다.', createdDate: '', creatorId: holder.creatorId };
    expect(send.mock.calls[0][0]).toEqual([1, 2, 4].map((accountIdx) => ({ ...common, accountIdx })));
    expect(screen.getAllByTestId('receiver-checked')).toHaveLength(3);
    expect(screen.getByText('전체 선택 해제')).toBeTruthy();

    // The spy on `sendNotice` has no stub, so the request reached the service and the notice can
    // be read back from there.
    const stored = await getNotices(nanumIdx);
    expect(stored.map((n) => n.title)).toContain('수령 안내');
  });

  test("title and text stop at the service's lengths, say so, and such a notice is sent", async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    const { app, nanumIdx } = await openNoticeForAll();
    const title = screen.getByPlaceholderText('제목 입력');
    const text = screen.getByPlaceholderText('내용 입력');
    // `fireEvent.changeText` does not apply `maxLength`, so the limits are checked on the props
    // and the texts below are made exactly that long.
    expect([title.props.maxLength, text.props.maxLength]).toEqual([TEXT_LIMITS.noticeTitle, TEXT_LIMITS.noticeComments]);
    write('공'.repeat(TEXT_LIMITS.noticeTitle), '지'.repeat(TEXT_LIMITS.noticeComments));
    expect(screen.getByText(`최대 ${TEXT_LIMITS.noticeTitle}자까지 입력할 수 있습니다.`)).toBeTruthy();
    // Spelled out with its thousands separator, which inserting the plain number, as for the
    // title, would not give.
    expect(screen.getByText('최대 2,000자까지 입력할 수 있습니다.')).toBeTruthy();
    fireEvent.press(register());
    await waitFor(() => expect(app.current()?.name).toBe('HoldingSharing'));
    expect(shown).toHaveBeenCalledWith('공지사항이 전송되었습니다.');
    expect((await getNotices(nanumIdx)).map((n) => n.comments.length)).toContain(TEXT_LIMITS.noticeComments);
  });

  // Blanks count as nothing typed: '   ' with '내용' stays disabled. The last column drives both the
  // button's state and the number of requests.
  test.each([
    ['nothing typed', '', '', false],
    ['a title only', '제목', '', false],
    ['a text only', '', '내용', false],
    ['a title of blanks and a text', '   ', '내용', false],
    ['a title and a text of blanks', '제목', '  ', false],
    ['a title and a text', '제목', '내용', true],
  ])('%s: "등록" enabled is %s', async (_case, title, contents, enabled) => {
    // A single stubbed receiver gives the "굿즈요정 선택" label to press, so no sharing has to be posted
    // for each row.
    jest.spyOn(holderApi, 'getReceiverList').mockResolvedValue({
      nanumGoodsDto: [{ nanumIdx: 1, goodsName: '포토카드 A', goodsNumber: 3, endYn: 'N' }],
      nanumDetailDto: [{ accountIdx: 2, creatorId: '굿즈요정', realName: '', goodsName: '포토카드 A', acceptedYn: 'N' }],
    });
    const send = jest.spyOn(holderApi, 'sendNotice').mockResolvedValue({});
    await openDashboard(1, 1);
    await untilReceivers();
    fireEvent.press(screen.getByLabelText('굿즈요정 선택'));
    fireEvent.press(screen.getByText('공지 보내기'));
    await screen.findByTestId('send-notice');
    write(title, contents);
    expect(!register().props.accessibilityState?.disabled).toBe(enabled);
    fireEvent.press(register());
    // Lets pending promises settle first; without it, a request started late would slip past the
    // check for zero calls.
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('a failed send stays with the texts, shows nothing, and can be sent again', async () => {
    // Only the first call is rejected. The second one falls through to the real `sendNotice`,
    // which lets the retry succeed.
    const send = jest.spyOn(holderApi, 'sendNotice').mockRejectedValueOnce(new Error('500'));
    const shown = jest.spyOn(flash, 'showFlash');
    const { app } = await openNoticeForAll();
    write('다시', '보내기');
    fireEvent.press(register());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The button coming back shows that the failure has been handled. Checking for a missing flash
    // any earlier would pass too easily.
    await waitFor(() => expect(register().props.accessibilityState?.disabled).toBe(false));
    expect(shown).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('SendNotice');
    expect(screen.getByPlaceholderText('제목 입력').props.value).toBe('다시');
    fireEvent.press(register());
    await waitFor(() => expect(app.current()?.name).toBe('HoldingSharing'));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
