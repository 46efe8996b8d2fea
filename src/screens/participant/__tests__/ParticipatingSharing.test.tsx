/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cancelReceiver, deleteNanumForm, getAppliedNanumInfo, getNanumByIndex, keyOf, postDeliveryInfo, queryKeys } from '@api';
import * as participantApi from '@api/participant';
import { renderScreen } from '@test/renderScreen';
import { actingAs } from '@test/sessions';
import * as flash from '@ui/flash';

import { CANCELLED_LABEL } from '../../detail/detailRules';
import { CANCELLED_BY_HOLDER } from '../participation';
import {
  account,
  applicationOf,
  applyForAll,
  goodsRows,
  HAND_OVER,
  openParticipantPage,
  openParticipatingList,
  PLACE,
  postSharing,
  pressAlertButton,
  pull,
  refreshingOf,
  rowTexts,
  spyAlert,
  untilApplication,
} from './participantKit';

// The tests below replace functions of participantApi and flash with jest.spyOn. Restoring them
// after each test gives the next one the real functions again, which it needs for reading seeded
// or freshly posted sharings. The hook only undoes spies; it does not take back anything a test
// posted.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The order here is the order in which actionsShown reports, so every expected array must list its
 * labels in this order, whatever their position on the page. A label missing from this list would
 * go unnoticed by the checks.
 */
const ACTION_LABELS = ['취소하기', '문의하기', '후기 작성', '후기 작성 완료', '미수령', CANCELLED_BY_HOLDER];
/**
 * A string given to queryByText must match the whole text, so '후기 작성' is not found in a button
 * reading '후기 작성 완료'. The query throws when a label occurs twice, so a doubled button fails the
 * test too.
 */
const actionsShown = () => ACTION_LABELS.filter((label) => screen.queryByText(label) !== null);

describe('what the page shows of a seeded application', () => {
  test('a shipped mail application: preview, goods, address lines, carrier and tracking number, review offered', async () => {
    // The expected date, address and phone number are taken from the application as account 2
    // reads it, so only the texts that the page itself composes are written out below.
    const detail = await actingAs(2, () => getAppliedNanumInfo({ accountIdx: 2, nanumIdx: 1 }));
    await openParticipantPage('M', 1, 2);
    await untilApplication();
    expect(await screen.findByText('은하수소녀 3집 포토카드 나눔')).toBeTruthy();
    expect(screen.getByText('참여한 나눔')).toBeTruthy();
    expect(goodsRows()).toEqual(['포토카드 A 주문 수량 1', '스티커 주문 수량 1']);
    // Only the first 16 characters of the date are expected. A value such as '2024.01.01 00:00:30'
    // would read '2024.01.01 00:00', that is, up to the minute.
    expect(screen.getByText(detail.applyDto.applyDate.slice(0, 16))).toBeTruthy();
    // The whole list is compared, so a missing row, an extra row or a changed order fails here. A
    // later test relies on that order when it picks the order line by index.
    expect(rowTexts()).toEqual([
      '수령자명: 이굿즈',
      '주문 목록: 포토카드 A(1개) / 스티커(1개)',
      `주소: 우) ${detail.applyDto.address1} / ${detail.applyDto.address2}`,
      `연락처: ${detail.applyDto.phoneNumber}`,
      '수령 현황: 배송 시작',
      '운송장 번호: CJ대한통운 123456789012',
    ]);
    expect(actionsShown()).toEqual(['후기 작성']);
  });

  // These cases check one row and the actions, not the whole page. The const assertion keeps 'M'
  // and the account numbers as literal types, so that they fit the parameters of the helper that
  // opens the page.
  test.each([
    // mail, shipped by ordinary mail without a tracking number
    ['M', 11, 2, '배송 시작', ['후기 작성']],
    // mail, not shipped yet
    ['M', 8, 1, '배송 준비중', ['취소하기', '문의하기']],
  ] as const)('mail sharing %s#%i of account %i reads "%s"', async (method, nanumIdx, accountIdx, state, actions) => {
    await openParticipantPage(method, nanumIdx, accountIdx);
    await untilApplication();
    expect(rowTexts()).toContain(`수령 현황: ${state}`);
    // The search goes by the row's label alone, so a tracking row with an empty value would fail
    // as well. Without a number the row has to be left out entirely.
    expect(rowTexts().some((row) => row.startsWith('운송장 번호'))).toBe(false);
    expect(actionsShown()).toEqual(actions);
  });

  // Sharing 7 appears twice with different accounts: account 1 gets '후기 작성 완료' and account 4 gets
  // '미수령'. The action area therefore follows the applicant's own application, not the sharing.
  test.each([
    // handed over and reviewed
    [7, 1, ['후기 작성 완료']],
    // marked as not picked up: nothing but the mark, though never reviewed
    [7, 4, ['미수령']],
    // not handed over yet
    [2, 1, ['취소하기', '문의하기']],
  ] as const)('in-person sharing #%i of account %i offers %j', async (nanumIdx, accountIdx, actions) => {
    await openParticipantPage('O', nanumIdx, accountIdx);
    await untilApplication();
    expect(actionsShown()).toEqual(actions);
  });

  test('an in-person application names the applicant by nickname, with hand-over time and place', async () => {
    const [detail, me] = await Promise.all([actingAs(1, () => getAppliedNanumInfo({ accountIdx: 1, nanumIdx: 2 })), account(1)]);
    await openParticipantPage('O', 2, 1);
    await untilApplication();
    // The expected line is built from the goods' names with a fixed '(1개)', because the page
    // writes one piece for each goods whatever number the answer holds. Two goods A and B give
    // 'A(1개) / B(1개)'.
    const goods = detail.applyingGoodsDto.map((g) => `${g.goodsName}(1개)`).join(' / ');
    expect(rowTexts()).toEqual([
      `수령자명: ${me.creatorId}`,
      `주문 목록: ${goods}`,
      `수령 예정일: ${detail.applyDto.acceptDate!.slice(0, 16)}`,
      `위치: ${detail.applyDto.location}`,
    ]);
  });
});

