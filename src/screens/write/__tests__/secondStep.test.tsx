/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAccountInfoByIdx, getHoldingNanumList, getNanumByIndex, getNanumByRecent, type NanumCreateBody } from '@api';
import * as nanumApi from '@api/nanum';
import type { WriteNanumFormFirstStep } from '@app/navigation';
import { renderScreen, type RenderedApp, type ScreenName } from '@test/renderScreen';
import { serviceMoment } from '@test/serviceClock';

import { flashed } from './writeTestKit';

// Jest hoists this mock above the imports, so the screens get it too. With `__esModule` set, the
// default import is a component that draws nothing and `showMessage` is a bare mock, whose
// recorded calls `flashed()` reads back.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

type App = RenderedApp;
type Route = 'WriteNanumFormOnline' | 'WriteNanumFormOffline';

/**
 * The account is read from the test service under this index, and the same index is expected in
 * the posted body, its goods lines and its date rows.
 */
const WRITER = 3;

/**
 * What the first step hands to the second. The random tail in the title lets a test find its own
 * sharing among those the service already holds. `over` is spread last, so it wins over the
 * defaults. The default picture addresses serve only tests that answer the post themselves or do
 * not post; the others pass `servicePictures()`.
 */
function firstStep(over: Partial<WriteNanumFormFirstStep> = {}): WriteNanumFormFirstStep {
  return {
    images: ['http://pictures.example/a.png', 'http://pictures.example/b.png'],
    category: { categoryName: '파랑별', job: '가수', categoryIdx: 4 },
    title: `새 나눔 ${Math.random().toString(36).slice(2, 8)}`,
    contents: '본문',
    nanumMethod: 'M',
    firstDate: '2026-01-02 03:04:05',
    ...over,
  };
}

/** Pictures the test service holds: it takes only addresses of its own uploads. */
async function servicePictures(): Promise<string[]> {
  // Borrows the pictures of sharing 1, two at most. If that sharing had none, the result would be
  // an empty list and the body's thumbnail, `images[0]`, would be undefined.
  const seeded = await getNanumByIndex({ nanumIdx: 1, accountIdx: 0, favoritesYn: 'N' });
  return (seeded.nanumImglist ?? []).map((i) => i.imgUrl).slice(0, 2);
}

/** The goods step with the completion it leads to; `beneath`: the home tab as itself too. */
async function openForm(route: Route, params = firstStep(), { beneath = false } = {}): Promise<App> {
  const also: ScreenName[] = beneath ? ['WriteNanumFormComplete', 'NanumList'] : ['WriteNanumFormComplete'];
  // The account is fetched before rendering, so the form has its writer from the first draw.
  const app = await renderScreen(route, { params, account: await getAccountInfoByIdx(WRITER), also });
  // The helpers below query synchronously, so they may run only once the goods section is on
  // screen.
  await screen.findByText('상품 정보');
  // As when the form is opened from the home tab: its list has been read.
  if (beneath) await waitFor(() => expect(app.queryClient.isFetching()).toBe(0), { timeout: 5000 });
  return app;
}

/**
 * A function rather than a constant: the button is looked up afresh on each use, so its props are
 * those of the latest draw.
 */
const nextButton = () => screen.getByRole('button', { name: '다음' });
/**
 * A button without an accessibility state, or without `disabled` in it, counts as enabled.
 */
const isEnabled = () => !nextButton().props.accessibilityState?.disabled;

/**
 * Adds through the plus button. The other way in, leaving the stock field, fires `endEditing` and
 * has its own tests. Nothing here checks that a line was added, so refused values can be passed
 * too.
 */
function addGoods(name: string, stock: string) {
  fireEvent.changeText(screen.getByPlaceholderText('상품명'), name);
  fireEvent.changeText(screen.getByPlaceholderText('재고'), stock);
  fireEvent.press(screen.getByLabelText('상품 추가'));
}

/**
 * The required mark is a toggle, so this relies on it being off at the start. A successful add
 * turns it off again, but a refused one leaves it on: after `addQuestion('', true)`, another call
 * with `true` would switch it off.
 */
