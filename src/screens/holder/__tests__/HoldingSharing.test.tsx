/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getReceiverList, keyOf, viewer, type ReceiverList } from '@api';
import * as holderApi from '@api/holder';
import * as nanumApi from '@api/nanum';
import * as flash from '@ui/flash';

import { NO_ANSWER } from '../ApplicationView';
import { filteredEmptyText, NOT_MINE_MESSAGE } from '../HoldingSharing';
import {
  applicationOf,
  applyFor,
  chooseFilter,
  numbersShown,
  openApplication,
  openDashboard,
  postHeldSharing,
  pressAlertButton,
  pullToRefresh,
  rowTexts,
  spyAlert,
  untilReceivers,
} from './holderKit';

// Puts the real API and flash functions back, so a spy set in one test cannot answer for the next
// one.
afterEach(() => {
  jest.restoreAllMocks();
});

/** A receiver list of one goods row per applicant, accepted as given. */
function listOf(states: string[], ended = false): ReceiverList {
  // Accounts count up from 10 and names from 1, so the third applicant is account 12, 팬3. The cast
  // lets a state outside Y and N through, which the filter tests use.
  return {
    nanumGoodsDto: [{ nanumIdx: 1, goodsName: '포토카드 A', goodsNumber: 3, endYn: ended ? 'Y' : 'N' }],
    nanumDetailDto: states.map((acceptedYn, i) => ({
      accountIdx: 10 + i,
      creatorId: `팬${i + 1}`,
      realName: `이름${i + 1}`,
      goodsName: `굿즈${i + 1}`,
      acceptedYn: acceptedYn as 'Y' | 'N',
    })),
  };
}