describe('the action area by the state of the application', () => {
  // Read together, the rows fix an order of precedence: nanumCancelYn first, then misacceptedYn,
  // then unsongYn for mail or acceptedYn in person, and reviewYn last. For example, mail with
  // unsongYn 'N' and reviewYn 'Y' still offers '취소하기' and '문의하기', because the review mark is
  // looked at only once shipping has started.
  test.each([
    ['M', { unsongYn: 'N' }, ['취소하기', '문의하기']],
    // once shipping started, a review can be written once
    ['M', { unsongYn: 'Y' }, ['후기 작성']],
    ['M', { unsongYn: 'Y', reviewYn: 'Y' }, ['후기 작성 완료']],
    // the delivery state decides before the review mark
    ['M', { unsongYn: 'N', reviewYn: 'Y' }, ['취소하기', '문의하기']],
    ['O', { acceptedYn: 'N' }, ['취소하기', '문의하기']],
    ['O', { acceptedYn: 'Y' }, ['후기 작성']],
    ['O', { acceptedYn: 'Y', reviewYn: 'Y' }, ['후기 작성 완료']],
    // not picked up comes first, whatever else holds
    ['O', { misacceptedYn: 'Y', acceptedYn: 'N' }, ['미수령']],
    ['O', { misacceptedYn: 'Y', acceptedYn: 'Y', reviewYn: 'N' }, ['미수령']],
    // the holder's cancellation leaves nothing to do, whatever else holds
    ['M', { nanumCancelYn: 'Y' }, [CANCELLED_BY_HOLDER]],
    ['M', { nanumCancelYn: 'Y', unsongYn: 'Y' }, [CANCELLED_BY_HOLDER]],
    ['O', { nanumCancelYn: 'Y' }, [CANCELLED_BY_HOLDER]],
    ['O', { nanumCancelYn: 'Y', misacceptedYn: 'Y' }, [CANCELLED_BY_HOLDER]],
  ] as const)('%s %j → %j', async (method, apply, actions) => {
    // The spy has to be in place before the page opens, since opening it starts the read. The
    // answer comes from applicationOf, so sharing 1 and account 1 do not decide the actions; the
    // method and the overridden marks do.
    jest.spyOn(participantApi, 'getAppliedNanumInfo').mockResolvedValue(applicationOf(apply));
    await openParticipantPage(method, 1, 1);
    await untilApplication();
    expect(actionsShown()).toEqual(actions);
  });

  // The first number starts with zeros and must stay a string: read as a number, '0005551234'
  // would show as 5551234. The other two cases have no number, one with null and one with the
  // field left out, and neither a blank nor a filled company name may bring up the row.
  test.each([
    [{ company: '한진택배', unsongNumber: '0005551234' }, '운송장 번호: 한진택배 0005551234'],
    [{ company: '', unsongNumber: null }, undefined],
    [{ company: '우체국' }, undefined],
  ])('tracking %j shows row %s', async (tracking, row) => {
    jest.spyOn(participantApi, 'getAppliedNanumInfo').mockResolvedValue(applicationOf({ unsongYn: 'Y' }, { tracking }));
    await openParticipantPage('M', 1, 1);
    await untilApplication();
    // When no row has the label, find gives undefined, which is the expected value of the last two
    // cases. One comparison thus covers both the exact text and the absence of the row.
    expect(rowTexts().find((r) => r.startsWith('운송장 번호'))).toBe(row);
  });

  test('every goods line reads one piece, whatever was applied for', async () => {
    const answer = applicationOf({}, { goods: ['슬로건', '키링', '엽서'] });
    // Each goods entry is raised to 3 pieces, yet the goods rows and the order line must both
    // still read 1. A page that printed goodsNumber would show 3 and fail.
    answer.applyingGoodsDto = answer.applyingGoodsDto.map((g) => ({ ...g, goodsNumber: 3 }));
    jest.spyOn(participantApi, 'getAppliedNanumInfo').mockResolvedValue(answer);
    await openParticipantPage('O', 2, 1);
    await untilApplication();
    expect(goodsRows()).toEqual(['슬로건 주문 수량 1', '키링 주문 수량 1', '엽서 주문 수량 1']);
    expect(rowTexts()[1]).toBe('주문 목록: 슬로건(1개) / 키링(1개) / 엽서(1개)');
  });

  test('a failed read of the application leaves rows and actions out, says so, and its retry shows them; the preview still shows', async () => {
    // The real function has to be kept before spyOn replaces it. Looked up on participantApi
    // later, the name would lead to the spy, and an implementation calling it would call itself
    // without end.
    const realRead = participantApi.getAppliedNanumInfo;
    const read = jest.spyOn(participantApi, 'getAppliedNanumInfo').mockRejectedValue(new Error('500'));
    await openParticipantPage('M', 8, 1);
    // This read is not mocked, and neither is the page's own read of the sharing. That is why the
    // title can still appear while the application fails: the two parts of the page load
    // independently.
    const sharing = await getNanumByIndex({ nanumIdx: 8, accountIdx: 1, favoritesYn: 'N' });
    expect(await screen.findByText(sharing.title)).toBeTruthy();
    expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByTestId('application-rows')).toBeNull();
    expect(screen.queryAllByTestId('applied-goods')).toHaveLength(0);
    expect(actionsShown()).toEqual([]);

    // The spy starts to pass calls on before the retry is pressed, so the next read succeeds.
    // Until this point every read was rejected, and no automatic repetition could have brought the
    // rows in.
    read.mockImplementation((applicant) => realRead(applicant));
    fireEvent.press(screen.getByText('다시 시도'));
    expect(await screen.findByTestId('application-rows')).toBeTruthy();
    expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
  });
});