function addQuestion(text: string, essential: boolean) {
  if (essential) fireEvent.press(screen.getByTestId('ask-essential-toggle'));
  fireEvent.changeText(screen.getByPlaceholderText('질문 제목 (ex 트위터 아이디)'), text);
  fireEvent.press(screen.getByLabelText('질문 추가'));
}

const picker = () => screen.getByTestId('date-picker');

/**
 * The date has to come first: leaving the location field adds the row only when a date is already
 * chosen. With the two steps swapped, the location would just wait in the entry row.
 */
function addDate(at: Date, location: string) {
  fireEvent.press(screen.getByTestId('date-entry-field'));
  // The handler is called as a plain prop, not through `fireEvent`, so it needs its own `act` for
  // the state change to be drawn before the next line.
  act(() => picker().props.onConfirm(at));
  fireEvent.changeText(screen.getByPlaceholderText('위치'), location);
  fireEvent(screen.getByPlaceholderText('위치'), 'endEditing');
}

const tickPledge = () => fireEvent.press(screen.getByTestId('pledge'));
/**
 * One array per goods row, holding the raw children of its non-empty texts. The stock therefore
 * comes back as the number 12, not as "12", which shows that the typed text was converted. With no
 * rows the result is an empty array.
 */
const goodsLines = () =>
  screen.queryAllByTestId('goods-line').map((l) =>
    within(l)
      .queryAllByText(/.+/)
      .map((t) => t.props.children),
  );

beforeEach(() => {
  // Wipes the recorded calls of `showMessage`, so `flashed()` reports only the messages of the
  // running test.
  jest.clearAllMocks();
  // Takes the spies off `postNanumForm`, so a mocked answer in one test cannot keep the next one
  // from reaching the service.
  jest.restoreAllMocks();
});

describe('the goods editor', () => {
  test('typing 12 and leaving the stock field adds the line and empties both fields', async () => {
    await openForm('WriteNanumFormOnline');
    fireEvent.changeText(screen.getByPlaceholderText('상품명'), '포토카드');
    fireEvent.changeText(screen.getByPlaceholderText('재고'), '12');
    fireEvent(screen.getByPlaceholderText('재고'), 'endEditing');

    expect(goodsLines()).toEqual([['포토카드', 12]]);
    expect(screen.getByPlaceholderText('상품명').props.value).toBe('');
    expect(screen.getByPlaceholderText('재고').props.value).toBe('');
  });

  // Each value would get past some looser reading: `parseInt` makes 1 of "1.5" and 12 of "12a",
  // while `Number` makes 4 of " 4" and accepts "-3". The `%j` in the title prints the quotes, so
  // the leading space stays visible.
  test.each(['1.5', '12a', '-3', ' 4'])('a stock of %j empties the stock field when left and adds nothing', async (stock) => {
    await openForm('WriteNanumFormOnline');
    fireEvent.changeText(screen.getByPlaceholderText('상품명'), '포토카드');
    fireEvent.changeText(screen.getByPlaceholderText('재고'), stock);
    fireEvent(screen.getByPlaceholderText('재고'), 'endEditing');

    expect(goodsLines()).toEqual([]);
    expect(screen.getByPlaceholderText('재고').props.value).toBe('');
    // Only the stock is dropped; the name stays, so the writer retypes just the wrong part.
    expect(screen.getByPlaceholderText('상품명').props.value).toBe('포토카드');
  });

  // The plus button must apply the same stock rule as leaving the field, since either one can add
  // a line.
  test.each(['abc', '1.5'])('the plus button with a stock of %j adds nothing and empties the stock field', async (stock) => {
    await openForm('WriteNanumFormOnline');
    addGoods('키링', stock);
    expect(goodsLines()).toEqual([]);
    expect(screen.getByPlaceholderText('재고').props.value).toBe('');
  });

  // The first column only feeds the test title; the other two are the name and stock typed in.
  test.each([
    ['no name', '', '3'],
    ['no stock', '키링', ''],
  ])('the plus button with %s adds nothing', async (_case, name, stock) => {
    await openForm('WriteNanumFormOnline');
    addGoods(name, stock);
    expect(goodsLines()).toEqual([]);
  });

  // Rows are told apart by their own id, not by content. If removal compared name and stock,
  // deleting one 키링 line would take both and leave only 엽서.
  test('two equal lines stay two; removing one leaves the other', async () => {
    await openForm('WriteNanumFormOnline');
    addGoods('키링', '2');
    addGoods('키링', '2');
    addGoods('엽서', '5');
    expect(goodsLines()).toEqual([
      ['키링', 2],
      ['키링', 2],
      ['엽서', 5],
    ]);

    fireEvent.press(screen.getAllByLabelText('상품 삭제')[0]);
    expect(goodsLines()).toEqual([
      ['키링', 2],
      ['엽서', 5],
    ]);
  });
});

