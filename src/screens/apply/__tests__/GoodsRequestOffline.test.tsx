/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError, keyOf, viewer, postNanumRequestOfflineForm, type OfflineApplication } from '@api';
import * as applyApi from '@api/apply';
import { actingAs } from '@test/sessions';

import { SOLD_OUT_NOTE } from '../../shared/stock';
import { CONSENT_TEXTS } from '../ConsentBlock';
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

// Puts the spied API functions back, so a mocked answer or failure does not reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Listed in the order the options are expected in, so an index here is also an option's index. The
 * seconds matter: they tell a date cut to the minute from one sent in full.
 */
const DATES: [string, string][] = [
  ['2030-05-01 18:00:00', '잠실역 3번 출구'],
  ['2030-05-02 19:30:00', '홍대입구역 9번 출구'],
];

/**
 * By default one question is required and one optional, in that order, so answer(0) is the
 * required one. Passing an empty list gives a form held back only by goods and consent.
 */
const inPersonSharing = (
  asks: [string, 'Y' | 'N'][] = [
    ['닉네임을 적어주세요', 'Y'],
    ['최애 멤버는?', 'N'],
  ],
) =>
  postSharing({
    method: 'O',
    goods: [
      ['슬로건', 5],
      ['키링', 3],
    ],
    asks,
    dates: DATES,
  });

const dateValue = () => screen.getByTestId('accept-date-value').props.children;

/**
 * Opens the list, presses the option and returns only after the list is gone, so later steps do
 * not meet a half-folded list.
 */
async function pickOption(index: number) {
  fireEvent.press(screen.getByTestId('accept-date-field'));
  const option = await screen.findByTestId(`accept-date-option-${index}`);
  fireEvent.press(option);
  // The list folds away once its animation has run.
  await waitFor(() => expect(screen.queryByTestId(`accept-date-option-${index}`)).toBeNull());
}

/** Passes the application through to the service and keeps what was sent. */
function watchSubmissions() {
  // No replacement is given, so the spy records the call and still runs the real function.
  return jest.spyOn(applyApi, 'postNanumRequestOfflineForm');
}

/**
 * Reads the first argument of the first call, so it throws if nothing was sent yet; call it after
 * the submission has gone out.
 */
const sentBody = (spy: jest.SpyInstance) => spy.mock.calls[0][0] as OfflineApplication;

async function untilRoute(app: App, name: string) {
  await waitFor(() => expect(app.current()?.name).toBe(name), { timeout: 5000 });
}

describe('what the form shows', () => {
  test('the seeded in-person sharing: title, goods with what is left, the first option chosen, questions, consent', async () => {
    // Expectations come from the service's own answer, so the test does not depend on fixed seed
    // texts or quantities.
    const info = await requiredInfo(2);
    await openForm('GoodsRequestOffline', 2, 4);
    await untilFilled(info);

    for (const goods of info.goodsList) {
      const line = screen.getByTestId(`goods-line-${goods.goodsIdx}`);
      expect(within(line).getByText(goods.goodsName)).toBeTruthy();
      expect(within(line).getByText('잔여 수량')).toBeTruthy();
      // Compares with the number itself, because the line renders the quantity as a bare child and
      // not as a text.
      expect(within(line).getByTestId(`goods-left-${goods.goodsIdx}`).props.children).toBe(goods.goodsNumber);
    }
    const [first] = info.dateList;
    // Rebuilds the label from the raw date: '2030-05-01 18:00:00' gives '2030.05.01' from the
    // first ten characters and '18:00' from positions 11 to 15, followed by the place.
    expect(dateValue()).toBe(`${first.acceptDate.slice(0, 10).replace(/-/g, '.')} ${first.acceptDate.slice(11, 16)} ${first.location}`);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(info.askList.length).toBeGreaterThan(0);
    info.askList.forEach((ask) => expect(screen.getByText(`${ask.contents} (추가질문사항)`)).toBeTruthy());
    expect(screen.getAllByPlaceholderText('추가 질문사항을 입력해 주세요.')).toHaveLength(info.askList.length);
    CONSENT_TEXTS.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText('개인정보 수집 및 동의')).toBeTruthy();
    // Nothing is ticked and consent is not given yet, so the form must start out unsendable.
    expect(isEnabled()).toBe(false);
  });

  test('the option list unfolds with every option and folds on a second press', async () => {
    const nanumIdx = await inPersonSharing();
    const info = await requiredInfo(nanumIdx);
    await openForm('GoodsRequestOffline', nanumIdx);
    await untilFilled(info);

    fireEvent.press(screen.getByTestId('accept-date-field'));
    // Retries until both options are on screen; the pattern matches any text that is not empty, so
    // the label is read without assuming its wording.
    const labels = await waitFor(() =>
      DATES.map((_, i) => within(screen.getByTestId(`accept-date-option-${i}`)).getByText(/.+/).props.children),
    );
    expect(labels).toEqual(['2030.05.01 18:00 잠실역 3번 출구', '2030.05.02 19:30 홍대입구역 9번 출구']);
    await waitFor(() => expect(screen.getByTestId('accept-date-field').props.accessibilityState.expanded).toBe(true));

    fireEvent.press(screen.getByTestId('accept-date-field'));
    await waitFor(() => expect(screen.queryByTestId('accept-date-option-0')).toBeNull());
    // Folding the list without a choice leaves the first option in place.
    expect(dateValue()).toBe('2030.05.01 18:00 잠실역 3번 출구');
  });
});

