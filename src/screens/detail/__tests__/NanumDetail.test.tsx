/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Alert, Platform } from 'react-native';

import { getInquiryByIndex, invalidate, queryKeys, type Inquiry } from '@api';
import * as inquiryApi from '@api/inquiry';
import * as nanumApi from '@api/nanum';
import { navigateAction } from '@app/navigation';
import { applyAs, postTestSharing } from '@test/serviceFixtures';

import { SOLD_OUT_LABEL } from '../detailRules';
import { GONE_MESSAGE } from '../NanumDetail';
import { bottomButton, deferred, detailFor, labelOf, openDetail, untilLoaded } from './detailTestKit';

// Puts back spied functions and the replaced Platform.OS alike; otherwise a failing read set up in
// one test would reach the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives one string per row, its texts joined by a space, such as "name 3개". The children are taken
 * as they are, so a text built from several children would come out with commas and fail the
 * comparison. With no row at all, getAllByTestId throws.
 */
const textsIn = (testID: string) =>
  screen.getAllByTestId(testID).map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((node) => node.props.children)
      .join(' '),
  );

describe('what the page shows', () => {
  test.each([
    ['a mail sharing', 1, '우편'],
    ['an in-person sharing', 2, '오프라인'],
  ])('%s: kind, title, date, goods, description, writer and question count', async (_case, nanumIdx, kind) => {
    // The expected values are read from the service rather than written down here, so the test
    // compares the page with the answer it was given. Only the kind is spelled out in the table.
    const [sharing, questions] = await Promise.all([detailFor(nanumIdx), getInquiryByIndex(nanumIdx)]);
    await openDetail(nanumIdx);
    const content = await untilLoaded();

    expect(within(content).getByText(kind)).toBeTruthy();
    expect(within(content).getByText(sharing.title)).toBeTruthy();
    // The list form of the opening time, cut to its date.
    expect(screen.getByTestId('nanum-detail-date').props.children).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    // The pattern before this matters: a date cut too short would still be a prefix of firstDate
    // and pass here.
    expect(sharing.firstDate.startsWith(screen.getByTestId('nanum-detail-date').props.children)).toBe(true);

    const goods = sharing.nanumGoodslist ?? [];
    // With a single item the comparison below could not show that the rows keep the order of the
    // answer.
    expect(goods.length).toBeGreaterThan(1);
    expect(textsIn('goods-row')).toEqual(goods.map((g) => `${g.goodsName} ${g.goodsNumber}개`));

    expect(within(content).getByText(sharing.contents ?? '')).toBeTruthy();
    expect(within(content).getByText('상세 설명')).toBeTruthy();
    expect(screen.getByLabelText(`작성자 ${sharing.creatorId}`)).toBeTruthy();
    // The page shows 0 while the questions are still on their way, so only a count above 0 proves
    // that the list was used.
    expect(questions.length).toBeGreaterThan(0);
    // The questions are a read of their own, which untilLoaded does not wait for; the count may
    // therefore arrive after the content.
    await waitFor(() => expect(screen.getByTestId('question-count').props.children).toBe(questions.length));
    expect(screen.getByTestId('favorite-count').props.children).toBe(sharing.favorites);
    expect(screen.queryByLabelText('비밀글')).toBeNull();
  });

  test('a mail sharing lists no hand-over times; an in-person one lists each as "YY.MM.DD HH:mm" with its place', async () => {
    await openDetail(1);
    await untilLoaded();
    expect(screen.queryAllByTestId('schedule-row')).toHaveLength(0);
    // The mail sharing does carry the fixed placeholder date: it must not show.
    expect((await detailFor(1)).nanumDatelist?.length).toBe(1);

    // The first page has to go before the second opens, or the row queries could find rows of
    // both.
    screen.unmount();
    const inPerson = await detailFor(2);
    await openDetail(2);
    await untilLoaded();
    // Seconds are dropped and the year is cut to two digits: 2022-07-01 12:43:15 would read
    // "22.07.01 12:43", followed by the place.
    const expected = (inPerson.nanumDatelist ?? []).map((d) => `${dayjs(d.acceptDate).format('YY.MM.DD HH:mm')} ${d.location}`);
    expect(expected).toHaveLength(2);
    expect(textsIn('schedule-row')).toEqual(expected);
  });

  test('a secret sharing carries the lock and asks for no code', async () => {
    const secret = await detailFor(4);
    await openDetail(4);
    const content = await untilLoaded();
    expect(within(content).getByRole('image', { name: '비밀글' })).toBeTruthy();
    expect(within(content).getByText(secret.title)).toBeTruthy();
    // Searches the whole page, not just the content panel, so a code field in the header or in an
    // overlay inside the page would be found as well.
    expect(screen.getByTestId('nanum-detail').findAll((node) => (node.type as unknown) === 'TextInput')).toHaveLength(0);
  });

  test.each([
    ['with a picture', 1, true],
    ['without one, the placeholder', 2, false],
  ])('the writer row: %s', async (_case, nanumIdx, hasPicture) => {
    const sharing = await detailFor(nanumIdx);
    await openDetail(nanumIdx);
    await untilLoaded();
    const picture = screen.queryByTestId('writer-picture');
    if (hasPicture) {
      // Checked on the answer first: were the picture missing there, the next line could compare
      // undefined with undefined.
      expect(sharing.accountDto?.accountImg).toBeTruthy();
      expect(picture?.props.source).toEqual({ uri: sharing.accountDto?.accountImg });
      expect(screen.queryByLabelText('기본 프로필')).toBeNull();
    } else {
      expect(sharing.accountDto?.accountImg).toBe('');
      expect(picture).toBeNull();
      expect(screen.getByLabelText('기본 프로필')).toBeTruthy();
    }
  });
});

