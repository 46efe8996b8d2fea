/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAccountInfoByIdx } from '@api';
import * as reportApi from '@api/report';
import { renderScreen } from '@test/renderScreen';
import * as flash from '@ui/flash';

import { REPORT_REASONS } from '../reportReasons';

// The tests spy on exports of shared modules, so without this a mocked answer or a call count
// would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

const NANUM = 3;

/**
 * Waits for the heading so that the helpers below can query at once. The thanks screen is
 * registered too, because a successful report replaces the form with it.
 */
async function openReport() {
  const app = await renderScreen('ReportIssueStep1', {
    params: { nanumIdx: NANUM },
    account: await getAccountInfoByIdx(1),
    also: ['ReportIssueStep2'],
  });
  await screen.findByText('사유를 선택해 주세요');
  return app;
}

const details = () => screen.getByLabelText('자세한 내용');
/**
 * Reads the choice through accessibility state, which the rows set with `aria-checked`. Returning
 * a list means that two checked reasons, or none, would show up in a comparison.
 */
const checked = () => REPORT_REASONS.filter((reason) => screen.getByLabelText(reason).props.accessibilityState?.checked === true);
/**
 * A string given to `getByText` must match the whole text, so the heading, which also contains
 * '선택', is not pressed by mistake.
 */
const pressChoose = () => fireEvent.press(screen.getByText('선택'));

describe('reasons and what is sent', () => {
  test('the eight reasons are listed in order with the first one chosen', async () => {
    await openReport();
    const shown = screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel);
    expect(shown).toEqual([...REPORT_REASONS]);
    expect(checked()).toEqual(['관심없는 콘텐츠']);
    expect(details().props.placeholder).toBe('자세한 내용을 입력해 주세요.');
  });

  // Each `choose` runs on the opened form; the first does nothing, so the initial choice is what
  // gets sent. In the last two cases the circle clears the details and the row keeps them, yet the
  // contents are the bare reason both times.
  test.each([
    ['nothing chosen', () => undefined, '관심없는 콘텐츠'],
    ['a row pressed', () => fireEvent.press(screen.getByLabelText('스팸')), '스팸'],
    ['a circle pressed', () => fireEvent.press(screen.getByTestId('report-circle-거짓 정보')), '거짓 정보'],
    [
      '"기타 문제" with details',
      () => {
        fireEvent.press(screen.getByLabelText('기타 문제'));
        fireEvent.changeText(details(), '중복 게시물입니다');
      },
      '기타문제:중복 게시물입니다',
    ],
    ['"기타 문제" without details', () => fireEvent.press(screen.getByLabelText('기타 문제')), '기타문제:'],
    [
      'details typed, then another reason by its circle',
      () => {
        fireEvent.press(screen.getByLabelText('기타 문제'));
        fireEvent.changeText(details(), '보내지면 안 되는 내용');
        fireEvent.press(screen.getByTestId('report-circle-성적인 내용'));
      },
      '성적인 내용',
    ],
    [
      'details typed, then another reason by its row',
      () => {
        fireEvent.press(screen.getByLabelText('기타 문제'));
        fireEvent.changeText(details(), '이것도 보내지지 않음');
        fireEvent.press(screen.getByLabelText('지식재산권 침해'));
      },
      '지식재산권 침해',
    ],
  ])('%s: sends the right contents and opens the thanks', async (_case, choose, contents) => {
    // A spy without a replacement still calls the real `report`, so reaching the thanks depends on
    // the service accepting the contents.
    const send = jest.spyOn(reportApi, 'report');
    const app = await openReport();
    choose();
    pressChoose();
    await waitFor(() => expect(app.current()?.name).toBe('ReportIssueStep2'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ nanumIdx: NANUM, contents });
  });

  test('the details take text only while "기타 문제" is chosen', async () => {
    await openReport();
    for (const reason of REPORT_REASONS) {
      fireEvent.press(screen.getByLabelText(reason));
      // The reason is compared along with the flag only so that a failure names the reason it
      // happened on.
      expect([reason, details().props.editable]).toEqual([reason, reason === '기타 문제']);
    }
  });

  test('pressing the circle of "기타 문제" keeps its details; a row press of another reason keeps them too', async () => {
    await openReport();
    fireEvent.press(screen.getByLabelText('기타 문제'));
    fireEvent.changeText(details(), '남아 있을 내용');
    // `pickByCircle` skips the clearing for this reason, so pressing its circle again does not
    // lose the text.
    fireEvent.press(screen.getByTestId('report-circle-기타 문제'));
    expect(details().props.value).toBe('남아 있을 내용');
    fireEvent.press(screen.getByLabelText('스팸'));
    expect(details().props.value).toBe('남아 있을 내용');
    // '스팸' is already chosen by the row press, yet its circle still clears the field: clearing
    // depends on the reason pressed, not on the choice changing.
    fireEvent.press(screen.getByTestId('report-circle-스팸'));
    expect(details().props.value).toBe('');
    expect(checked()).toEqual(['스팸']);
  });
});