describe('the question editor', () => {
  // Three entries go in: a required one by the plus button, an optional one by the return key with
  // the toggle untouched, and an empty one with the toggle pressed. Only the first two become
  // lines.
  test('adds by the plus button or the return key, keeps the required mark and resets the entry row', async () => {
    await openForm('WriteNanumFormOnline');
    expect(screen.getByText('* 우편 나눔의 경우 주소 입력을 기본으로 받습니다.')).toBeTruthy();
    addQuestion('트위터 아이디', true);
    fireEvent.changeText(screen.getByPlaceholderText('질문 제목 (ex 트위터 아이디)'), '최애 멤버');
    fireEvent(screen.getByPlaceholderText('질문 제목 (ex 트위터 아이디)'), 'submitEditing');
    addQuestion('', true);

    // Only the last text of each row is compared, so any other text drawn before the question does
    // not matter.
    const lines = screen.getAllByTestId('ask-line');
    expect(
      lines.map((l) =>
        within(l)
          .getAllByText(/.+/)
          .map((t) => t.props.children)
          .at(-1),
      ),
    ).toEqual(['트위터 아이디', '최애 멤버']);
    // The `false` for the second question also proves that the toggle went back off after the
    // first was added, as nothing pressed it in between.
    expect(screen.getAllByTestId('ask-line-essential').map((m) => m.props.accessibilityState.checked)).toEqual([true, false]);
    // The empty question added nothing, and the toggle pressed for it stays on in the entry row.
    expect(screen.getByTestId('ask-essential-toggle').props.accessibilityState.checked).toBe(true);
    expect(screen.getByPlaceholderText('질문 제목 (ex 트위터 아이디)').props.value).toBe('');

    fireEvent.press(screen.getAllByLabelText('질문 삭제')[0]);
    expect(screen.getAllByTestId('ask-line')).toHaveLength(1);
    expect(within(screen.getByTestId('ask-line')).getByText('최애 멤버')).toBeTruthy();
  });
});

