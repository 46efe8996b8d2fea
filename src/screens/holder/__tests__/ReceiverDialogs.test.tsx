/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getReceiverList, postRequestDetail } from '@api';
import * as holderApi from '@api/holder';
import * as flash from '@ui/flash';

import { applicationOf, applyFor, openApplication, openDashboard, postHeldSharing, untilReceivers } from './holderKit';

// Several spies here replace answers or count calls, and either would leak into the next test if
// not restored.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Differs from accounts 1 and 2, which the tests use as applicants.
 */
const HOLDER = 3;

/** A fresh sharing of the holder with two applicants, its dashboard open on the first one's application. */
async function openFirstApplication(method: 'M' | 'O') {
  // Both applications are made before the dashboard opens, so its first read already holds them.
  // Account 1 takes both goods and account 2 just the second one, which gives the two goods
  // different stock.
  const nanumIdx = await postHeldSharing(HOLDER, { method, goods: ['키링', '엽서'] });
  await applyFor(nanumIdx, 1, [0, 1]);
  await applyFor(nanumIdx, 2, [1]);
  await openDashboard(nanumIdx, HOLDER);
  await untilReceivers();
  await openApplication(0);
  return nanumIdx;
}

/**
 * Throws when the dialog is not there, so checks that a dialog has closed use queryByTestId
 * instead.
 */
const dialog = (testID: string) => screen.getByTestId(testID);
/**
 * The search stays inside the given dialog, so a button of the same name elsewhere on the page
 * cannot be picked up.
 */
const confirmIn = (testID: string) => within(dialog(testID)).getByRole('button', { name: '확인' });
/**
 * A button without any accessibilityState counts as enabled.
 */
const isEnabled = (testID: string) => !confirmIn(testID).props.accessibilityState?.disabled;
/** The dialog's own X, or its backdrop. */
const pressTarget = (testID: string, control: string) =>
  control === 'dialog-close' ? within(dialog(testID)).getByTestId(control) : screen.getByTestId(control, { includeHiddenElements: true });
/** Each stock row as [goods name, pieces left]. */
const stockShown = () =>
  screen.queryAllByTestId('stock-row').map((row) => {
    const texts = within(row)
      .queryAllByText(/.+/)
      .map((t) => String(t.props.children));
    // The name is the first text of the row and the pieces left are the last; whatever stands
    // between them is ignored.
    return [texts[0], texts[texts.length - 1]];
  });
/**
 * Gives null when the page shows no state block, and otherwise its text. The block must hold
 * exactly one text, since getByText throws on several.
 */
const stateBlock = () =>
  screen.queryByTestId('application-state') && within(screen.getByTestId('application-state')).getByText(/.+/).props.children;

