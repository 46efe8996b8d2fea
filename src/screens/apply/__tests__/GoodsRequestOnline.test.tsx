/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
// Only spied on, to see which input the form focuses; nothing is drawn with it.
// eslint-disable-next-line no-restricted-imports
import { TextInput as HostTextInput } from 'react-native';

import { ApiError, keyOf, viewer, type MailApplication } from '@api';
import * as applyApi from '@api/apply';
import { TEXT_LIMITS } from '@api/schemas/limits';

import {
  account,
  answer,
  APPLICANT,
  consent,
  deferred,
  isEnabled,
  openForm,
  postSharing,
  requiredInfo,
  submitButton,
  tick,
  untilFilled,
  type App,
} from './applyTestKit';

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The default question is a required one, so a test that uses it has to answer before the button
 * comes on. Passing an empty list leaves goods, consent and the personal data as the only
 * conditions.
 */
const mailSharing = (asks: [string, 'Y' | 'N'][] = [['트위터 아이디를 알려주세요', 'Y']]) =>
  postSharing({
    method: 'M',
    goods: [
      ['포토카드', 4],
      ['스티커', 2],
    ],
    asks,
  });

/**
 * The code may be a number or text, because the form has to cope with both; the whole message
 * travels as JSON text.
 */
const postcodeMessage = (address: string, zonecode: string | number) => JSON.stringify({ type: 'pobble-postcode', address, zonecode });

/**
 * Plays a pick in the dialog: the message event is fired by hand on the page's view, so no real
 * page has to load. Waiting until the dialog is gone means the callers read the address fields
 * only after the pick was taken in.
 */
async function searchAddress(address: string, zonecode: string | number) {
  fireEvent.press(screen.getByRole('button', { name: '주소 찾기' }));
  const page = await screen.findByTestId('postcode-search');
  fireEvent(page, 'message', { nativeEvent: { data: postcodeMessage(address, zonecode) } });
  await waitFor(() => expect(screen.queryByTestId('postcode-search')).toBeNull());
}

/**
 * Reads the `value` prop, which is what the form holds in its state, so it also shows when typed
 * text was not kept or was cleared again.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Postcode and road address are left out because those two inputs cannot be edited; a test that
 * wants a complete form must also call `searchAddress`. Passing an empty detail gives the one gap
 * the button test needs.
 */
function typePersonalData({ detail = '101호' } = {}) {
  fireEvent.changeText(screen.getByTestId('recipient-name'), '박나눔');
  fireEvent.changeText(screen.getByTestId('address-detail'), detail);
  fireEvent.changeText(screen.getByTestId('phone-first'), '010');
  fireEvent.changeText(screen.getByTestId('phone-second'), '1234');
  fireEvent.changeText(screen.getByTestId('phone-third'), '5678');
}

/**
 * Leaving the form waits on the service's reply, hence a limit of five seconds instead of the
 * library's shorter default.
 */
async function untilRoute(app: App, name: string) {
  await waitFor(() => expect(app.current()?.name).toBe(name), { timeout: 5000 });
}