describe('the mail form', () => {
  // Columns: title, expected state, whether goods are added, whether the pledge is ticked. The
  // last row shows that a mail sharing needs neither questions nor a date.
  test.each([
    ['no goods, pledge ticked', false, false, true],
    ['goods, no pledge', false, true, false],
    ['goods and pledge, no questions', true, true, true],
  ])('with %s, 다음 enabled: %s', async (_case, enabled, goods, pledge) => {
    await openForm('WriteNanumFormOnline');
    expect(screen.getByTestId('step-2-current')).toBeTruthy();
    if (goods) addGoods('포스터', '1');
    if (pledge) tickPledge();
    expect(isEnabled()).toBe(enabled);
  });

  test('posts the whole sharing, which the service lists; the lists are refreshed and the completion opens', async () => {
    // A spy without an implementation still calls the real function, so the body is recorded and
    // the service stores the sharing as well.
    const post = jest.spyOn(nanumApi, 'postNanumForm');
    const writer = await getAccountInfoByIdx(WRITER);
    // The sharing goes under the writer's first star category; the test later looks it up by that
    // name and expects it in the home list.
    const home = writer.accountCategoryDtoList[0];
    const params = firstStep({
      category: { categoryName: home.categoryName, job: home.job, categoryIdx: home.categoryIdx },
      images: await servicePictures(),
    });
    const app = await openForm('WriteNanumFormOnline', params, { beneath: true });
    // The title is absent before posting, so finding it at the end proves that the home list was
    // read again.
    expect(screen.queryByText(params.title)).toBeNull();
    addGoods('포토카드', '12');
    addGoods('키링', '3');
    addQuestion('트위터 아이디', true);
    addQuestion('최애 멤버', false);
    // The code is typed while the secret switch stays off. `buildNanumBody` copies the two
    // independently, so the body carries `secretForm` "N" together with `secretPwd` "1234".
    fireEvent.changeText(screen.getByTestId('secret-password'), '1234');
    tickPledge();

    fireEvent.press(nextButton());

    // The real service answers here, so the wait is longer than the library's default of one
    // second.
    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormComplete'), { timeout: 5000 });
    const body = post.mock.calls[0][0] as NanumCreateBody;
    // The unsent sharing has index 0 throughout, child rows included. The thumbnail is the first
    // picture, and the required mark becomes "Y" or "N". Although no date was entered, one row is
    // expected: a mail sharing sends the fixed date and place of `MAIL_DATE_ROW` under its own
    // title.
    expect(body).toEqual({
      nanumIdx: 0,
      accountIdx: WRITER,
      creatorId: writer.creatorId,
      title: params.title,
      contents: '본문',
      category: home.categoryName,
      job: home.job,
      categoryIdx: home.categoryIdx,
      nanumMethod: 'M',
      firstDate: '2026-01-02 03:04:05',
      thumbnail: params.images[0],
      nanumImglist: params.images.map((imgUrl) => ({ nanumIdx: 0, imgUrl })),
      nanumGoodslist: [
        { nanumIdx: 0, goodsName: '포토카드', goodsNumber: 12, accountIdx: WRITER },
        { nanumIdx: 0, goodsName: '키링', goodsNumber: 3, accountIdx: WRITER },
      ],
      nanumAskList: [
        { nanumIdx: 0, contents: '트위터 아이디', essential: 'Y' },
        { nanumIdx: 0, contents: '최애 멤버', essential: 'N' },
      ],
      nanumDatelist: [
        { accountIdx: WRITER, nanumIdx: 0, acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구', title: params.title },
      ],
      secretForm: 'N',
      secretPwd: '1234',
      favorites: 0,
      accountDto: {
        accountCategoryDtoList: writer.accountCategoryDtoList,
        accountIdx: WRITER,
        creatorId: writer.creatorId,
        email: writer.email,
        accountImg: writer.accountImg,
      },
    });
    // The index in the completion's params is the one the service gave the new sharing; with it
    // the test reads the stored record back.
    const nanumIdx = (app.current()?.params as { nanumIdx: number }).nanumIdx;
    const stored = await getNanumByIndex({ nanumIdx, accountIdx: WRITER });
    expect(stored.title).toBe(params.title);
    expect(stored.nanumGoodslist?.map((g) => [g.goodsName, g.goodsNumber])).toEqual([
      ['포토카드', 12],
      ['키링', 3],
    ]);
    expect((await getNanumByRecent(home.categoryName)).map((n) => n.nanumIdx)).toContain(nanumIdx);
    // The home list beneath was read before the post; it shows the new sharing once back.
    fireEvent.press(screen.getByLabelText('뒤로 가기'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(await screen.findByText(params.title, {}, { timeout: 5000 })).toBeTruthy();
  });

  test('a secret form waits for its code, then is sent with Y; with no questions the question list is empty', async () => {
    // The post is answered without the service, so the default picture addresses are fine here; 1
    // becomes the index of the new sharing.
    const post = jest.spyOn(nanumApi, 'postNanumForm').mockResolvedValueOnce(1);
    const app = await openForm('WriteNanumFormOnline');
    addGoods('포스터', '1');
    fireEvent(screen.getByTestId('secret-switch'), 'valueChange', true);
    tickPledge();
    // The service refuses a secret sharing without its code.
    expect(isEnabled()).toBe(false);
    // The code stays text all the way: read as a number, "0000" would shrink to 0.
    fireEvent.changeText(screen.getByTestId('secret-password'), '0000');
    fireEvent.press(nextButton());
    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormComplete'));
    expect(post).toHaveBeenCalledTimes(1);
    // `toMatchObject` ignores the body's other fields, but an array must match in full, so
    // `nanumAskList` really has to be empty.
    expect(post.mock.calls[0][0]).toMatchObject({ secretForm: 'Y', secretPwd: '0000', nanumAskList: [] });
  });

  test('while posting the spinner layer covers the form and 다음 takes no second press; a failure keeps everything for another try', async () => {
    // Set inside the promise's executor, which runs only when the form posts; the `!` tells
    // TypeScript that it will be assigned before use. Calling it earlier would throw.
    let fail!: (e: Error) => void;
    const post = jest.spyOn(nanumApi, 'postNanumForm').mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const app = await openForm('WriteNanumFormOnline');
    addGoods('포스터', '1');
    tickPledge();

    fireEvent.press(nextButton());
    await waitFor(() => expect(isEnabled()).toBe(false));
    // The button is already drawn disabled here, so this press must not reach the post. Two
    // presses before a redraw are covered by the double press tests.
    fireEvent.press(nextButton());
    expect(post).toHaveBeenCalledTimes(1);
    // The search is limited to this form, so a spinner on another screen cannot satisfy it.
    expect(within(screen.getByTestId('write-nanum-form-online')).getByTestId('loading-screen')).toBeTruthy();

    // The async `act` lets the rejection run through the form's error handling and the redraw
    // before the checks below.
    await act(async () => fail(new Error('500')));

    expect(flashed()).toEqual(['나눔폼 업로드 중 에러가 발생했습니다']);
    expect(app.current()?.name).toBe('WriteNanumFormOnline');
    expect(goodsLines()).toEqual([['포스터', 1]]);
    await waitFor(() => expect(within(screen.getByTestId('write-nanum-form-online')).queryByTestId('loading-screen')).toBeNull());
    expect(isEnabled()).toBe(true);
    // The pending answer above was good for one call only, so the retry needs its own; 77 then
    // shows up in the completion's params.
    post.mockResolvedValueOnce(77);
    fireEvent.press(nextButton());
    await waitFor(() => expect(app.current()).toEqual({ name: 'WriteNanumFormComplete', params: { nanumIdx: 77 } }));
    // The form beneath is marked posted: its button stays disabled.
    const form = within(screen.getByTestId('write-nanum-form-online', { includeHiddenElements: true }));
    // The completion screen now covers the form, so its elements count as hidden and must be asked
    // for explicitly.
    let covered = form.getByText('다음', { includeHiddenElements: true });
    // The label itself carries no disabled state, so the loop climbs to the nearest ancestor that
    // does. If none did, it would stop at the root and the next check would fail.
    while (covered.parent && covered.props.accessibilityState?.disabled === undefined) covered = covered.parent;
    expect(covered.props.accessibilityState.disabled).toBe(true);
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the in-person form', () => {
  // The pledge is ticked in all three cases, so only goods and date decide. Unlike the mail form,
  // this one needs at least one hand-over date.
  test.each([
    ['goods but no date', false, true, false],
    ['a date but no goods', false, false, true],
    ['goods and a date', true, true, true],
  ])('with %s, 다음 enabled: %s', async (_case, enabled, goods, date) => {
    await openForm('WriteNanumFormOffline', firstStep({ nanumMethod: 'O' }));
    if (goods) addGoods('포스터', '1');
    if (date) addDate(serviceMoment('2030-07-01 12:43'), '강남역');
    tickPledge();
    expect(isEnabled()).toBe(enabled);
  });

  test('the picker refuses the past; the row shows 30.07.1 while entering and 30.07.01 once added, and empties', async () => {
    await openForm('WriteNanumFormOffline', firstStep({ nanumMethod: 'O' }));
    const before = Date.now();
    fireEvent.press(screen.getByTestId('date-entry-field'));
    // The earliest selectable moment is "now" as the picker opens; two seconds of slack allow for
    // the time taken by the press and the draw.
    expect(Math.abs(picker().props.minimumDate.getTime() - before)).toBeLessThan(2000);
    expect(picker().props.mode).toBe('datetime');
    act(() => picker().props.onConfirm(serviceMoment('2030-07-01 12:43')));
    // The entry row uses `enteringDateText` (`YY.MM.D`), so the first of July reads 30.07.1; the
    // added line uses `addedDateText` (`YY.MM.DD`) and reads 30.07.01.
    expect(within(screen.getByTestId('date-entry-field')).getByText('30.07.1 12:43')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('위치'), '홍대입구역');
    fireEvent(screen.getByPlaceholderText('위치'), 'endEditing');

    const line = screen.getByTestId('date-line');
    // Read-only fields, named and with their placeholders like the entry row's.
    const [day, place] = [within(line).getByLabelText('수령일'), within(line).getByLabelText('장소')];
    expect([day.props.value, day.props.placeholder, day.props.editable]).toEqual(['30.07.01 12:43', '수령일 선택', false]);
    expect([place.props.value, place.props.placeholder, place.props.editable]).toEqual(['홍대입구역', '장소 입력', false]);
    expect(within(screen.getByTestId('date-entry-field')).getByText('수령일 선택')).toBeTruthy();
    expect(screen.getByPlaceholderText('위치').props.value).toBe('');
  });

  test('a location typed first adds nothing and waits in the row until a date is chosen', async () => {
    await openForm('WriteNanumFormOffline', firstStep({ nanumMethod: 'O' }));
    fireEvent.changeText(screen.getByPlaceholderText('위치'), '신촌역');
    fireEvent(screen.getByPlaceholderText('위치'), 'endEditing');
    expect(screen.queryAllByTestId('date-line')).toHaveLength(0);
    expect(screen.getByPlaceholderText('위치').props.value).toBe('신촌역');

    fireEvent.press(screen.getByTestId('date-entry-field'));
    // Cancelling leaves the row without a date, so the plus button pressed next still has nothing
    // to add.
    act(() => picker().props.onCancel());
    fireEvent.press(screen.getByLabelText('수령일 추가'));
    expect(screen.queryAllByTestId('date-line')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('date-entry-field'));
    act(() => picker().props.onConfirm(serviceMoment('2030-01-09 08:05')));
    // The location was typed before the date and is not touched again, so this press must pick up
    // the text that waited in the row.
    fireEvent.press(screen.getByLabelText('수령일 추가'));
    expect(within(screen.getByTestId('date-line')).getByLabelText('장소').props.value).toBe('신촌역');

    fireEvent.press(screen.getByLabelText('수령일 삭제'));
    expect(screen.queryAllByTestId('date-line')).toHaveLength(0);
  });

  test('while posting only the button is disabled, no layer covers the form', async () => {
    let finish!: (nanumIdx: number) => void;
    jest.spyOn(nanumApi, 'postNanumForm').mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const app = await openForm('WriteNanumFormOffline', firstStep({ nanumMethod: 'O' }));
    addDate(serviceMoment('2030-07-01 12:43'), '강남역');
    addGoods('포스터', '1');
    tickPledge();

    fireEvent.press(nextButton());
    await waitFor(() => expect(isEnabled()).toBe(false));
    // Here the form differs from the mail form, which draws `loading-screen` over itself while
    // posting.
    expect(within(screen.getByTestId('write-nanum-form-offline')).queryByTestId('loading-screen')).toBeNull();

    await act(async () => finish(5));
    await waitFor(() => expect(app.current()).toEqual({ name: 'WriteNanumFormComplete', params: { nanumIdx: 5 } }));
  });

  test('posts an in-person sharing with each date under the title; the service lists it with its dates', async () => {
    const post = jest.spyOn(nanumApi, 'postNanumForm');
    const params = firstStep({
      nanumMethod: 'O',
      category: { categoryName: '강노을', job: '배우', categoryIdx: 7 },
      images: await servicePictures(),
    });
    const app = await openForm('WriteNanumFormOffline', params);
    addDate(serviceMoment('2030-07-01 12:43'), '강남역');
    addDate(serviceMoment('2030-12-24 18:00'), '홍대입구역');
    addGoods('슬로건', '4');
    tickPledge();

    fireEvent.press(nextButton());

    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormComplete'), { timeout: 5000 });
    const body = post.mock.calls[0][0] as NanumCreateBody;
    expect(body.nanumMethod).toBe('O');
    // The picked minute is sent with seconds, 12:43 as "12:43:00", and each row repeats the
    // sharing's title. The rows keep the order in which they were added.
    expect(body.nanumDatelist).toEqual([
      { accountIdx: WRITER, nanumIdx: 0, acceptDate: '2030-07-01 12:43:00', location: '강남역', title: params.title },
      { accountIdx: WRITER, nanumIdx: 0, acceptDate: '2030-12-24 18:00:00', location: '홍대입구역', title: params.title },
    ]);
    const nanumIdx = (app.current()?.params as { nanumIdx: number }).nanumIdx;
    const stored = await getNanumByIndex({ nanumIdx, accountIdx: WRITER });
    expect(stored.nanumMethod).toBe('O');
    expect(stored.nanumDatelist?.map((d) => d.location)).toEqual(['강남역', '홍대입구역']);
    expect((await getNanumByRecent('강노을')).map((n) => n.nanumIdx)).toContain(nanumIdx);
  });
});

describe('a double press on 다음', () => {
  test.each<[Route, Partial<WriteNanumFormFirstStep>]>([
    ['WriteNanumFormOnline', {}],
    ['WriteNanumFormOffline', { nanumMethod: 'O' }],
  ])('%s posts one sharing, however quick the second press', async (route, over) => {
    const post = jest.spyOn(nanumApi, 'postNanumForm');
    const params = firstStep({ ...over, images: await servicePictures() });
    const app = await openForm(route, params);
    // Without a date the in-person button would stay disabled and neither press would post.
    if (params.nanumMethod === 'O') addDate(serviceMoment('2030-07-01 12:43'), '강남역');
    addGoods('포스터', '1');
    tickPledge();

    // Both presses land before the screen draws again.
    act(() => {
      // Inside one `act` no redraw happens between the presses, so the second still meets an
      // enabled button. Disabling it through state alone would come too late; the form has to
      // remember at once that a post is under way.
      fireEvent.press(nextButton());
      fireEvent.press(nextButton());
    });

    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormComplete'), { timeout: 5000 });
    expect(post).toHaveBeenCalledTimes(1);
    // Asks the service as well, not only the spy: exactly one sharing with this random title may
    // be held by the writer.
    const held = await getHoldingNanumList(WRITER);
    expect(held.filter((entry) => entry.title === params.title)).toHaveLength(1);
  });
});

describe('the completion screen', () => {
  // Brings a test to the completion screen with a post answered by index 1, and returns once its
  // heading is shown.
  async function complete(): Promise<App> {
    jest.spyOn(nanumApi, 'postNanumForm').mockResolvedValueOnce(1);
    const app = await openForm('WriteNanumFormOnline');
    addGoods('포스터', '1');
    tickPledge();
    fireEvent.press(nextButton());
    await screen.findByText('모집폼 등록 완료');
    return app;
  }

  // Each way of leaving is a function that gets the app, because the back action needs its
  // navigation object. `goBack` bypasses `fireEvent` and so is wrapped in `act`.
  test.each<[string, (app: App) => void]>([
    ['the header arrow', () => fireEvent.press(screen.getByLabelText('뒤로 가기'))],
    ['a system back action', (app) => act(() => app.navigation.goBack())],
  ])('%s leads to the home list, never back to the form', async (_case, leave) => {
    const app = await complete();
    expect(screen.getByText('모집글 등록이 완료됐습니다.')).toBeTruthy();
    leave(app);
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    // The whole writing stack must be gone from the routes, not merely covered; otherwise a later
    // back step could return to a form that was already posted.
    expect(app.routesAt()).not.toContain('WriteNanumFormStackNavigator');
  });

  test('등록한 게시글로 이동 opens the new sharing above the home list', async () => {
    const app = await complete();
    fireEvent.press(screen.getByText('등록한 게시글로 이동'));
    // The 1 is the index from the mocked post, carried through the completion's params into those
    // of the detail screen.
    await waitFor(() => expect(app.current()).toEqual({ name: 'NanumDetail', params: { nanumIdx: 1 } }));
    expect(app.routesAt()).not.toContain('WriteNanumFormStackNavigator');
    expect(app.routesAt()).toContain('GoodsStackNavigator');
  });
});