describe('failures and presses', () => {
  test('a failed report flashes the error and keeps the choice and the details for another try', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    // Only the first call rejects. Later calls fall through to the real function, which lets the
    // second press succeed.
    const send = jest.spyOn(reportApi, 'report').mockRejectedValueOnce(new Error('500'));
    const app = await openReport();
    fireEvent.press(screen.getByLabelText('기타 문제'));
    fireEvent.changeText(details(), '다시 보낼 내용');
    pressChoose();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('신고하기 폼 전송 중 에러가 발생했습니다'));
    expect(app.current()?.name).toBe('ReportIssueStep1');
    expect(checked()).toEqual(['기타 문제']);
    expect(details().props.value).toBe('다시 보낼 내용');

    // This press gets through only if the failed report has released the single-flight guard.
    pressChoose();
    await waitFor(() => expect(app.current()?.name).toBe('ReportIssueStep2'));
    expect(send).toHaveBeenLastCalledWith({ nanumIdx: NANUM, contents: '기타문제:다시 보낼 내용' });
  });

  test('presses while a report is in flight send nothing more, however quick', async () => {
    // The promise executor runs synchronously, so `answer` is assigned as soon as the promise is
    // created; the `!` tells the compiler so. The report then stays pending until the test calls
    // it.
    let answer!: () => void;
    const send = jest.spyOn(reportApi, 'report').mockReturnValue(new Promise((resolve) => (answer = () => resolve({}))));
    const app = await openReport();
    // Inside one `act` no render happens between the two presses, so the second meets the same
    // handlers as the first. The press after the block covers the case where the form has had a
    // chance to render again.
    act(() => {
      pressChoose();
      pressChoose();
    });
    pressChoose();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the route is checked.
    await act(async () => answer());
    await waitFor(() => expect(app.current()?.name).toBe('ReportIssueStep2'));
    // Counted again after the answer, since a press that had been queued rather than dropped would
    // send its report only now.
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('the cross leaves the report flow without sending', async () => {
    const send = jest.spyOn(reportApi, 'report');
    const app = await openReport();
    // The header's cross is a way out that does not pass through `send`, so the spy must stay
    // uncalled.
    fireEvent.press(screen.getByTestId('stack-header-close'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the thanks', () => {
  test('"메인 화면으로 이동" closes the report flow over the tabs as they were', async () => {
    const app = await openReport();
    pressChoose();
    expect(await screen.findByText('신고가 완료되었습니다.')).toBeTruthy();
    expect(screen.getByText('보다 나은 포블을 위해 도움을 주셔서 감사합니다.')).toBeTruthy();
    fireEvent.press(screen.getByText('메인 화면으로 이동'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    // Landing on the list is not enough: the report navigator must be gone from the routes, not
    // merely covered by the tabs.
    expect(app.routesAt().includes('ReportIssueStackNavigator')).toBe(false);
  });

  test('the sent form is gone beneath the thanks: going back leaves the flow and sends nothing more', async () => {
    const send = jest.spyOn(reportApi, 'report');
    const app = await openReport();
    pressChoose();
    await screen.findByText('신고가 완료되었습니다.');
    // `navigation.replace` leaves the thanks as the only route of the flow. With a push the form
    // would remain beneath, and going back would offer to send it again.
    expect(app.routesAt('ReportIssueStackNavigator')).toEqual(['ReportIssueStep2']);
    fireEvent.press(screen.getByTestId('stack-header-close'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(app.routesAt().includes('ReportIssueStackNavigator')).toBe(false);
    expect(screen.queryByText('사유를 선택해 주세요')).toBeNull();
    // The one call is the report sent before the thanks; leaving must not add a second.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