describe('the bottom button and the viewer', () => {
  // Each row gives the viewer, the sharing, the label and the target. The writer goes to the same
  // screen for both kinds; for applicants and others, mail or in person picks between two screens.
  // Sharing 1 goes by mail and sharing 2 is handed over in person.
  test.each([
    ['the writer of a mail sharing', 1, 1, '진행한 나눔 페이지로 이동', 'HoldingSharing'],
    ['the writer of an in-person sharing', 3, 2, '진행한 나눔 페이지로 이동', 'HoldingSharing'],
    ['an applicant by mail', 2, 1, '참여한 나눔 페이지로 이동', 'ParticipatingSharingOnline'],
    ['an applicant in person', 1, 2, '참여한 나눔 페이지로 이동', 'ParticipatingSharingOffline'],
    ['anybody else, mail', 3, 1, '신청하기', 'GoodsRequestOnline'],
    ['anybody else, in person', 4, 2, '신청하기', 'GoodsRequestOffline'],
  ])('%s sees "%s" and is taken to %s', async (_case, viewer, nanumIdx, label, route) => {
    const app = await openDetail(nanumIdx, { viewer });
    await untilLoaded();
    // Waited for, because an applicant's role also takes in a separate read of their own
    // application, which can finish after the sharing itself.
    await waitFor(() => expect(labelOf(bottomButton())).toBe(label));
    expect(bottomButton().props.accessibilityState.disabled).toBe(false);

    fireEvent.press(bottomButton());
    // Compares the whole params object, so anything passed along besides the index would fail the
    // test.
    await waitFor(() => expect(app.current()).toEqual({ name: route, params: { nanumIdx } }));
  });

  test.each([
    ['signed out', undefined],
    ['its writer', 2],
    ['an applicant', 1],
    ['anybody else', 5],
  ])('an ended sharing shows "마감된 나눔입니다" on a dead button to %s', async (_case, viewer) => {
    // A press by a signed-out viewer would lead to the sign-in prompt if the button let it
    // through. Watching the route alone would miss that, since the prompt does not navigate until
    // it is answered.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const app = await openDetail(7, { viewer });
    await untilLoaded();
    expect(labelOf(bottomButton())).toBe('마감된 나눔입니다');
    expect(bottomButton().props.accessibilityState.disabled).toBe(true);

    fireEvent.press(bottomButton());
    expect(app.current()?.name).toBe('NanumDetail');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a sold-out sharing says so on a dead button to anybody who has not applied; its applicant and writer go on', async () => {
    // Holder 1 offers a single item, so one application is enough to use up the stock.
    const nanumIdx = await postTestSharing(1, {
      method: 'M',
      title: '다 나간 나눔',
      contents: '한 개뿐',
      goods: [['마지막 엽서', 1]],
      star: { category: '강노을', job: '배우', categoryIdx: 7 },
      handOvers: [],
    });
    // The pick takes all the goods offered, here the one postcard. Account 2 is then the
    // applicant, account 1 the writer and account 3 an outsider to the same sharing.
    await applyAs(nanumIdx, 2, {
      pick: (goods) => goods,
      mail: { realName: '이굿즈', address1: '04044', address2: '서울 마포구 양화로 45', phoneNumber: '010-1111-2222' },
      handOver: { acceptDate: '', location: '' },
    });
    for (const [viewer, label, disabled] of [
      [3, SOLD_OUT_LABEL, true],
      [2, '참여한 나눔 페이지로 이동', false],
      [1, '진행한 나눔 페이지로 이동', false],
    ] as const) {
      // The page is opened only after the application went through, so each viewer reads the
      // sharing with its stock already gone.
      const app = await openDetail(nanumIdx, { viewer });
      await untilLoaded();
      await waitFor(() => expect(labelOf(bottomButton())).toBe(label));
      expect(bottomButton().props.accessibilityState.disabled).toBe(disabled);
      if (disabled) {
        fireEvent.press(bottomButton());
        expect(app.current()?.name).toBe('NanumDetail');
      }
      // Each viewer gets a fresh page; with an earlier one still mounted, the search for the
      // single bottom button could meet two pages.
      app.unmount();
    }
  });

  test('the applicant is told apart from the writer by the answer, not by the label alone', async () => {
    // The seeded applicant of sharing 1 really has an application; a fresh viewer has none.
    expect((await detailFor(1, 2)).applyOfflineIdx).not.toBe(0);
    // No application is told by the value 0, not by a missing field. Sharing 1 goes by mail, so
    // despite its name applyOfflineIdx marks mail applications as well.
    expect((await detailFor(1, 3)).applyOfflineIdx).toBe(0);
  });
});