describe('the sharing and its receivers', () => {
  test('a seeded mail sharing: preview, stock per goods item, one row per applicant in account order', async () => {
    await openDashboard(1, 1);
    await untilReceivers();
    expect(await screen.findByText('은하수소녀 3집 포토카드 나눔')).toBeTruthy();
    // Collects the non-empty texts of each stock row and joins them with a blank, so goods name,
    // label and number are checked together and in order.
    const stock = screen.getAllByTestId('stock-row').map((row) =>
      within(row)
        .queryAllByText(/.+/)
        .map((n) => n.props.children)
        .join(' '),
    );
    // The cancelled applicant gave their goods back.
    expect(stock).toEqual(['포토카드 A 잔여 수량 9', '포토카드 B 잔여 수량 7', '스티커 잔여 수량 19']);
    // Each row's texts are joined with a slash. A single goods name carries a blank on both sides,
    // a summary of several does not, so the blanks in the expected strings count.
    expect(rowTexts()).toEqual([
      '1/굿즈요정/포토카드 A 외 1 개/상세 보기',
      '2/덕질중/ 포토카드 B /상세 보기',
      '3/포블러/ 포토카드 A /상세 보기',
    ]);
    expect(screen.getByText('나눔 마감')).toBeTruthy();
    expect(screen.getByText('공지 보내기')).toBeTruthy();
  });

  test('rows of one applicant arrive out of order and are listed once, with the first goods name and the rest counted', async () => {
    // Account 9 comes first and the two accounts alternate. Expected is account 3 first, with 키링
    // plus 2 more, then account 9, with 엽서 plus 1 more.
    const rows = [
      { accountIdx: 9, creatorId: '나중', realName: '', goodsName: '엽서', acceptedYn: 'N' as const },
      { accountIdx: 3, creatorId: '먼저', realName: '', goodsName: '키링', acceptedYn: 'Y' as const },
      { accountIdx: 9, creatorId: '나중', realName: '', goodsName: '스티커', acceptedYn: 'N' as const },
      { accountIdx: 3, creatorId: '먼저', realName: '', goodsName: '포스터', acceptedYn: 'Y' as const },
      { accountIdx: 3, creatorId: '먼저', realName: '', goodsName: '컵', acceptedYn: 'Y' as const },
    ];
    // listOf([]) supplies only the goods part here; its empty applicant rows are replaced.
    jest.spyOn(holderApi, 'getReceiverList').mockResolvedValue({ ...listOf([]), nanumDetailDto: rows });
    await openDashboard(1, 1);
    await untilReceivers();
    expect(rowTexts()).toEqual(['1/먼저/ | /수령완료/키링 외 2 개/상세 보기', '2/나중/엽서 외 1 개/상세 보기']);
  });

  test('a sharing without applicants shows the empty look', async () => {
    // A sharing posted just now has no applicants yet, so the empty look comes from a real answer
    // and not from a mocked one.
    const nanumIdx = await postHeldSharing(3, { method: 'M', goods: ['빈 굿즈'] });
    await openDashboard(nanumIdx, 3);
    await untilReceivers();
    expect(screen.getByText('아직 신청자가 없어요')).toBeTruthy();
    expect(screen.getByText('신청자가 생기면 바로 리스트로 보여드릴게요!')).toBeTruthy();
    expect(screen.queryAllByTestId('receiver-row')).toHaveLength(0);
  });

  test('an answer without applicant rows leaves the previous list (and its selection) on screen', async () => {
    // Answers the first read only; the second answer is queued later, right before the pull.
    const read = jest.spyOn(holderApi, 'getReceiverList').mockResolvedValueOnce(listOf(['N', 'Y']));
    await openDashboard(1, 1);
    await untilReceivers();
    fireEvent.press(screen.getByLabelText('팬1 선택'));
    read.mockResolvedValueOnce(listOf([], true));
    pullToRefresh();
    // Waiting for the second read matters: the old list is on screen anyway, so the checks below
    // would pass before the refresh had happened.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // The ended flag still comes from the new answer.
    expect(await screen.findByText('마감된 나눔입니다')).toBeTruthy();
    // The second part of each joined row is the nickname.
    expect(rowTexts().map((t) => t.split('/')[1])).toEqual(['팬1', '팬2']);
    // The tick survives because the page ties ticks to the rows array, and that array has not been
    // replaced.
    expect(screen.getAllByTestId('receiver-checked')).toHaveLength(1);
  });

  test('a failed read of the receivers says so instead of spinning on or looking empty, and its retry reads again', async () => {
    // Held before the spy goes in, because afterwards the module property is the spy and calling
    // it would lead back into the mock.
    const realList = holderApi.getReceiverList;
    // Rejects each read until it is replaced, so an automatic retry cannot rescue the list.
    const reads = jest.spyOn(holderApi, 'getReceiverList').mockRejectedValue(new Error('offline'));
    await openDashboard(1, 1);
    // The detail read is not mocked, so the preview appears although the receivers fail.
    await screen.findByText('은하수소녀 3집 포토카드 나눔');
    await screen.findByText('정보를 불러오지 못했습니다');
    expect(screen.queryByTestId('receivers-loading')).toBeNull();
    expect(screen.queryByText('아직 신청자가 없어요')).toBeNull();

    // The real read has to be back before the retry is pressed, or the press would fail again.
    reads.mockImplementation((nanumIdx) => realList(nanumIdx));
    fireEvent.press(screen.getByText('다시 시도'));
    await untilReceivers();
    expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
  });
});