describe('the address search', () => {
  test('a pick fills postcode and road address, keeps the detail and closes the dialog', async () => {
    const info = await requiredInfo(1);
    await openForm('GoodsRequestOnline', 1);
    await untilFilled(info);
    expect(screen.queryByTestId('postcode-search')).toBeNull();
    ['우편번호', '도로명 주소', '상세 주소', '이름', '000'].forEach((p) => expect(screen.getByPlaceholderText(p)).toBeTruthy());
    expect(screen.getAllByPlaceholderText('0000')).toHaveLength(2);

    // The detail is typed before the search on purpose: a pick that replaced the whole address
    // instead of its two parts would wipe '302호'.
    fireEvent.changeText(screen.getByTestId('address-detail'), '302호');
    // The code goes in as the number 4524 and must come out as the text '4524'; `toBe` would not
    // accept the number.
    await searchAddress('서울 중구 세종대로 110', 4524);
    expect(valueOf('address-postcode')).toBe('4524');
    expect(valueOf('address-road')).toBe('서울 중구 세종대로 110');
    expect(valueOf('address-detail')).toBe('302호');
    expect(screen.getByTestId('address-postcode').props.editable).toBe(false);
    expect(screen.getByTestId('address-road').props.editable).toBe(false);
  });

  // The two cases fail at different points: the first is valid JSON of another type, the second
  // cannot be parsed at all. Neither may throw or count as a pick.
  test.each([
    ['another message of the page', JSON.stringify({ type: 'error', message: 'script failed' })],
    ['broken text', '<html>'],
  ])('%s changes nothing and leaves the dialog open; the backdrop closes it', async (_case, data) => {
    const info = await requiredInfo(1);
    await openForm('GoodsRequestOnline', 1);
    await untilFilled(info);
    fireEvent.press(screen.getByRole('button', { name: '주소 찾기' }));
    fireEvent(await screen.findByTestId('postcode-search'), 'message', { nativeEvent: { data } });
    // `fireEvent` runs inside `act`, so state set by the message is already drawn here and the
    // check needs no waiting.
    expect(screen.getByTestId('postcode-search')).toBeTruthy();
    expect(valueOf('address-postcode')).toBe('');
    fireEvent.press(screen.getByTestId('address-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('postcode-search')).toBeNull());
  });
});

describe('the telephone parts', () => {
  test('a full first part hands the focus to the second, a full second to the third; nothing hands it back', async () => {
    const info = await requiredInfo(1);
    await openForm('GoodsRequestOnline', 1);
    await untilFilled(info);
    // The spy calls through to the real method. It is set only after the form is filled, so a
    // focus given while the screen opens is not counted.
    const focus = jest.spyOn(HostTextInput.prototype, 'focus');
    // `mock.contexts` holds the `this` of each call, here the focused input, whose test id tells
    // where the focus went and in which order.
    const focused = () => focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

    // Two of three digits are not a full part, so the focus must stay; the third digit in the next
    // step moves it.
    fireEvent.changeText(screen.getByTestId('phone-first'), '01');
    expect(focused()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('phone-first'), '010');
    expect(focused()).toEqual(['phone-second']);
    fireEvent.changeText(screen.getByTestId('phone-second'), '1234');
    expect(focused()).toEqual(['phone-second', 'phone-third']);
    fireEvent.changeText(screen.getByTestId('phone-third'), '5678');
    // Emptying the second part after the third is full is the moment a form might jump back. The
    // list of focus calls keeps its two entries, so neither the full third part nor the emptied
    // second one moved the focus.
    fireEvent.changeText(screen.getByTestId('phone-second'), '');
    expect(focused()).toEqual(['phone-second', 'phone-third']);
    expect(['phone-first', 'phone-second', 'phone-third'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([3, 4, 4]);
  });
});

describe('when the form may be sent', () => {
  test('an empty detail keeps the button off even after a search; single digits in each part pass', async () => {
    const nanumIdx = await mailSharing();
    const info = await requiredInfo(nanumIdx);
    await openForm('GoodsRequestOnline', nanumIdx);
    await untilFilled(info);

    tick(info.goodsList[0].goodsIdx);
    answer(0, '@me');
    consent();
    // Everything but the detail is given. The single digits below then overwrite the full
    // telephone parts, to show that a part only has to be non-empty, not complete.
    typePersonalData({ detail: '' });
    fireEvent.changeText(screen.getByTestId('phone-first'), '0');
    fireEvent.changeText(screen.getByTestId('phone-second'), '1');
    fireEvent.changeText(screen.getByTestId('phone-third'), '2');
    await searchAddress('A-ro 1', '12345');
    // With goods, answer, consent, name, telephone and searched address in place, the missing
    // detail is the only thing left that can hold the button off.
    expect(isEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('address-detail'), '101');
    expect(isEnabled()).toBe(true);
    // The check runs on each change and not once: taking back the required answer turns the button
    // off again.
    answer(0, '');
    expect(isEnabled()).toBe(false);
  });

  test('goods with none left cannot be ticked (the seeded sold-out sharing)', async () => {
    const info = await requiredInfo(8);
    const soldOut = info.goodsList.filter((g) => g.goodsNumber === 0);
    // Without this guard the loop below would pass without checking anything if the seeded sharing
    // had no sold-out goods.
    expect(soldOut.length).toBeGreaterThan(0);
    await openForm('GoodsRequestOnline', 8);
    await untilFilled(info);
    for (const goods of soldOut) {
      tick(goods.goodsIdx);
      expect(screen.getByTestId(`goods-check-${goods.goodsIdx}`).props.accessibilityState.checked).toBe(false);
      // Screen readers hear it as a checkbox that cannot be used.
      expect(screen.getByRole('checkbox', { name: goods.goodsName, disabled: true, checked: false })).toBeTruthy();
    }
    // The counterpart in the same sharing: goods with stock do get ticked, so the unticked boxes
    // above are not caused by a press that never works.
    const left = info.goodsList.find((g) => g.goodsNumber > 0)!;
    tick(left.goodsIdx);
    // The box and the name are one checkbox, named by the goods, now ticked.
    expect(
      within(screen.getByTestId(`goods-line-${left.goodsIdx}`)).getByRole('checkbox', { name: left.goodsName, checked: true }),
    ).toBeTruthy();
  });
});

describe('sending', () => {
  test('the request as the service reads it; the index goes as a number even when it came as text', async () => {
    const nanumIdx = await mailSharing();
    // Read before the spy is set, so that the faked reply is the service's own data with nothing
    // but the index turned into text.
    const real = await requiredInfo(nanumIdx);
    jest
      .spyOn(applyApi, 'getNanumRequestRequiredInfo')
      .mockResolvedValue({ ...real, nanumIdx: String(real.nanumIdx) as unknown as number });
    // Spied on without a replacement, so the request still reaches the service; the stock check at
    // the end depends on that.
    const sent = jest.spyOn(applyApi, 'postNanumRequestOnlineForm');
    const me = await account(APPLICANT);
    const app = await openForm('GoodsRequestOnline', nanumIdx);
    await untilFilled(real);
    // Invalidating marks only entries that exist, so one is planted under the applicant's key. Its
    // content does not matter; the test later looks at the `isInvalidated` flag.
    app.queryClient.setQueryData(keyOf.accountInfoMypage(viewer(me.accountIdx)), { fresh: true });

    const [card, sticker] = real.goodsList;
    // Ticked in reverse of the goods list, so that the order expected in the body can only come
    // from the list and not from the presses.
    tick(sticker.goodsIdx);
    tick(card.goodsIdx);
    answer(0, '@me');
    consent();
    typePersonalData();
    await searchAddress('A-ro 1', '12345');
    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestComplete');

    const body = sent.mock.calls[0][0] as MailApplication;
    // `address2` joins road and detail with one space, 'A-ro 1' and '101호' giving 'A-ro 1 101호',
    // while the postcode goes alone in `address1`.
    expect(body).toMatchObject({
      accountIdx: APPLICANT,
      nanumIdx,
      realName: '박나눔',
      address1: '12345',
      address2: 'A-ro 1 101호',
      phoneNumber: '010-1234-5678',
      title: real.nanumDto.title,
      creatorId: me.creatorId,
    });
    expect(typeof body.nanumIdx).toBe('number');
    expect(body.nanumGoodsDtoList.map((g) => [g.goodsIdx, g.nanumIdx])).toEqual([
      [card.goodsIdx, nanumIdx],
      [sticker.goodsIdx, nanumIdx],
    ]);
    expect(body.applyAskAnswerLists).toEqual([
      { accountIdx: APPLICANT, nanumIdx, askList: '트위터 아이디를 알려주세요', answerList: '@me' },
    ]);
    expect(app.queryClient.getQueryState(keyOf.accountInfoMypage(viewer(me.accountIdx)))?.isInvalidated).toBe(true);
    // The faked read has to go first, or the next line would get the fixed reply with the old
    // stock. Read for real, one piece of each goods is gone: 4 and 2 become 3 and 1.
    jest.restoreAllMocks();
    expect((await requiredInfo(nanumIdx)).goodsList.map((g) => g.goodsNumber)).toEqual([card.goodsNumber - 1, sticker.goodsNumber - 1]);
  });

  test("name, detail and answer stop at the service's lengths, say so there, and are taken at those lengths", async () => {
    const nanumIdx = await mailSharing();
    const info = await requiredInfo(nanumIdx);
    const app = await openForm('GoodsRequestOnline', nanumIdx);
    await untilFilled(info);
    const road = '서울 중구 세종대로 110';
    await searchAddress(road, '04524');
    // Road and detail share one limit because they are sent as one text. The road here has 14
    // characters and the joining space takes one more, so the detail may be 15 shorter than the
    // address limit. The search has to come first, since the room left depends on the road.
    const detailMax = TEXT_LIMITS.address - road.length - 1;
    const cases: [string, number][] = [
      ['recipient-name', TEXT_LIMITS.realName],
      ['address-detail', detailMax],
      ['answer-0', TEXT_LIMITS.askAnswer],
    ];
    // Each field is filled to exactly its maximum, the longest text the form lets through, which
    // the service must then accept.
    for (const [testID, max] of cases) {
      expect(screen.getByTestId(testID).props.maxLength).toBe(max);
      fireEvent.changeText(screen.getByTestId(testID), '가'.repeat(max));
    }
    // One hint for each full field. The pattern allows a comma in the number, as a limit of a
    // thousand or more may be written with one.
    expect(screen.getAllByText(/^최대 [\d,]+자까지 입력할 수 있습니다\.$/)).toHaveLength(cases.length);
    tick(info.goodsList[0].goodsIdx);
    consent();
    // The parts are typed one by one because `typePersonalData` would overwrite the name and
    // detail just filled to their limits.
    for (const [part, digits] of [
      ['first', '010'],
      ['second', '1234'],
      ['third', '5678'],
    ]) {
      fireEvent.changeText(screen.getByTestId(`phone-${part}`), digits);
    }
    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestComplete');
  });

  test('a press while a submission is in flight is dropped, though the button stays on', async () => {
    const nanumIdx = await mailSharing([]);
    const info = await requiredInfo(nanumIdx);
    // A promise the test settles itself keeps the submission in flight for as long as the presses
    // need.
    const pending = deferred<unknown>();
    const sent = jest.spyOn(applyApi, 'postNanumRequestOnlineForm').mockReturnValue(pending.promise);
    const app = await openForm('GoodsRequestOnline', nanumIdx);
    await untilFilled(info);
    tick(info.goodsList[0].goodsIdx);
    consent();
    typePersonalData();
    await searchAddress('A-ro 1', '12345');
    // Both presses share one `act`, so nothing is drawn again between them. A guard that relied on
    // state from the last render would let the second through; it has to take effect within the
    // first press.
    act(() => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    expect(isEnabled()).toBe(true);
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // A third press, now after the form has been drawn again with the request still open.
    fireEvent.press(submitButton());
    // The async `act` lets the code waiting on the promise run and its state updates settle before
    // the route is checked.
    await act(async () => pending.resolve(1));
    await untilRoute(app, 'GoodsRequestComplete');
    // Counted again after the end, so that a request sent late by one of the dropped presses would
    // show as well.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  test('a refusal: the error screen, and on coming back the choices start over while name, address and telephone stay', async () => {
    // The question is optional, so the empty answer after the return is not what keeps the button
    // off at the end.
    const nanumIdx = await mailSharing([['아이디?', 'N']]);
    const info = await requiredInfo(nanumIdx);
    // The error carries a status but no cause the app can read, so the error screen gets only the
    // index and no `reason` among its params.
    jest.spyOn(applyApi, 'postNanumRequestOnlineForm').mockRejectedValue(new ApiError('sold out', { status: 409 }));
    const reads = jest.spyOn(applyApi, 'getNanumRequestRequiredInfo');
    const app = await openForm('GoodsRequestOnline', nanumIdx);
    await untilFilled(info);
    tick(info.goodsList[0].goodsIdx);
    answer(0, '@me');
    consent();
    typePersonalData();
    await searchAddress('A-ro 1', '12345');
    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestError');
    expect(app.current()?.params).toEqual({ nanumIdx });

    // Noted just before going back, so that the difference counts the reads caused by the return
    // alone: exactly one.
    const before = reads.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: '잔여수량 확인하기' }));
    await untilRoute(app, 'GoodsRequestOnline');
    await waitFor(() => expect(reads.mock.calls.length).toBe(before + 1));
    // The choices are cleared around the new read, not at the moment the route changes, so the
    // first check has to wait; the ones after it can then read at once.
    await waitFor(() =>
      expect(screen.getByTestId(`goods-check-${info.goodsList[0].goodsIdx}`).props.accessibilityState.checked).toBe(false),
    );
    expect(valueOf('answer-0')).toBe('');
    expect([
      valueOf('recipient-name'),
      valueOf('address-postcode'),
      valueOf('address-road'),
      valueOf('address-detail'),
      valueOf('phone-first'),
      valueOf('phone-second'),
      valueOf('phone-third'),
    ]).toEqual(['박나눔', '12345', 'A-ro 1', '101호', '010', '1234', '5678']);
    // Goods and consent have both started over, so the kept personal data alone must not make the
    // form sendable.
    expect(isEnabled()).toBe(false);
  });
});