describe('asking and reviewing', () => {
  test.each([
    ['M', 8, 1, '문의하기', 'WriteQnA'],
    ['O', 2, 1, '문의하기', 'WriteQnA'],
    ['M', 1, 2, '후기 작성', 'WriteReview'],
  ] as const)(
    '%s #%i of account %i: "%s" opens %s with the sharing and the account',
    async (method, nanumIdx, accountIdx, label, route) => {
      const sharing = await getNanumByIndex({ nanumIdx, accountIdx, favoritesYn: 'N' });
      const app = await openParticipantPage(method, nanumIdx, accountIdx);
      await untilApplication();
      // The route parameters checked below contain the sharing's thumbnail, category and title.
      // The press therefore waits for the title as well, because untilApplication only waits for
      // the application, which is a separate read.
      await screen.findByText(sharing.title);
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(app.current()?.name).toBe(route));
      expect(app.current()?.params).toEqual({
        nanumIdx,
        accountIdx,
        imageuri: sharing.thumbnail,
        category: sharing.category,
        title: sharing.title,
      });
      // The form has to lie on top of the page it was opened from, so that going back returns
      // there. Had it replaced the page, only one route would be listed.
      expect(app.routesAt('ParticipatingSharingStackNavigator')).toEqual([
        method === 'M' ? 'ParticipatingSharingOnline' : 'ParticipatingSharingOffline',
        route,
      ]);
    },
  );
});