describe('when the form may be sent', () => {
  test('goods, the required answer and consent each hold the button back', async () => {
    const nanumIdx = await inPersonSharing();
    const info = await requiredInfo(nanumIdx);
    await openForm('GoodsRequestOffline', nanumIdx);
    await untilFilled(info);
    const [slogan] = info.goodsList;

    // Goods and consent are settled first, which leaves the required answer as the only thing
    // holding the button back.
    tick(slogan.goodsIdx);
    consent();
    expect(isEnabled()).toBe(false); // the required answer is missing
    answer(1, '하람');
    expect(isEnabled()).toBe(false); // an optional answer does not stand for it
    answer(0, '@me');
    expect(isEnabled()).toBe(true);
    // consent() is a toggle: this call withdraws it and the next one gives it again.
    consent();
    expect(isEnabled()).toBe(false);
    consent();
    // tick() toggles as well, so this one lets the goods go while answer and consent stay in
    // place.
    tick(slogan.goodsIdx);
    expect(isEnabled()).toBe(false);
    tick(slogan.goodsIdx);
    expect(isEnabled()).toBe(true);
    answer(0, '');
    expect(isEnabled()).toBe(false);
    answer(0, '   ');
    expect(isEnabled()).toBe(false); // blanks are no answer
  });

  test('goods with none left cannot be ticked; with all at 0 the form is never sendable', async () => {
    const nanumIdx = await inPersonSharing([]);
    const real = await requiredInfo(nanumIdx);
    // Keeps the real names and indices and changes only the quantities, so the goods lines are
    // still found by their usual ids.
    const soldOut = { ...real, goodsList: real.goodsList.map((g) => ({ ...g, goodsNumber: 0 })) };
    jest.spyOn(applyApi, 'getNanumRequestRequiredInfo').mockResolvedValue(soldOut);
    await openForm('GoodsRequestOffline', nanumIdx);
    await untilFilled(real);

    consent();
    for (const goods of soldOut.goodsList) {
      // The press has no effect, since a line that is not selected and has nothing left is
      // disabled.
      tick(goods.goodsIdx);
      expect(screen.getByTestId(`goods-check-${goods.goodsIdx}`).props.accessibilityState.checked).toBe(false);
    }
    expect(isEnabled()).toBe(false);
    expect(screen.getByText(SOLD_OUT_NOTE)).toBeTruthy();
  });

  test('with goods left there is no sold-out note', async () => {
    const nanumIdx = await inPersonSharing();
    await openForm('GoodsRequestOffline', nanumIdx);
    // The wait comes before the check for absence, which would otherwise also hold on a form not
    // filled yet.
    await untilFilled(await requiredInfo(nanumIdx));
    expect(screen.queryByText(SOLD_OUT_NOTE)).toBeNull();
  });
});