describe('filters and selection', () => {
  // The fourth applicant is neither Y nor N, so only the unfiltered view may list it.
  const states = ['N', 'Y', 'N', 'X', 'Y'];
  // The expected numbers are places in the whole list: 수령완료 gives 2 and 5, not 1 and 2.
  test.each([
    ['수령완료', [2, 5]],
    ['미수령', [1, 3]],
    ['전체보기', [1, 2, 3, 4, 5]],
  ] as const)('"%s" lists %j, each keeping its place in the whole list', async (filter, expected) => {
    jest.spyOn(holderApi, 'getReceiverList').mockResolvedValue(listOf(states));
    await openDashboard(1, 1);
    await untilReceivers();
    if (filter !== '전체보기') await chooseFilter(filter, '전체보기');
    else {
      // The page already opens on 전체보기, so this case goes to another filter and back; otherwise it
      // would prove nothing about choosing it.
      await chooseFilter('미수령', '전체보기');
      await chooseFilter('전체보기', '미수령');
    }
    await waitFor(() => expect(numbersShown()).toEqual(expected));
  });

  test('a filter that leaves nobody says so instead of a blank area; another filter brings the rows back', async () => {
    // Posted and applied for within the test, so there is exactly one applicant and nothing has
    // been handed over yet.
    const nanumIdx = await postHeldSharing(1, { method: 'O', goods: ['부채'] });
    await applyFor(nanumIdx, 2, [0]);
    await openDashboard(nanumIdx, 1);
    await untilReceivers();
    await chooseFilter('수령완료', '전체보기');
    // Checked together with the message below: no rows, but also no blank area.
    expect(numbersShown()).toEqual([]);
    expect(within(screen.getByTestId('receivers-filtered-empty')).getByText(filteredEmptyText('수령완료'))).toBeTruthy();
    await chooseFilter('미수령', '수령완료');
    await waitFor(() => expect(numbersShown()).toEqual([1]));
    expect(screen.queryByTestId('receivers-filtered-empty')).toBeNull();
  });

  test('select-all ticks hidden receivers too, and the notice goes to every selected one in list order', async () => {
    jest.spyOn(holderApi, 'getReceiverList').mockResolvedValue(listOf(states));
    const app = await openDashboard(1, 1);
    await untilReceivers();
    // Leaves two of the five rows visible before everything is ticked.
    await chooseFilter('수령완료', '전체보기');
    fireEvent.press(screen.getByText('전체 선택'));
    expect(screen.getByText('전체 선택 해제')).toBeTruthy();
    fireEvent.press(screen.getByText('공지 보내기'));
    await screen.findByTestId('send-notice');
    // All five accounts, 10 to 14, including the three that the filter hides.
    expect(app.current()).toEqual({ name: 'SendNotice', params: { nanumIdx: 1, accountIdxList: [10, 11, 12, 13, 14] } });
  });

  test('single ticks choose the receivers; the notice button waits for one; select-all toggles back', async () => {
    jest.spyOn(holderApi, 'getReceiverList').mockResolvedValue(listOf(['N', 'N', 'N']));
    const app = await openDashboard(1, 1);
    await untilReceivers();
    // Looked up anew at each use, since the button is rendered again after every tick.
    const notice = () => screen.getByText('공지 보내기');
    // Pressed with nothing ticked; the route must not change.
    fireEvent.press(notice());
    expect(app.current()?.name).toBe('HoldingSharing');

    // Four presses: 팬3 on, 팬1 on, 팬3 off, 팬3 on again. Both end up ticked, and a tick is shown to
    // be reversible.
    fireEvent.press(screen.getByLabelText('팬3 선택'));
    fireEvent.press(screen.getByLabelText('팬1 선택'));
    fireEvent.press(screen.getByLabelText('팬3 선택'));
    fireEvent.press(screen.getByLabelText('팬3 선택'));
    // Single ticks leave the select-all label alone.
    expect(screen.getByText('전체 선택')).toBeTruthy();
    // Select-all replaces the single ticks, and the second press clears every one, those made by
    // hand included.
    fireEvent.press(screen.getByText('전체 선택'));
    fireEvent.press(screen.getByText('전체 선택 해제'));
    expect(screen.queryAllByTestId('receiver-checked')).toHaveLength(0);

    // Ticked in the order 팬3, 팬1, yet the notice is expected to list 10 before 12: list order wins
    // over the order of ticking.
    fireEvent.press(screen.getByLabelText('팬3 선택'));
    fireEvent.press(screen.getByLabelText('팬1 선택'));
    fireEvent.press(notice());
    await screen.findByTestId('send-notice');
    expect(app.current()?.params).toEqual({ nanumIdx: 1, accountIdxList: [10, 12] });
  });
});