describe('the sign-in prompt', () => {
  // The presses are functions because the controls do not exist until the page has been rendered
  // inside the test.
  const controls = [
    ['the bottom button', () => fireEvent.press(bottomButton())],
    ['the empty star', () => fireEvent.press(screen.getByLabelText('즐겨찾기 추가'))],
  ] as const;
  // On ios the question to go to the sign-in page is part of the title; on android it stands apart
  // as the message.
  const wordings = [
    ['ios', '로그인 후 이용할 수 있습니다. 로그인 페이지로 이동하시겠습니까?', ''],
    ['android', '로그인 후 이용할 수 있습니다', '로그인 페이지로 이동하시겠습니까?'],
  ] as const;
  // Crosses the two controls with the two platforms into four cases. Control and platform come
  // first, because the two %s in the test name take the leading values.
  const cases = controls.flatMap(([control, press]) =>
    wordings.map(([os, title, message]) => [control, os, press, title, message] as const),
  );

  test.each(cases)('signed out, %s on %s asks to sign in: "취소" then "확인"', async (_control, os, press, title, message) => {
    jest.replaceProperty(Platform, 'OS', os);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The spy sits on the read of the detail and lets it through; it is there to show what a
    // signed-out page asks for.
    const add = jest.spyOn(nanumApi, 'getNanumByIndex');
    const app = await openDetail(1);
    await untilLoaded();
    expect(labelOf(bottomButton())).toBe('신청하기');
    // Signed out, the viewer is sent as account 0.
    expect(add).toHaveBeenCalledWith({ nanumIdx: 1, accountIdx: 0, favoritesYn: 'N' });

    press();
    expect(alert).toHaveBeenCalledTimes(1);
    // The mocked alert shows nothing, so its arguments are taken from the recorded call and the
    // buttons are pressed by calling their handlers. The default keeps the list usable if no
    // buttons were passed.
    const [shownTitle, shownMessage, buttons = []] = alert.mock.calls[0];
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect(buttons.map((button) => button.text)).toEqual(['취소', '확인']);

    // Cancelling has to come first: it leaves the page where it is, so the confirm handler of the
    // same alert can still be tried afterwards.
    act(() => buttons[0].onPress?.());
    expect(app.current()?.name).toBe('NanumDetail');
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(app.current()?.name).toBe('MyPage'));
    // The goods stack must be gone from the routes, not merely covered by MyPage.
    expect(app.routesAt().includes('GoodsStackNavigator')).toBe(false);
  });
});