describe('pull to refresh', () => {
  test('fetches the application again: shipping entered meanwhile shows with its tracking number, zeros and all', async () => {
    // The test changes the delivery state, so it works on a sharing of its own and leaves the
    // seeded ones as other tests expect them. The application must exist before the page opens and
    // before the holder can enter a delivery for it.
    const nanumIdx = await postSharing(3, { method: 'M', goods: ['엽서'], title: '새로고침 우편 나눔' });
    // Account 4: account 5's seeded joined list is checked entry by entry elsewhere.
    await applyForAll(nanumIdx, 4);
    await openParticipantPage('M', nanumIdx, 4);
    await untilApplication();
    expect(rowTexts()).toContain('수령 현황: 배송 준비중');
    // The holder enters the shipping.
    await actingAs(3, () =>
      postDeliveryInfo({ accountIdx: 4, nanumIdx, company: '롯데택배', unsongMethod: '등기', unsongNumber: '0012345678901' }),
    );
    pull('participating-scroll');
    // This is checked straight after the pull, without waiting, because the indicator must already
    // be on while the new read is still under way.
    expect(refreshingOf('participating-scroll')).toBe(true);
    await waitFor(() => expect(rowTexts()).toContain('운송장 번호: 롯데택배 0012345678901'), { timeout: 5000 });
    expect(rowTexts()).toContain('수령 현황: 배송 시작');
    expect(actionsShown()).toEqual(['후기 작성']);
    // No waiting here either: once the new row is on the page, the indicator has to be off.
    expect(refreshingOf('participating-scroll')).toBe(false);
  });

  test('a failed refetch keeps what was shown and stops the indicator', async () => {
    // The first read fills the page and every later one is rejected, so only the pull meets the
    // failure.
    const read = jest
      .spyOn(participantApi, 'getAppliedNanumInfo')
      .mockResolvedValueOnce(applicationOf({}, { goods: ['첫 굿즈'] }))
      .mockRejectedValue(new Error('500'));
    await openParticipantPage('O', 2, 1);
    await untilApplication();
    pull('participating-scroll');
    // The second call proves that the pull reached the read. Checking the indicator first could
    // pass before the refetch had even begun, and the kept rows would then prove nothing.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(refreshingOf('participating-scroll')).toBe(false));
    expect(goodsRows()).toEqual(['첫 굿즈 주문 수량 1']);
    expect(actionsShown()).toEqual(['취소하기', '문의하기']);
  });
});