describe('one receiver at a time', () => {
  // The position is rendered as a single string, so the children prop can be compared directly.
  const shownPosition = () => screen.getByTestId('application-position').props.children;

  test('a row opens its application; the arrows go round the list; X returns to the list', async () => {
    const app = await openDashboard(1, 1);
    await untilReceivers();
    await openApplication(1);
    // Keeps only the cached applications that hold data; the exact match below shows that opening
    // one row reads that one application and none of its neighbours.
    const readApplications = app.queryClient
      .getQueryCache()
      .findAll({ queryKey: ['requestedNanumDetail'], predicate: (q) => q.state.data !== undefined });
    // holder 1 reading receiver 4's application
    expect(readApplications.map((q) => q.queryKey)).toEqual([keyOf.requestedNanumDetail(1, 4, viewer(1))]);
    const view = screen.getByTestId('application-view');
    // Row index 1 is the second of three, and the position on screen counts from one.
    expect(shownPosition()).toBe('2 / 3');
    // The seeded mail application of 덕질중: name, address and phone as applied.
    for (const text of ['최덕질', '포토카드 B (1개)', '우) 04524', '서울 중구 세종대로 110 102호', '010-1234-5601']) {
      expect(within(view).getByText(text)).toBeTruthy();
    }
    expect(within(view).queryByText('최종 수령일')).toBeNull();
    // Waits for the position and then for the body, so each press starts from a loaded
    // application.
    const step = async (id: string, expected: string) => {
      fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(shownPosition()).toBe(expected));
      await screen.findByTestId('application-body');
    };
    // From 2 of 3 the presses lead to 1, round to 3, round to 1, then to 2 and 3, which crosses
    // the ends in both directions.
    await step('application-previous', '1 / 3');
    await step('application-previous', '3 / 3');
    await step('application-next', '1 / 3');
    await step('application-next', '2 / 3');
    await step('application-next', '3 / 3');
    fireEvent.press(screen.getByTestId('application-close'));
    expect(rowTexts()).toHaveLength(3);
    expect(screen.queryByTestId('application-view')).toBeNull();
  });

  test('the arrows also reach receivers that the filter hides', async () => {
    jest.spyOn(holderApi, 'getReceiverList').mockResolvedValue(listOf(['Y', 'N', 'Y']));
    // Builds the answer from the account asked for, so the name on screen tells whose application
    // was read.
    const read = jest
      .spyOn(holderApi, 'postRequestDetail')
      .mockImplementation(async ({ accountIdx }) => applicationOf({ apply: { accountIdx, realName: `수령자${accountIdx}` } }));
    await openDashboard(1, 1);
    await untilReceivers();
    await chooseFilter('수령완료', '전체보기');
    expect(numbersShown()).toEqual([1, 3]);
    // Counts visible rows: the second row under this filter is the third receiver, hence the
    // position 3 / 3.
    await openApplication(1);
    expect(shownPosition()).toBe('3 / 3');
    // Next from the last place goes round to account 10; the one after that is account 11, which
    // the filter hides.
    fireEvent.press(screen.getByTestId('application-next'));
    await screen.findByText('수령자10');
    fireEvent.press(screen.getByTestId('application-next'));
    await screen.findByText('수령자11');
    expect(shownPosition()).toBe('2 / 3');
    // The full list of calls, in order: 12, 10 and 11, each read once.
    expect(read.mock.calls.map(([r]) => r)).toEqual([10 + 2, 10, 11].map((accountIdx) => ({ nanumIdx: 1, accountIdx })));
  });
});