describe('rows that lead elsewhere', () => {
  test.each([
    [
      'the notice arrow',
      3,
      () => fireEvent.press(screen.getByLabelText('공지 사항 보기')),
      { name: 'NoticeList', params: { nanumIdx: 2 } },
    ],
    [
      'the writer',
      3,
      () => fireEvent.press(screen.getByLabelText('작성자 나눔왕')),
      { name: 'WriterProfile', params: { writerAccountIdx: 3 } },
    ],
    [
      'the question count, as the writer',
      3,
      () => fireEvent.press(screen.getByLabelText(/^문의글 \d+$/)),
      { name: 'QnAListCreator', params: { nanumIdx: 2 } },
    ],
    [
      'the question count, as another user',
      1,
      () => fireEvent.press(screen.getByLabelText(/^문의글 \d+$/)),
      { name: 'QnAListUser', params: { nanumIdx: 2 } },
    ],
    [
      'the question count, signed out',
      0,
      () => fireEvent.press(screen.getByLabelText(/^문의글 \d+$/)),
      { name: 'QnAListUser', params: { nanumIdx: 2 } },
    ],
  ])('%s', async (_case, viewer, press, target) => {
    // The table writes signed out as 0 to keep the column numeric; openDetail takes a missing
    // viewer for that. Account 3 is the writer of sharing 2, which is why its question row leads
    // to the creator's list.
    const app = await openDetail(2, { viewer: viewer || undefined });
    await untilLoaded();
    press();
    await waitFor(() => expect(app.current()).toEqual(target));
  });

  test('the question row is one control: its arrow is no button of its own', async () => {
    await openDetail(2);
    await untilLoaded();
    const row = screen.getByLabelText(/^문의글 \d+$/);
    // Hidden elements are included, so an arrow button merely concealed from screen readers would
    // still be caught. The row itself is filtered out in case the search returns it.
    const inner = within(row)
      .queryAllByRole('button', { includeHiddenElements: true })
      .filter((b) => b !== row);
    expect(inner).toHaveLength(0);
  });

  test('the rest of the notice row does nothing', async () => {
    const app = await openDetail(2);
    await untilLoaded();
    // fireEvent climbs from the text to the nearest parent that handles the press, so a pressable
    // row around it would react here.
    fireEvent.press(screen.getByText('공지 사항'));
    expect(app.current()?.name).toBe('NanumDetail');
  });

  test('the back arrow returns to the list', async () => {
    const app = await openDetail(2);
    await untilLoaded();
    // The loaded header's arrow is labelled "뒤로가기"; the failed page's has a space, "뒤로 가기", and is
    // found by its test id in the tests below.
    fireEvent.press(within(screen.getByTestId('nanum-detail-header')).getByLabelText('뒤로가기'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
  });
});

describe('loading and failures', () => {
  const expectLoadingLook = () => {
    expect(screen.getByTestId('header-image-loading')).toBeTruthy();
    // The header and the content hang on the sharing itself, so both stay out of the tree until it
    // arrives.
    expect(screen.queryByTestId('nanum-detail-header')).toBeNull();
    expect(screen.queryByTestId('nanum-detail-content')).toBeNull();
    expect(labelOf(bottomButton())).toBe('');
    expect(bottomButton().props.accessibilityState.disabled).toBe(true);
  };

  test('until the sharing arrives there is no header, a spinner and an empty, dead button', async () => {
    // Read before the function is replaced, so that the real answer can be handed over later.
    const sharing = await detailFor(2);
    // A promise that settles on demand holds the page in its loading state for as long as the
    // checks need.
    const answer = deferred<Awaited<ReturnType<typeof detailFor>>>();
    jest.spyOn(nanumApi, 'getNanumByIndex').mockReturnValue(answer.promise);
    const app = await openDetail(2);
    await screen.findByTestId('header-image-loading');
    expectLoadingLook();
    fireEvent.press(bottomButton());
    expect(app.current()?.name).toBe('NanumDetail');

    // Resolving inside act lets the query and the page take in the answer before the next query of
    // the screen.
    await act(async () => answer.resolve(sharing));
    await untilLoaded();
    expect(screen.queryByTestId('header-image-loading')).toBeNull();
    expect(labelOf(bottomButton())).toBe('신청하기');
  });

  test('when the read fails the page says so with a way back and a retry, instead of loading for ever', async () => {
    jest.spyOn(nanumApi, 'getNanumByIndex').mockRejectedValueOnce(new Error('offline'));
    const alert = jest.spyOn(Alert, 'alert');
    // Spying on a function already spied on returns the same mock, so the rejection set up above
    // stays in place and its call is counted.
    const read = jest.spyOn(nanumApi, 'getNanumByIndex');
    await openDetail(2);
    expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByTestId('header-image-loading')).toBeNull();
    expect(screen.getByTestId('nanum-detail-back')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('다시 시도'));
    // The first call is the read that failed, the second the one sent by pressing retry. Only the
    // first was told to reject, so the second reaches the service.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await untilLoaded();
    expect(labelOf(bottomButton())).toBe('신청하기');
  });

  test('a deleted sharing says it is gone, with a way back and no retry that could only fail again', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // Nothing is mocked here: the service itself answers for sharing 17 with the 404 that makes
    // the page choose the gone message over the retry.
    const app = await openDetail(17);
    expect(await screen.findByText(GONE_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('다시 시도')).toBeNull();
    expect(screen.queryByTestId('header-image-loading')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('nanum-detail-back'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
  });

  test('the back control of a failed page leaves it', async () => {
    // Rejects every read, unlike the single rejection above, so the page cannot recover before the
    // back control is pressed.
    jest.spyOn(nanumApi, 'getNanumByIndex').mockRejectedValue(new Error('offline'));
    const app = await openDetail(2);
    fireEvent.press(await screen.findByTestId('nanum-detail-back'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
  });

  test('the question count shows 0 until its list arrives, and stays 0 when the list fails', async () => {
    const list = deferred<Inquiry[]>();
    // Only the questions are held back; the sharing loads as usual, so the count is checked while
    // its list is still pending.
    jest.spyOn(inquiryApi, 'getInquiryByIndex').mockReturnValueOnce(list.promise);
    await openDetail(1);
    await untilLoaded();
    expect(screen.getByTestId('question-count').props.children).toBe(0);
    // A failed first read leaves no data behind, and the page counts anything that is not an array
    // as 0.
    await act(async () => list.reject(new Error('offline')));
    expect(screen.getByTestId('question-count').props.children).toBe(0);
  });

  test('the count follows the question list of its own sharing when that is fetched again', async () => {
    const questions = await getInquiryByIndex(1);
    // Passes the calls through and counts them; later answers are queued on the same spy one at a
    // time.
    const fetch = jest.spyOn(inquiryApi, 'getInquiryByIndex');
    const app = await openDetail(1);
    await untilLoaded();
    await waitFor(() => expect(screen.getByTestId('question-count').props.children).toBe(questions.length));

    // What posting a question on another sharing does: nothing here.
    await act(() => invalidate(app.queryClient, queryKeys.inquiry, 2));
    // The question key includes the sharing's index, so invalidating sharing 2 must not fetch the
    // list of sharing 1 again.
    expect(fetch).toHaveBeenCalledTimes(1);

    // A question posted here: the list grows by one.
    fetch.mockResolvedValueOnce([...questions, { ...questions[0], inquiryIdx: 9999 }]);
    // Invalidating marks the list as stale, and because the page is using it, it is fetched at
    // once and takes the queued longer answer.
    await act(() => invalidate(app.queryClient, queryKeys.inquiry, 1));
    await waitFor(() => expect(screen.getByTestId('question-count').props.children).toBe(questions.length + 1));

    // A failed refetch keeps the last count.
    fetch.mockRejectedValueOnce(new Error('offline'));
    await act(() => invalidate(app.queryClient, queryKeys.inquiry, 1));
    // Three in all: the first load, the refetch with the longer list and the one that failed. The
    // invalidation of sharing 2 added none.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('question-count').props.children).toBe(questions.length + 1);
  });
});

describe('the sharing the route names', () => {
  test.each([
    ['a tile (a number)', 2, 'NanumDetail'],
    ['a link (its text)', '2', 'NanumDetail'],
    ["a writer's profile", 2, 'NanumDetailThroughWriterProfile'],
  ] as const)('from %s the page asks for sharing 2 by number', async (_case, nanumIdx, route) => {
    const read = jest.spyOn(nanumApi, 'getNanumByIndex');
    await openDetail(nanumIdx, { route });
    const content = await untilLoaded();
    // The argument match is strict about types, so the text '2' from a link would fail unless it
    // had been turned into the number 2.
    expect(read).toHaveBeenCalledWith({ nanumIdx: 2, accountIdx: 0, favoritesYn: 'N' });
    expect(within(content).getByText('은하수소녀 콘서트 슬로건 오프라인 나눔')).toBeTruthy();
  });

  // Being numeric is not enough: -3, 2.5 and 0 are refused just like plain text. The %p prints
  // each value in quotes.
  test.each(['abc', '', '-3', '2.5', '0'])('a link index %p names nothing: nothing is asked, the page stays loading', async (text) => {
    const read = jest.spyOn(nanumApi, 'getNanumByIndex');
    await openDetail(text);
    // The loading look shows that the page has mounted; without this wait, the check for no read
    // could pass before the page had a chance to ask.
    await screen.findByTestId('header-image-loading');
    expect(read).not.toHaveBeenCalled();
  });

  test('a second sharing handed to the page on top replaces the first instead of stacking', async () => {
    const app = await openDetail(1);
    await untilLoaded();
    // The open dialog is state of the first page. It would survive if the page were kept and only
    // given a new index, so its absence below proves a fresh start.
    fireEvent.press(screen.getByLabelText('공유하기'));
    await screen.findByTestId('share-dialog');

    act(() => {
      // The index is passed as text, the form a link gives it.
      app.navigation.dispatch(navigateAction('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx: '2' } }));
    });
    await screen.findByText('은하수소녀 콘서트 슬로건 오프라인 나눔');
    expect(screen.queryByText('은하수소녀 3집 포토카드 나눔')).toBeNull();
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    // One route in the stack means that going back does not lead to the first sharing.
    expect(app.routesAt('GoodsStackNavigator')).toEqual(['NanumDetail']);
  });
});