describe('cancelled by the holder meanwhile', () => {
  // The text is sent by the holder when cancelling and must come back word for word in the '취소 사유'
  // row. The deletion test sends it too, but does not look for it on the page.
  const REASON = '주소 확인이 어려워 취소합니다.';

  test.each([
    ['M', ['수령 현황: 진행자 취소', `취소 사유: ${REASON}`]],
    ['O', ['수령 현황: 진행자 취소', `취소 사유: ${REASON}`]],
  ] as const)(
    '%s: the open list leads to a page that says so with the reason and offers nothing; back, the tile is marked',
    async (method, rows) => {
      const nanumIdx = await postSharing(2, { method, goods: ['엽서'], title: '진행자가 취소할 나눔' });
      await applyForAll(nanumIdx, 3);
      const app = await openParticipatingList(3);
      const tile = await screen.findByTestId(`participating-tile-${nanumIdx}`, {}, { timeout: 5000 });
      // The missing mark is confirmed before the cancellation, so its appearance at the end can
      // only come from a list that was read again.
      expect(within(tile).queryByTestId('participating-tile-cancelled')).toBeNull();

      // The holder cancels on their own phone while the fan's list is open.
      await actingAs(2, () => cancelReceiver({ accountIdx: 3, nanumIdx, nanumDeleteReason: REASON }));

      fireEvent.press(tile);
      await untilApplication();
      // arrayContaining accepts further rows and any order, so only the two cancellation rows are
      // required. The longer wait leaves time for a new answer to replace what the page showed
      // first.
      await waitFor(() => expect(rowTexts()).toEqual(expect.arrayContaining(rows)), { timeout: 5000 });
      expect(actionsShown()).toEqual([CANCELLED_BY_HOLDER]);

      // The back button is looked up inside the page that belongs to the method, so a button with
      // the same label on another mounted screen cannot be pressed by mistake or make the query
      // ambiguous.
      fireEvent.press(
        within(screen.getByTestId(method === 'M' ? 'participating-online' : 'participating-offline')).getByLabelText('뒤로 가기'),
      );
      await waitFor(() => expect(app.current()?.name).toBe('ParticipatingSharingList'));
      // Nothing pulls the list here. The mark has to appear on its own after the return, which
      // means that the list's data is refreshed without any action by the fan.
      await waitFor(
        () =>
          expect(within(screen.getByTestId(`participating-tile-${nanumIdx}`)).queryByTestId('participating-tile-cancelled')).not.toBeNull(),
        { timeout: 5000 },
      );
    },
  );

  test('deleted meanwhile: the tile leads to a page that says so and leaves, and the tile is gone', async () => {
    const nanumIdx = await postSharing(2, { method: 'M', goods: ['엽서'], title: '진행자가 지울 나눔' });
    await applyForAll(nanumIdx, 3);
    const shown = jest.spyOn(flash, 'showFlash');
    const app = await openParticipatingList(3);
    const tile = await screen.findByTestId(`participating-tile-${nanumIdx}`, {}, { timeout: 5000 });
    // The deletion comes after the list has loaded, so the tile pressed next is a stale one. The
    // page it opens finds no sharing, flashes the message and goes back by itself; no back button
    // is pressed in this test.
    await actingAs(2, () => deleteNanumForm({ nanumIdx, deletedReason: REASON }));

    fireEvent.press(tile);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('나눔 정보를 찾을 수 없습니다.'), { timeout: 5000 });
    await waitFor(() => expect(app.current()?.name).toBe('ParticipatingSharingList'));
    await waitFor(() => expect(screen.queryByTestId(`participating-tile-${nanumIdx}`)).toBeNull(), { timeout: 5000 });
  });

  test("the sharing's page says so on its button, which leads nowhere", async () => {
    const nanumIdx = await postSharing(2, { method: 'M', goods: ['엽서'], title: '상세에서 보는 취소된 나눔' });
    await applyForAll(nanumIdx, 3);
    await actingAs(2, () => cancelReceiver({ accountIdx: 3, nanumIdx, nanumDeleteReason: REASON }));
    // The screen is rendered with the same options as in the later test whose button does open the
    // participant's page. Staying on NanumDetail is therefore due to this button and not to a
    // different setup.
    const app = await renderScreen('NanumDetail', {
      params: { nanumIdx },
      account: await account(3),
      also: ['ParticipatingSharingOnline'],
    });
    const button = await screen.findByRole('button', { name: CANCELLED_LABEL }, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: '참여한 나눔 페이지로 이동' })).toBeNull();
    fireEvent.press(button);
    expect(app.current()?.name).toBe('NanumDetail');
  });
});