describe('the application view', () => {
  test('an in-person application: name falls back to the nickname, hand-over to the minute, count of misses, final date once accepted', async () => {
    // A null real name forces the fallback to the nickname, and the accept date carries seconds so
    // that their removal can be seen.
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(
      applicationOf({
        apply: { realName: null, acceptedYn: 'Y', acceptDate: '2026-12-24 18:30:45' },
        misAcceptedNumber: 2,
        goods: ['부채', '엽서'],
      }),
    );
    await openDashboard(2, 3);
    await untilReceivers();
    await openApplication(0);
    const view = screen.getByTestId('application-view');
    for (const text of ['2026-12-20 10:00', '미수령 2회', '굿즈요정', '부채 (1개)', '엽서 (1개)', '수령 예정일', '최종 수령일']) {
      expect(within(view).getByText(text)).toBeTruthy();
    }
    // The same minute has to appear twice; the accept date 18:30:45 is one of the two, shown
    // without its seconds.
    expect(within(view).getAllByText('2026-12-24 18:30')).toHaveLength(2);
    // Address and phone labels belong to mail sharings, and 김하람 is the real name that this answer
    // does not have.
    for (const text of ['주소', '연락처', '김하람']) expect(within(view).queryByText(text)).toBeNull();
  });

  test("the applicant's answer under each question, a blank one marked; the application time to the minute", async () => {
    const asks: [string, 'Y' | 'N'][] = [
      ['트위터 아이디를 알려주세요', 'Y'],
      ['하고 싶은 말', 'N'],
      ['좋아하는 노래', 'N'],
    ];
    const nanumIdx = await postHeldSharing(1, { method: 'M', goods: ['엽서'], asks });
    // The third answer is blank on purpose; it must come out as the NO_ANSWER text and not as an
    // empty line.
    await applyFor(nanumIdx, 2, [0], { '트위터 아이디를 알려주세요': '@goods_fairy', '하고 싶은 말': '감사합니다!', '좋아하는 노래': '' });
    await openDashboard(nanumIdx, 1);
    await untilReceivers();
    await openApplication(0);
    // Joins each question with its answer, so an answer under the wrong question would fail the
    // comparison.
    const answers = screen.getAllByTestId('application-answer').map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((n) => n.props.children)
        .join(' → '),
    );
    expect(answers).toEqual([
      'Q. 트위터 아이디를 알려주세요 → @goods_fairy',
      'Q. 하고 싶은 말 → 감사합니다!',
      `Q. 좋아하는 노래 → ${NO_ANSWER}`,
    ]);
    const view = screen.getByTestId('application-view');
    // The pattern is anchored at both ends, so a time with seconds does not match, and getByText
    // throws unless exactly one text does.
    expect(within(view).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeTruthy();
    expect(within(view).queryByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeNull();
  });

  test('no tag while the applicant was never marked as not taken', async () => {
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(applicationOf({}));
    await openDashboard(1, 1);
    await untilReceivers();
    await openApplication(0);
    expect(screen.queryByText(/^미수령 \d+회$/)).toBeNull();
    // The name shows that the application has loaded, so the missing tag is not just a page still
    // waiting.
    expect(screen.getByText('김하람')).toBeTruthy();
  });

  // [case, sharing (1: mail, 2: in person), holder, application, block or null, buttons]
  test.each([
    ['mail, delivery registered though cancelled', 1, 1, { unsongYn: 'Y', nanumCancelYn: 'Y' }, '운송장 등록 완료', []],
    ['mail, cancelled', 1, 1, { nanumCancelYn: 'Y' }, '취소 완료', []],
    ['mail, open', 1, 1, {}, null, ['취소하기', '운송장 등록']],
    ['in person, accepted', 2, 3, { acceptedYn: 'Y', misacceptedYn: 'Y' }, '수령 완료', []],
    ['in person, not taken', 2, 3, { misacceptedYn: 'Y' }, '미수령', []],
    ['in person, cancelled', 2, 3, { nanumCancelYn: 'Y' }, '취소 완료', []],
    ['in person, open', 2, 3, {}, null, ['취소하기', '수령 체크', '혹시 미수령인가요? ']],
  ] as const)('%s', async (_case, nanumIdx, holderIdx, apply, block, buttons) => {
    // The table also fixes which state wins when two apply: registered delivery over cancellation,
    // and acceptance over not taken.
    jest.spyOn(holderApi, 'postRequestDetail').mockResolvedValue(applicationOf({ apply: { ...apply } }));
    await openDashboard(nanumIdx, holderIdx);
    await untilReceivers();
    await openApplication(0);
    const states = screen.queryAllByTestId('application-state').map((b) => within(b).getByText(/.+/).props.children);
    // A null block means that no state is shown at all.
    expect(states).toEqual(block ? [block] : []);
    // Every known label is looked for, so the comparison catches a button too many as well as one
    // that is missing.
    const actionLabels = ['취소하기', '운송장 등록', '수령 체크', '혹시 미수령인가요? '];
    expect(actionLabels.filter((label) => screen.queryByText(label))).toEqual(buttons);
  });

  test('paging fast shows the answer of the receiver on screen, not a late one of the previous', async () => {
    jest.spyOn(holderApi, 'getReceiverList').mockResolvedValue({ ...listOf(['N', 'N']) });
    // Set once the first application is asked for; calling it delivers that answer late.
    let releaseFirst: (() => void) | undefined;
    jest.spyOn(holderApi, 'postRequestDetail').mockImplementation(({ accountIdx }) => {
      const answer = applicationOf({ apply: { accountIdx, realName: `수령자${accountIdx}` } });
      // Receiver 11 is answered at once, while receiver 10 stays pending until it is released.
      if (accountIdx !== 10) return Promise.resolve(answer);
      return new Promise((resolve) => {
        releaseFirst = () => resolve(answer);
      });
    });
    await openDashboard(1, 1);
    await untilReceivers();
    fireEvent.press(screen.getAllByText('상세 보기')[0]);
    // Pressed while the first application is still pending, which is the situation under test.
    fireEvent.press(screen.getByTestId('application-next'));
    await screen.findByText('수령자11');
    // The late answer is delivered inside act, so React has handled it before the checks that
    // follow.
    await act(async () => releaseFirst?.());
    expect(screen.getByText('수령자11')).toBeTruthy();
    expect(screen.queryByText('수령자10')).toBeNull();
  });
  test('a receiver whose application cannot be read shows the failure, not the previous receiver, and its retry reads again', async () => {
    jest.spyOn(holderApi, 'getReceiverList').mockResolvedValue(listOf(['N', 'N']));
    const answer = ({ accountIdx }: { accountIdx: number }) =>
      Promise.resolve(applicationOf({ apply: { accountIdx, realName: `수령자${accountIdx}` } }));
    // Only receiver 11 fails, so the page goes from a loaded application to one that cannot be
    // read.
    const read = jest
      .spyOn(holderApi, 'postRequestDetail')
      .mockImplementation((ref) => (ref.accountIdx === 11 ? Promise.reject(new Error('500')) : answer(ref)));
    await openDashboard(1, 1);
    await untilReceivers();
    fireEvent.press(screen.getAllByText('상세 보기')[0]);
    await screen.findByText('수령자10');
    fireEvent.press(screen.getByTestId('application-next'));
    await screen.findByTestId('read-failure');
    // The position moves on although the read failed; the failure belongs to the second receiver.
    expect(screen.getByTestId('application-position').props.children).toBe('2 / 2');
    expect(screen.queryByText('수령자10')).toBeNull();
    expect(screen.queryByTestId('application-body')).toBeNull();

    // The mock is replaced before the retry is pressed, so the same button now gets an answer.
    read.mockImplementation(answer);
    fireEvent.press(screen.getByTestId('read-failure-retry'));
    expect(await screen.findByText('수령자11')).toBeTruthy();
    expect(screen.queryByTestId('read-failure')).toBeNull();
  });
});

describe("someone else's sharing", () => {
  test.each([
    ['a seeded sharing of account 1, opened by account 2', 1, 2],
    ['a seeded in-person sharing of account 3, opened by account 1', 2, 1],
  ])('%s: says it is not theirs, offers no ending or deleting, and goes back', async (_case, nanumIdx, visitorIdx) => {
    const shown = jest.spyOn(flash, 'showFlash');
    const app = await openDashboard(nanumIdx, visitorIdx);
    await waitFor(() => expect(shown).toHaveBeenCalledWith(NOT_MINE_MESSAGE), { timeout: 5000 });
    await waitFor(() => expect(app.current()?.name).not.toBe('HoldingSharing'));
    // The refused list and the foreign writer can both be noticed, yet the message may appear only
    // once.
    expect(shown).toHaveBeenCalledTimes(1);
    // By now the visitor has left; neither the ending, the menu nor the notice may remain on
    // screen.
    expect(screen.queryByText('나눔 마감')).toBeNull();
    expect(screen.queryByTestId('holding-menu')).toBeNull();
    expect(screen.queryByText('공지 보내기')).toBeNull();
  });

  // The counterpart of the cases above: sharing 1 opened by account 1 must stay open and silent.
  test('the holder of the same sharing gets the dashboard and no such message', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    const app = await openDashboard(1, 1);
    await untilReceivers();
    expect(screen.getByText('나눔 마감')).toBeTruthy();
    expect(app.current()?.name).toBe('HoldingSharing');
    expect(shown).not.toHaveBeenCalledWith(NOT_MINE_MESSAGE);
  });
});