describe('sending', () => {
  test('keeping the first option: goods in list order, answers, the date cut to the minute; then the completion', async () => {
    const nanumIdx = await inPersonSharing();
    const info = await requiredInfo(nanumIdx);
    const me = await account(APPLICANT);
    const sent = watchSubmissions();
    const app = await openForm('GoodsRequestOffline', nanumIdx);
    await untilFilled(info);
    // My page counts, cached before: they must be read again after applying.
    app.queryClient.setQueryData(keyOf.accountInfoMypage(viewer(me.accountIdx)), { stale: false });

    const [slogan, keyring] = info.goodsList;
    // Ticked in reverse on purpose: the body below expects slogan before keyring, which shows that
    // the list's order counts and not the order of the presses.
    tick(keyring.goodsIdx);
    tick(slogan.goodsIdx);
    answer(0, '@me');
    consent();
    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestComplete');

    expect(sent).toHaveBeenCalledTimes(1);
    // The optional question left blank still goes out, with an empty answer. The untouched first
    // option loses its seconds, '2030-05-01 18:00:00' becoming '2030-05-01 18:00'. goodsNumber
    // repeats the quantity that was read, not a number ordered.
    expect(sentBody(sent)).toEqual({
      applyAskAnswerLists: [
        { accountIdx: APPLICANT, nanumIdx: info.nanumIdx, askList: '닉네임을 적어주세요', answerList: '@me' },
        { accountIdx: APPLICANT, nanumIdx: info.nanumIdx, askList: '최애 멤버는?', answerList: '' },
      ],
      nanumGoodsDtoList: [slogan, keyring].map((g) => ({
        goodsIdx: g.goodsIdx,
        accountIdx: APPLICANT,
        nanumIdx: info.nanumIdx,
        goodsName: g.goodsName,
        goodsNumber: g.goodsNumber,
        creatorId: me.creatorId,
      })),
      accountIdx: APPLICANT,
      nanumIdx,
      title: info.nanumDto.title,
      acceptDate: '2030-05-01 18:00',
      location: '잠실역 3번 출구',
      creatorId: me.creatorId,
      realName: me.creatorId,
    });
    // The entry put into the cache above is what makes this readable; without one there would be
    // no state to be marked as invalidated.
    expect(app.queryClient.getQueryState(keyOf.accountInfoMypage(viewer(me.accountIdx)))?.isInvalidated).toBe(true);
    // Exactly one mutation is expected, and its key has this value for the in-person form too.
    expect(
      app.queryClient
        .getMutationCache()
        .getAll()
        .map((m) => m.options.mutationKey),
    ).toEqual([['nanumRequestOnlineForm']]);
    // The service took one of each.
    const after = await requiredInfo(nanumIdx);
    // Read from the service again: slogan goes from 5 to 4 and keyring from 3 to 2.
    expect(after.goodsList.map((g) => g.goodsNumber)).toEqual([slogan.goodsNumber - 1, keyring.goodsNumber - 1]);
  });

  test.each([
    ['the first option picked again', 0],
    ['the second option', 1],
  ])('%s goes out as the service wrote it', async (_case, index) => {
    const nanumIdx = await inPersonSharing([]);
    const info = await requiredInfo(nanumIdx);
    const sent = watchSubmissions();
    const app = await openForm('GoodsRequestOffline', nanumIdx);
    await untilFilled(info);

    // Index 0 is already chosen, yet picking it by hand makes a difference: the date then goes out
    // in full and not cut to the minute.
    await pickOption(index);
    // The first 16 characters end at the minute, so '2030-05-02 19:30:00' shows as '2030.05.02
    // 19:30'.
    expect(dateValue()).toBe(`${DATES[index][0].slice(0, 16).replace(/-/g, '.')} ${DATES[index][1]}`);
    tick(info.goodsList[1].goodsIdx);
    consent();
    expect(isEnabled()).toBe(true); // no questions: nothing to answer
    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestComplete');
    expect(sentBody(sent)).toMatchObject({
      acceptDate: info.dateList[index].acceptDate,
      location: info.dateList[index].location,
      applyAskAnswerLists: [],
    });
    // Guards the comparison above: a date of only 16 characters would look the same cut or uncut.
    expect(info.dateList[index].acceptDate.length).toBeGreaterThan(16);
  });

  test('a second press while the first is in flight sends nothing more; the button is off meanwhile', async () => {
    const nanumIdx = await inPersonSharing([]);
    const info = await requiredInfo(nanumIdx);
    // Stays pending until the test resolves it, which holds the first submission in flight. The
    // name hides the imported answer helper within this test.
    const answer = deferred<unknown>();
    const sent = jest.spyOn(applyApi, 'postNanumRequestOfflineForm').mockReturnValue(answer.promise);
    const app = await openForm('GoodsRequestOffline', nanumIdx);
    await untilFilled(info);

    tick(info.goodsList[0].goodsIdx);
    consent();
    fireEvent.press(submitButton());
    // The button goes off only after a render, so the second press has to wait for it.
    await waitFor(() => expect(isEnabled()).toBe(false));
    fireEvent.press(submitButton());
    expect(sent).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(1));
    await untilRoute(app, 'GoodsRequestComplete');
    // Counted again after the completion, in case the second press had only been queued.
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('a refused application', () => {
  test('goods taken by someone else first: the error screen, and back on the form the quantities read afresh', async () => {
    const nanumIdx = await postSharing({
      method: 'O',
      goods: [
        ['한정 키링', 1],
        ['스티커', 4],
      ],
      dates: DATES,
    });
    const info = await requiredInfo(nanumIdx);
    const app = await openForm('GoodsRequestOffline', nanumIdx);
    await untilFilled(info);
    const [last, sticker] = info.goodsList;

    // Another applicant takes the last keyring while the form is open.
    const other = await account(4);
    // Awaited in full before the form goes on, so the last keyring is gone at the service while
    // the open form still shows 1.
    await actingAs(other, () =>
      postNanumRequestOfflineForm({
        applyAskAnswerLists: [],
        nanumGoodsDtoList: [
          { goodsIdx: last.goodsIdx, accountIdx: 4, nanumIdx, goodsName: last.goodsName, goodsNumber: 1, creatorId: other.creatorId },
        ],
        accountIdx: 4,
        nanumIdx,
        title: info.nanumDto.title,
        acceptDate: DATES[0][0],
        location: DATES[0][1],
        creatorId: other.creatorId,
        realName: other.creatorId,
      }),
    );

    // Moves away from the first option, so that its return after the refusal proves a fresh start.
    await pickOption(1);
    // Still possible, because the form holds the quantity read before the other application.
    tick(last.goodsIdx);
    tick(sticker.goodsIdx);
    consent();
    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestError');
    // The cause travels in the route's parameters; the error screen picks its texts and its button
    // from it.
    expect(app.current()?.params).toEqual({ nanumIdx, reason: 'soldOut' });
    expect(screen.getByText('신청 실패')).toBeTruthy();
    expect(screen.getByText('선착순 마감으로 인해 신청을 실패하셨습니다.')).toBeTruthy();
    expect(screen.getByText('다른 제품을 신청해보시겠습니까?')).toBeTruthy();
    // Nothing was taken: the whole application was refused.
    expect((await requiredInfo(nanumIdx)).goodsList[1].goodsNumber).toBe(sticker.goodsNumber);

    // For this cause the button has the sharing's information read again and goes back to the
    // form.
    fireEvent.press(screen.getByRole('button', { name: '잔여수량 확인하기' }));
    await untilRoute(app, 'GoodsRequestOffline');
    await waitFor(() => expect(screen.getByTestId(`goods-left-${last.goodsIdx}`).props.children).toBe(0));
    // Started over: nothing ticked, the first option chosen again.
    expect(screen.getByTestId(`goods-check-${sticker.goodsIdx}`).props.accessibilityState.checked).toBe(false);
    expect(dateValue()).toBe('2030.05.01 18:00 잠실역 3번 출구');
    // With 0 left the line is disabled now, so the same press that worked before changes nothing.
    tick(last.goodsIdx);
    expect(screen.getByTestId(`goods-check-${last.goodsIdx}`).props.accessibilityState.checked).toBe(false);
    expect(isEnabled()).toBe(false);
  });

  test('an injected failure of the service leads to the error screen with the sharing', async () => {
    const nanumIdx = await inPersonSharing([]);
    const info = await requiredInfo(nanumIdx);
    // Fails without naming a cause, unlike the sold-out refusal above.
    jest.spyOn(applyApi, 'postNanumRequestOfflineForm').mockRejectedValue(new ApiError('boom', { status: 500 }));
    const app = await openForm('GoodsRequestOffline', nanumIdx);
    await untilFilled(info);
    tick(info.goodsList[0].goodsIdx);
    consent();
    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestError');
    // No reason is expected here; toEqual would also accept the key being present as undefined.
    expect(app.current()?.params).toEqual({ nanumIdx });
  });

  test('the required information cannot be read: no goods, no options, nothing sendable', async () => {
    // Set before the form opens, so its very first read fails.
    jest.spyOn(applyApi, 'getNanumRequestRequiredInfo').mockRejectedValue(new ApiError('down', { status: 500 }));
    const app = await openForm('GoodsRequestOffline', 2, 4);
    await waitFor(() => expect(screen.getByTestId('apply-offline')).toBeTruthy());
    // Makes sure the read was tried; otherwise the empty lists below could just mean that it had
    // not started.
    await waitFor(() => expect(applyApi.getNanumRequestRequiredInfo).toHaveBeenCalled());
    consent();
    expect(screen.queryAllByTestId(/^goods-line-/)).toHaveLength(0);
    expect(dateValue()).toBe('');
    expect(isEnabled()).toBe(false);
    expect(app.current()?.name).toBe('GoodsRequestOffline');
    // It says so, and a retry reads the goods and options after all.
    expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
    // Only this spy is taken down, so the retry reaches the real function.
    (applyApi.getNanumRequestRequiredInfo as jest.Mock).mockRestore();
    fireEvent.press(screen.getByText('다시 시도'));
    // Waits for the goods first; once they are there, the date and the vanished notice can be
    // checked without waiting.
    await waitFor(() => expect(screen.queryAllByTestId(/^goods-line-/).length).toBeGreaterThan(0));
    expect(dateValue()).not.toBe('');
    expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
  });
});