describe('cancelling', () => {
  test('from the list: asks first, sends the goods back unchanged, leaves the page, drops the tile and flashes', async () => {
    const nanumIdx = await postSharing(2, { method: 'O', goods: ['컵홀더', '스티커'], title: '취소 테스트 오프라인 나눔' });
    await applyForAll(nanumIdx, 3);
    // The goods are read before anything is cancelled, because the request has to carry exactly
    // the nanumGoodsDto list that the service gave for the application. It is compared with what
    // was sent further down.
    const detail = await actingAs(3, () => getAppliedNanumInfo({ accountIdx: 3, nanumIdx }));
    const app = await openParticipatingList(3);
    fireEvent.press(await screen.findByTestId(`participating-tile-${nanumIdx}`, {}, { timeout: 5000 }));
    await untilApplication();
    expect(rowTexts()).toContain(`수령 예정일: ${HAND_OVER.slice(0, 16)}`);
    expect(rowTexts()).toContain(`위치: ${PLACE}`);

    // The spies are set only after the page has loaded, so they record nothing but the
    // cancellation. The ones on cancelNanumByApplier and invalidateQueries have no replacement and
    // call through: the application is really cancelled and the list really refreshed.
    const alert = spyAlert();
    const send = jest.spyOn(participantApi, 'cancelNanumByApplier');
    const shown = jest.spyOn(flash, 'showFlash');
    const invalidated = jest.spyOn(app.queryClient, 'invalidateQueries');

    fireEvent.press(screen.getByText('취소하기'));
    expect(alert).toHaveBeenLastCalledWith('나눔 신청을 취소하시겠습니까?', '', expect.any(Array));
    // The two labels are easy to confuse: '취소' closes the question and leaves the application
    // alone, while '확인' carries out the cancellation. The order is checked too, with the
    // dismissing button first.
    expect((alert.mock.calls[0][2] as { text: string }[]).map((b) => b.text)).toEqual(['취소', '확인']);
    pressAlertButton(alert, '취소');
    expect(send).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('취소하기'));
    pressAlertButton(alert, '확인');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('나눔 신청 취소가 완료되었습니다.'), { timeout: 5000 });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toEqual({ accountIdx: 3, nanumIdx, nanumGoodsDtoList: detail.nanumGoodsDto });
    // Only the query keys are compared, and others may be invalidated besides. The account's
    // joined list and its my-page information are the two that must be, or they would go on
    // showing the cancelled application's data.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([keyOf.appliedNanumList(3), [queryKeys.accountInfoMypage]]),
    );
    await waitFor(() => expect(app.current()?.name).toBe('ParticipatingSharingList'));
    await waitFor(() => expect(screen.queryByTestId(`participating-tile-${nanumIdx}`)).toBeNull(), { timeout: 5000 });
    // The goods are back on offer.
    const sharing = await getNanumByIndex({ nanumIdx, accountIdx: 0, favoritesYn: 'N' });
    // Each goods is posted with five pieces and the application takes one, leaving 4. The
    // cancellation gives it back, so both goods must stand at 5 again.
    expect(sharing.nanumGoodslist?.map((g) => g.goodsNumber)).toEqual([5, 5]);
  });

  test("from the sharing's page: back there, the button offers to apply again and the stock is back", async () => {
    const nanumIdx = await postSharing(2, { method: 'M', goods: ['엽서'], title: '상세에서 취소하는 나눔' });
    await applyForAll(nanumIdx, 3);
    const app = await renderScreen('NanumDetail', {
      params: { nanumIdx },
      account: await account(3),
      also: ['ParticipatingSharingOnline'],
    });
    const toPage = await screen.findByRole('button', { name: '참여한 나눔 페이지로 이동' }, { timeout: 5000 });
    // The stock reads 4 because the single application took one of five pieces. Seeing it first
    // makes the 5 at the end a proof that the page was read again after the cancellation.
    expect(within(screen.getByTestId('nanum-detail')).getByText('4개')).toBeTruthy();
    fireEvent.press(toPage);
    await untilApplication();

    const alert = spyAlert();
    fireEvent.press(screen.getByText('취소하기'));
    pressAlertButton(alert, '확인');
    await waitFor(() => expect(app.current()?.name).toBe('NanumDetail'), { timeout: 5000 });
    expect(await screen.findByRole('button', { name: '신청하기' }, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(within(screen.getByTestId('nanum-detail')).getByText('5개')).toBeTruthy(), { timeout: 5000 });
  });

  test('a second confirmation while the first is on its way sends nothing more', async () => {
    jest.spyOn(participantApi, 'getAppliedNanumInfo').mockResolvedValue(applicationOf());
    // The variable will hold the resolver of the pending request. Until settle is called the first
    // cancellation stays under way, which is the state in which the second confirmation must have
    // no effect.
    let settle: () => void = () => undefined;
    const send = jest
      .spyOn(participantApi, 'cancelNanumByApplier')
      .mockImplementation(() => new Promise((resolve) => (settle = () => resolve(undefined))));
    const alert = spyAlert();
    await openParticipantPage('O', 2, 1);
    await untilApplication();
    fireEvent.press(screen.getByText('취소하기'));
    pressAlertButton(alert, '확인');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByText('취소하기'));
    pressAlertButton(alert, '확인');
    // A second request would go out asynchronously, so the count is checked only after a short
    // real delay. Checked at once, it would read 1 even if another request were about to follow.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(send).toHaveBeenCalledTimes(1);
    // The held request is finished inside act, so that the updates it causes are processed before
    // the test ends.
    await act(async () => settle());
  });

  test('a failed cancellation says nothing and keeps the page', async () => {
    jest.spyOn(participantApi, 'getAppliedNanumInfo').mockResolvedValue(applicationOf());
    jest.spyOn(participantApi, 'cancelNanumByApplier').mockRejectedValue(new Error('500'));
    const shown = jest.spyOn(flash, 'showFlash');
    const alert = spyAlert();
    const app = await openParticipantPage('M', 8, 1);
    await untilApplication();
    fireEvent.press(screen.getByText('취소하기'));
    pressAlertButton(alert, '확인');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(shown).not.toHaveBeenCalled();
    // The single alert is the confirmation question itself. A second one would mean that the
    // failure had opened a dialog, but the page has to stay silent and keep offering the same
    // actions.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(app.current()?.name).toBe('ParticipatingSharingOnline');
    expect(actionsShown()).toEqual(['취소하기', '문의하기']);
  });
});