describe('ending and deleting', () => {
  test('"확인" ends the sharing with a flash, and the page shows it ended without a pull', async () => {
    // Ends a sharing of its own, because ending a seeded one would change what other tests read.
    const nanumIdx = await postHeldSharing(3, { method: 'M', goods: ['마감 굿즈'] });
    const alert = spyAlert();
    const shown = jest.spyOn(flash, 'showFlash');
    await openDashboard(nanumIdx, 3);
    await untilReceivers();
    fireEvent.press(screen.getByText('나눔 마감'));
    expect(alert.mock.calls[0][0]).toBe('마감 처리 하시겠습니까?');
    expect(alert.mock.calls[0][2]?.map((b) => b.text)).toEqual(['취소', '확인']);
    pressAlertButton(alert, '확인');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('마감 처리가 완료되었습니다.'));
    // Asks the service directly, so the test does not rest on the flash alone.
    expect((await getReceiverList(nanumIdx)).nanumGoodsDto[0].endYn).toBe('Y');
    // Nothing is pulled here: the page has to pick up the new state by itself after the mutation.
    expect(await screen.findByText('마감된 나눔입니다', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('나눔 마감')).toBeNull();
  });

  test.each([
    ['"취소" sends nothing', '취소', false],
    ['a failed end shows nothing', '확인', true],
  ] as const)('%s', async (_case, button, fails) => {
    // Without a mocked answer the spy only counts; the failing case adds the rejection on the next
    // line.
    const end = jest.spyOn(holderApi, 'endNanum');
    if (fails) end.mockRejectedValue(new Error('500'));
    const alert = spyAlert();
    const shown = jest.spyOn(flash, 'showFlash');
    await openDashboard(1, 1);
    await untilReceivers();
    fireEvent.press(screen.getByText('나눔 마감'));
    pressAlertButton(alert, button);
    await waitFor(() => expect(end).toHaveBeenCalledTimes(fails ? 1 : 0));
    // Lets pending promises settle, so a flash that comes late would still be caught by the next
    // check.
    await act(async () => undefined);
    expect(shown).not.toHaveBeenCalled();
    // The button is still offered, so the sharing was not shown as ended.
    expect(screen.getByText('나눔 마감')).toBeTruthy();
  });

  test('the menu\'s "삭제하기" opens the deletion dialog once the menu has gone, and deleting returns to the tabs', async () => {
    const nanumIdx = await postHeldSharing(3, { method: 'O', goods: ['삭제 굿즈'] });
    const app = await openDashboard(nanumIdx, 3);
    await untilReceivers();
    fireEvent.press(screen.getByTestId('holding-menu'));
    fireEvent.press(within(await screen.findByTestId('more-menu')).getByText('삭제하기'));
    // Given a longer wait, because the dialog opens only once the menu has gone.
    await screen.findByTestId('delete-dialog', {}, { timeout: 3000 });
    expect(screen.queryByTestId('more-menu')).toBeNull();
    // Watches the call without replacing it, so the deletion really goes through and the page can
    // leave for the tabs.
    const removal = jest.spyOn(nanumApi, 'deleteNanumForm');
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('삭제'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    // No reason was typed in the dialog, and the request still carries the field.
    expect(removal).toHaveBeenCalledWith({ nanumIdx, deletedReason: '' });
  });
});