describe('cancelling a receiver', () => {
  test('the reason is needed; "확인" closes at once and cancels on the service; the page then shows the cancellation, the stock back and the reason kept', async () => {
    const nanumIdx = await openFirstApplication('O');
    const shown = jest.spyOn(flash, 'showFlash');
    // A spy without an implementation still calls the real function, so the cancellation does
    // reach the service and can be read back below.
    const send = jest.spyOn(holderApi, 'cancelReceiver');
    // Read before cancelling, because the request is expected to carry these same rows.
    const goods = (await postRequestDetail({ nanumIdx, accountIdx: 1 })).nanumGoodsDto;
    // Five of each, less the two applications: 키링 4, 엽서 3.
    expect(stockShown()).toEqual([
      ['키링', '4'],
      ['엽서', '3'],
    ]);

    fireEvent.press(screen.getByText('취소하기'));
    expect(isEnabled('cancel-dialog')).toBe(false);
    fireEvent.changeText(screen.getByPlaceholderText('취소사유를 입력해주세요.'), '재고 부족');
    expect(isEnabled('cancel-dialog')).toBe(true);
    fireEvent.press(confirmIn('cancel-dialog'));
    // Checked without waiting: this dialog closes on the press, before the service has answered.
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();

    await waitFor(() => expect(shown).toHaveBeenCalledWith('취소가 완료 되었습니다.'));
    expect(send).toHaveBeenCalledWith({ accountIdx: 1, nanumDeleteReason: '재고 부족', nanumIdx, nanumGoodsDtoList: goods });
    expect((await postRequestDetail({ nanumIdx, accountIdx: 1 })).applyDto.nanumCancelYn).toBe('Y');
    // Without a pull: the shown application is cancelled and its goods are back.
    await waitFor(() => expect(stateBlock()).toBe('취소 완료'), { timeout: 5000 });
    // A cancelled application can no longer be handed over, so that button has to be gone.
    expect(screen.queryByText('수령 체크')).toBeNull();
    // Account 1 gives back one of each: 4 + 1 = 5 and 3 + 1 = 4. The second stays below five
    // because account 2 still holds one. The stock gets its own wait, longer than the default,
    // since it may arrive later than the state block.
    await waitFor(
      () =>
        expect(stockShown()).toEqual([
          ['키링', '5'],
          ['엽서', '4'],
        ]),
      { timeout: 5000 },
    );

    // The next receiver's dialog opens with the reason that was sent.
    fireEvent.press(screen.getByLabelText('다음 신청자'));
    // The next application has to be loaded before its cancel button can be pressed.
    await screen.findByTestId('application-body', {}, { timeout: 5000 });
    fireEvent.press(await screen.findByText('취소하기'));
    // Sending keeps the reason for the next receiver, while closing by the X or the backdrop
    // empties it.
    expect(screen.getByPlaceholderText('취소사유를 입력해주세요.').props.value).toBe('재고 부족');
  });

  test('a cancellation rebuilds the receivers: the select-all control starts over with nothing ticked', async () => {
    // One kind of goods and one piece per applicant give two receiver rows, hence the two ticks
    // expected below.
    const nanumIdx = await postHeldSharing(HOLDER, { method: 'M', goods: ['키링'] });
    await applyFor(nanumIdx, 1, [0]);
    await applyFor(nanumIdx, 2, [0]);
    await openDashboard(nanumIdx, HOLDER);
    await untilReceivers();
    fireEvent.press(screen.getByText('전체 선택'));
    expect(screen.getAllByTestId('receiver-checked')).toHaveLength(2);

    await openApplication(0);
    fireEvent.press(screen.getByText('취소하기'));
    fireEvent.changeText(screen.getByPlaceholderText('취소사유를 입력해주세요.'), '중복 신청');
    fireEvent.press(confirmIn('cancel-dialog'));
    // The new state shows that the cancellation has come through, so the list is not looked at too
    // early.
    await waitFor(() => expect(stateBlock()).toBe('취소 완료'), { timeout: 5000 });
    fireEvent.press(screen.getByLabelText('목록 보기'));

    // The ticks, the control's label and the notice button all follow the selection, so each is
    // checked for having started over.
    expect(screen.queryAllByTestId('receiver-checked')).toHaveLength(0);
    expect(screen.getByText('전체 선택')).toBeTruthy();
    expect(screen.queryByText('전체 선택 해제')).toBeNull();
    expect(screen.getByRole('button', { name: '공지 보내기' }).props.accessibilityState?.disabled).toBe(true);
  });

  // The second column is the test id handed to pressTarget, which looks for the X inside the
  // dialog and for the backdrop on the whole screen, hidden elements included.
  test.each([
    ['the X', 'dialog-close'],
    ['the backdrop', 'cancel-dialog-backdrop'],
  ])('%s empties the reason and sends nothing', async (_case, control) => {
    // With a fixed application there is no need to post a sharing and apply for it first.
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(applicationOf({}));
    const send = jest.spyOn(holderApi, 'cancelReceiver');
    await openDashboard(1, 1);
    await untilReceivers();
    await openApplication(0);
    fireEvent.press(screen.getByText('취소하기'));
    fireEvent.changeText(screen.getByPlaceholderText('취소사유를 입력해주세요.'), '버려질 사유');
    fireEvent.press(pressTarget('cancel-dialog', control));
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
    // The dialog is opened a second time because the emptied reason can be seen only there.
    fireEvent.press(screen.getByText('취소하기'));
    expect(screen.getByPlaceholderText('취소사유를 입력해주세요.').props.value).toBe('');
    expect(send).not.toHaveBeenCalled();
  });

  test.each([
    ['an application without goods rows leaves the field out', false],
    ['a failed cancellation shows nothing', true],
  ])('%s', async (_case, fails) => {
    // The undefined rows stand for an application that came without any goods.
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(applicationOf({ nanumGoodsDto: undefined }));
    // The rejection is created when the function is called, not beforehand, so it cannot surface
    // as an unhandled one while the page is still opening.
    const send = jest
      .spyOn(holderApi, 'cancelReceiver')
      .mockImplementation(() => (fails ? Promise.reject(new Error('500')) : Promise.resolve({})));
    const shown = jest.spyOn(flash, 'showFlash');
    await openDashboard(1, 1);
    await untilReceivers();
    await openApplication(0);
    fireEvent.press(screen.getByText('취소하기'));
    fireEvent.changeText(screen.getByPlaceholderText('취소사유를 입력해주세요.'), '사유');
    fireEvent.press(confirmIn('cancel-dialog'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // Compares the key names, because toHaveBeenCalledWith treats a key holding undefined like a
    // missing one. The goods field must be left out entirely.
    expect(Object.keys(send.mock.calls[0][0]).sort()).toEqual(['accountIdx', 'nanumDeleteReason', 'nanumIdx']);
    // Lets the pending promise callbacks run. Without it, the count of zero in the failing case
    // could be read before the failure was handled.
    await act(async () => undefined);
    expect(shown).toHaveBeenCalledTimes(fails ? 0 : 1);
    // Holds in both cases: a failed cancellation does not bring the dialog back, unlike a failed
    // registration, which keeps its dialog open.
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
  });
});

describe('registering the delivery', () => {
  const openAddress = () => fireEvent.press(screen.getByText('운송장 등록'));
  // Both are null while ordinary mail is chosen, since the inputs are rendered for registered mail
  // only.
  const fields = () => [screen.queryByPlaceholderText('택배사'), screen.queryByPlaceholderText('운송장 번호')];
  // Needs "등기" to be chosen first, as getByPlaceholderText throws when the inputs are not there.
  const type = (company: string, number: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('택배사'), company);
    fireEvent.changeText(screen.getByPlaceholderText('운송장 번호'), number);
  };

  // Each row gives the method confirmed in the end, what is typed, and the part of the request
  // that depends on them. A number such as '0012345678901' must stay a string, since as a numeric
  // value it would lose its two leading zeros.
  test.each([
    [
      'registered mail: the tracking number is kept as typed, leading zeros too',
      '등기',
      'CJ대한통운',
      '0012345678901',
      { company: 'CJ대한통운', unsongMethod: '등기', unsongNumber: '0012345678901' },
    ],
    [
      'ordinary mail: no courier and no number, whatever was typed before',
      '우편',
      '한진택배',
      '777',
      { company: '', unsongMethod: '우편', unsongNumber: '' },
    ],
  ] as const)('%s; success marks it registered, flashes, closes and refreshes', async (_case, method, company, number, sent) => {
    const nanumIdx = await openFirstApplication('M');
    const post = jest.spyOn(holderApi, 'postDeliveryInfo');
    // Placed after the dashboard has opened, so the reads made while opening do not count as the
    // refresh.
    const reread = jest.spyOn(holderApi, 'getReceiverList');
    const shown = jest.spyOn(flash, 'showFlash');
    openAddress();
    // Both rows start with registered mail so that something can be typed. The second then goes
    // back to "우편", and its '한진택배' and '777' must reach the service as empty strings.
    fireEvent.press(within(dialog('address-dialog')).getByText('등기'));
    type(company, number);
    if (method === '우편') fireEvent.press(within(dialog('address-dialog')).getByText('우편'));
    fireEvent.press(confirmIn('address-dialog'));

    await waitFor(() => expect(shown).toHaveBeenCalledWith('배송 정보 등록이 완료되었습니다'));
    expect(post).toHaveBeenCalledWith({ accountIdx: 1, nanumIdx, ...sent });
    // Unlike the cancel dialog, this one closes only after success, so the closing is waited for.
    await waitFor(() => expect(screen.queryByTestId('address-dialog')).toBeNull());
    // Read before the wait for the refresh, because the success itself marks the application as
    // registered.
    expect(stateBlock()).toBe('운송장 등록 완료');
    await waitFor(() => expect(reread).toHaveBeenCalled());
    // Reads the application again from the service, to show that the registration was stored and
    // not just displayed.
    const stored = await postRequestDetail({ nanumIdx, accountIdx: 1 });
    expect(stored.applyDto.unsongYn).toBe('Y');
  });

  test('"확인" needs both fields for registered mail; going back to ordinary mail and again shows empty fields', async () => {
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(applicationOf({}));
    await openDashboard(1, 1);
    await untilReceivers();
    await openApplication(0);
    openAddress();
    // The dialog starts on ordinary mail, which has no fields to fill, so "확인" can be pressed at
    // once.
    expect(fields()).toEqual([null, null]);
    expect(isEnabled('address-dialog')).toBe(true);
    fireEvent.press(within(dialog('address-dialog')).getByText('등기'));
    // One field alone is not enough. The filled row has to stay last, because the checks after the
    // loop expect '우체국' and '123' to be still in the inputs.
    const cases: [string, string, boolean][] = [
      ['', '', false],
      ['우체국', '', false],
      ['', '123', false],
      ['우체국', '123', true],
    ];
    for (const [company, number, enabled] of cases) {
      type(company, number);
      // The typed values are compared along with the result so that a failure message tells which
      // case it was.
      expect([company, number, isEnabled('address-dialog')]).toEqual([company, number, enabled]);
    }
    // Pressing "등기" again keeps what is typed.
    fireEvent.press(within(dialog('address-dialog')).getByText('등기'));
    expect(fields().map((f) => f?.props.value)).toEqual(['우체국', '123']);
    // Changing the method is what clears the entries; pressing the one already chosen does not.
    fireEvent.press(within(dialog('address-dialog')).getByText('우편'));
    fireEvent.press(within(dialog('address-dialog')).getByText('등기'));
    expect(fields().map((f) => f?.props.value)).toEqual(['', '']);
  });

  test('a failed registration keeps the dialog and its entries, and "확인" works again', async () => {
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(applicationOf({}));
    // The first attempt fails and the second succeeds, so one dialog can be followed through both.
    const post = jest.spyOn(holderApi, 'postDeliveryInfo').mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({});
    const shown = jest.spyOn(flash, 'showFlash');
    await openDashboard(1, 1);
    await untilReceivers();
    await openApplication(0);
    openAddress();
    fireEvent.press(within(dialog('address-dialog')).getByText('등기'));
    type('우체국', '42');
    fireEvent.press(confirmIn('address-dialog'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The second press has to wait for an enabled button, or it would have no effect.
    await waitFor(() => expect(isEnabled('address-dialog')).toBe(true));
    expect(shown).not.toHaveBeenCalled();
    expect(fields().map((f) => f?.props.value)).toEqual(['우체국', '42']);
    // The application must not be marked as registered after a failure, so there is no state block
    // yet.
    expect(stateBlock()).toBeFalsy();
    fireEvent.press(confirmIn('address-dialog'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('배송 정보 등록이 완료되었습니다'));
    expect(post).toHaveBeenCalledTimes(2);
  });

  test("after a registration the next receiver's dialog keeps the entries; the X resets them", async () => {
    await openFirstApplication('M');
    const shown = jest.spyOn(flash, 'showFlash');
    openAddress();
    fireEvent.press(within(dialog('address-dialog')).getByText('등기'));
    type('우체국', '42');
    fireEvent.press(confirmIn('address-dialog'));
    await waitFor(() => expect(shown).toHaveBeenCalled());
    // The flash alone does not prove that the dialog has gone, and the next step works on the page
    // behind it.
    await waitFor(() => expect(screen.queryByTestId('address-dialog')).toBeNull());

    fireEvent.press(screen.getByTestId('application-next'));
    await waitFor(() => expect(screen.getByTestId('application-position').props.children).toBe('2 / 2'));
    // The first application now shows its registered state, so this button belongs to the second
    // one; finding it means that application has loaded.
    await screen.findByText('운송장 등록');
    openAddress();
    // The chosen method is kept as well, since the fields would not be rendered for ordinary mail.
    expect(fields().map((f) => f?.props.value)).toEqual(['우체국', '42']);
    fireEvent.press(within(dialog('address-dialog')).getByTestId('dialog-close'));
    openAddress();
    // Null rather than empty strings: the X also puts the method back to ordinary mail, which
    // takes the inputs away.
    expect(fields()).toEqual([null, null]);
  });
});

describe('hand-over and not taken', () => {
  // The last column names the function to spy on. The const assertion keeps these names as literal
  // types, which spyOn needs to accept them as keys of the module.
  test.each([
    ['수령 체크', 'check-finished-dialog', '전달 완료 하셨나요?', '전달 완료 처리되었습니다.', '수령 완료', 'postGoodsSent'],
    ['혹시 미수령인가요? ', 'not-taken-dialog', '미수령 처리 하시겠습니까?', '미수령 처리가 완료되었습니다.', '미수령', 'checkNotTaken'],
  ] as const)(
    '"%s": "확인" closes at once, flashes and the refreshed application shows its new state',
    async (opener, testID, title, message, block, operation) => {
      const nanumIdx = await openFirstApplication('O');
      const sent = jest.spyOn(holderApi, operation);
      const shown = jest.spyOn(flash, 'showFlash');
      fireEvent.press(screen.getByText(opener));
      expect(within(dialog(testID)).getByText(title)).toBeTruthy();
      fireEvent.press(confirmIn(testID));
      // No wait here either: the dialog closes on the press, and the flash follows once the
      // service has answered.
      expect(screen.queryByTestId(testID)).toBeNull();
      await waitFor(() => expect(shown).toHaveBeenCalledWith(message));
      expect(sent).toHaveBeenCalledWith({ accountIdx: 1, nanumIdx });
      await waitFor(() => expect(stateBlock()).toBe(block));
      // A missed pick-up is seen in the receiver's count on the page. A hand-over is read back
      // from the service, where account 1 has one row for each of its two goods, and both must be
      // accepted.
      if (operation === 'checkNotTaken') expect(screen.getByText('미수령 1회')).toBeTruthy();
      else
        expect((await getReceiverList(nanumIdx)).nanumDetailDto.filter((r) => r.accountIdx === 1).map((r) => r.acceptedYn)).toEqual([
          'Y',
          'Y',
        ]);
    },
  );

  test.each([
    ['hand-over, X', '수령 체크', 'check-finished-dialog', 'postGoodsSent', 'dialog-close'],
    ['hand-over, backdrop', '수령 체크', 'check-finished-dialog', 'postGoodsSent', 'check-finished-dialog-backdrop'],
    ['not taken, X', '혹시 미수령인가요? ', 'not-taken-dialog', 'checkNotTaken', 'dialog-close'],
    ['not taken, backdrop', '혹시 미수령인가요? ', 'not-taken-dialog', 'checkNotTaken', 'not-taken-dialog-backdrop'],
  ] as const)('%s: closes and sends nothing', async (_case, opener, testID, operation, control) => {
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(applicationOf({}));
    const sent = jest.spyOn(holderApi, operation);
    // Sharing 2 of account 3 offers the two buttons opened here, whereas the delivery tests use
    // sharing 1, which offers "운송장 등록".
    await openDashboard(2, 3);
    await untilReceivers();
    await openApplication(0);
    fireEvent.press(screen.getByText(opener));
    fireEvent.press(pressTarget(testID, control));
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  test('a failed hand-over shows nothing and asks for no refresh', async () => {
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(applicationOf({}));
    const sent = jest.spyOn(holderApi, 'postGoodsSent').mockRejectedValue(new Error('500'));
    const shown = jest.spyOn(flash, 'showFlash');
    await openDashboard(2, 3);
    await untilReceivers();
    await openApplication(0);
    // Set only now, because opening the dashboard reads the receivers itself and would break the
    // check that no refresh follows.
    const reread = jest.spyOn(holderApi, 'getReceiverList');
    fireEvent.press(screen.getByText('수령 체크'));
    fireEvent.press(confirmIn('check-finished-dialog'));
    await waitFor(() => expect(sent).toHaveBeenCalled());
    // Gives the rejection time to be handled; the two checks below expect nothing to happen and
    // would otherwise pass too early.
    await act(async () => undefined);
    expect(shown).not.toHaveBeenCalled();
    expect(reread).not.toHaveBeenCalled();
  });
});
