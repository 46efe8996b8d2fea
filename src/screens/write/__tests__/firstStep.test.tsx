/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getAccountInfoByIdx } from '@api';
import * as categoryApi from '@api/category';
import { readDateTime } from '@screens/shared/dates';
import { renderScreen, type RenderedApp } from '@test/renderScreen';
import { serviceMoment } from '@test/serviceClock';

import { flashed, nextPick } from './writeTestKit';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
// The kit is required inside the factory because a hoisted factory runs before the file's own
// imports are ready to use.
jest.mock('@platform/photoPicker', () => jest.requireActual('./writeTestKit').photoPickerWithBytes());

type App = RenderedApp;

/**
 * Both possible second steps are registered too, so that pressing 다음 has a real route to land on.
 * Returns the app handle, which tests use to read the current route and its parameters.
 */
async function openWrite(): Promise<App> {
  const app = await renderScreen('WriteNanumFormDefault', {
    account: await getAccountInfoByIdx(1),
    also: ['WriteNanumFormOffline', 'WriteNanumFormOnline'],
  });
  await screen.findByTestId('write-nanum-form-default');
  return app;
}

/**
 * A function, not a constant, so each use looks up the button as it is after the latest render.
 */
const nextButton = () => screen.getByRole('button', { name: '다음' });
/**
 * A button without any accessibility state also counts as enabled, since the missing flag is
 * negated.
 */
const isEnabled = () => !nextButton().props.accessibilityState?.disabled;

/**
 * Waits for one preview more than before rather than for a fixed number, so it also works when
 * pictures are already there. The pick has to be prepared before the press that asks for it, and
 * the wait is longer than the library's default of one second.
 */
async function addPicture() {
  const before = screen.queryAllByTestId(/^image-preview-/).length;
  nextPick();
  fireEvent.press(screen.getByTestId('image-picker-add'));
  await waitFor(() => expect(screen.queryAllByTestId(/^image-preview-/)).toHaveLength(before + 1), { timeout: 5000 });
}

/**
 * Narrows queries to the picker, because the form behind it stays rendered.
 */
const sheet = () => within(screen.getByTestId('select-category'));

/**
 * Changing the text only fills the field; the search is set off by the end of editing, so both
 * events are needed and in this order.
 */
async function search(keyword: string) {
  fireEvent.changeText(sheet().getByTestId('search-star-input'), keyword);
  fireEvent(sheet().getByTestId('search-star-input'), 'endEditing');
}

/**
 * The picker opens on 가수, so only an actor needs the tab pressed, and before the search, because
 * switching the job empties the list. The sheet is still open on return; a test that wants it
 * closed does that itself.
 */
async function chooseStar(name: string, job: '가수' | '배우' = '가수') {
  fireEvent.press(screen.getByTestId('open-category'));
  if (job === '배우') fireEvent.press(sheet().getByText('배우'));
  await search(name);
  fireEvent.press(await screen.findByTestId(`star-${name}`, {}, { timeout: 5000 }));
}

function typeTexts(title: string, contents: string) {
  fireEvent.changeText(screen.getByPlaceholderText('제목 입력'), title);
  fireEvent.changeText(screen.getByPlaceholderText('내용 입력'), contents);
}

// Clearing drops the recorded calls, so messages from one test are not counted in the next.
// Restoring puts spied functions such as `Alert.alert` back even when a test failed halfway.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the first step of writing a sharing', () => {
  test('shows the header, step 1 and the sections; 다음 starts disabled', async () => {
    await openWrite();
    expect(screen.getByText('모집폼 작성')).toBeTruthy();
    expect(screen.getByTestId('step-1-current')).toBeTruthy();
    expect(screen.getByTestId('step-2-later')).toBeTruthy();
    for (const label of ['카테고리', '제목', '내용', '나눔 방식', '나눔 시작일 예약', '대표 이미지 등록 (최대 5개)']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(isEnabled()).toBe(false);
  });

  // The first four rows each leave out one requirement from an otherwise full form, so a failing
  // row names the condition that broke. The last row shows that nothing further is asked for.
  test.each([
    ['no picture', false, { picture: false, star: true, title: '제목', contents: '내용' }],
    ['no category', false, { picture: true, star: false, title: '제목', contents: '내용' }],
    ['no title', false, { picture: true, star: true, title: '', contents: '내용' }],
    ['no contents', false, { picture: true, star: true, title: '제목', contents: '' }],
    // The service takes no title of blanks only.
    ['a title of blanks', false, { picture: true, star: true, title: '   ', contents: '내용' }],
    ['everything', true, { picture: true, star: true, title: '제목', contents: '내용' }],
  ])('with %s, 다음 enabled: %s', async (_case, enabled, given) => {
    await openWrite();
    if (given.picture) await addPicture();
    if (given.star) {
      await chooseStar('파랑별');
      fireEvent.press(sheet().getByText('선택 완료'));
    }
    typeTexts(given.title, given.contents);
    expect(isEnabled()).toBe(enabled);
  });

  // The third column is the value expected in the parameters, which ties the visible label, the
  // route and the stored method together.
  test.each([
    ['우편', 'WriteNanumFormOnline', 'M'],
    ['오프라인', 'WriteNanumFormOffline', 'O'],
  ])('with the type %s, 다음 opens %s with the six values', async (type, route, method) => {
    const app = await openWrite();
    // Taken after the screen has mounted, so it can't be earlier than the date the form holds. The
    // lower bound of zero further down depends on this order.
    const opened = new Date();
    await addPicture();
    await chooseStar('윤별하', '배우');
    typeTexts('나눔 제목', '나눔 내용');
    fireEvent.press(screen.getByText(type));

    fireEvent.press(nextButton());

    await waitFor(() => expect(app.current()?.name).toBe(route));
    const params = app.current()?.params as Record<string, unknown>;
    // The picture is matched by a part of its path and the date by its shape, as neither is known
    // beforehand; the other values must match exactly.
    expect(params).toEqual({
      images: [expect.stringMatching(/\/images\/nanum\//)],
      category: { categoryName: '윤별하', job: '배우', categoryIdx: 5 },
      title: '나눔 제목',
      contents: '나눔 내용',
      nanumMethod: method,
      firstDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    // Untouched, the start date is the minute the step was opened in, on the service's clock.
    const handed = readDateTime(params.firstDate)!.valueOf();
    // The seconds are cut off. A step mounted at 10:15:42 hands on 10:15:00, and with `opened` at
    // 10:15:43 the difference is 43 seconds. It can thus come close to a full minute, and the
    // extra 5 seconds allow for a slow render.
    expect(String(params.firstDate).endsWith(':00')).toBe(true);
    expect(opened.getTime() - handed).toBeGreaterThanOrEqual(0);
    expect(opened.getTime() - handed).toBeLessThan(60_000 + 5000);
  });

  test('going back from the second step finds the first step unchanged', async () => {
    const app = await openWrite();
    await addPicture();
    await chooseStar('새벽고래');
    typeTexts('그대로', '남아요');
    fireEvent.press(nextButton());
    await screen.findByTestId('write-nanum-form-online');

    // The call comes from outside any fired event, so `act` is needed to have the resulting state
    // updates applied before the checks.
    act(() => app.navigation.goBack());

    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormDefault'));
    expect(screen.getByDisplayValue('그대로')).toBeTruthy();
    expect(screen.getByDisplayValue('남아요')).toBeTruthy();
    expect(screen.getByTestId('category-badge')).toBeTruthy();
    expect(isEnabled()).toBe(true);
  });

  describe('the start date', () => {
    // Throws when no picker is shown, which is why the checks for its absence use `queryByTestId`
    // instead.
    const picker = () => screen.getByTestId('date-picker');

    test('the field does nothing while the switch is off and opens a picker from now while on', async () => {
      await openWrite();
      // Pressed once with the switch still off, to show that the press alone opens nothing.
      fireEvent.press(screen.getByTestId('open-date-field'));
      expect(screen.queryByTestId('date-picker')).toBeNull();

      fireEvent(screen.getByTestId('open-date-switch'), 'valueChange', true);
      const before = Date.now();
      fireEvent.press(screen.getByTestId('open-date-field'));
      expect(picker().props.mode).toBe('datetime');
      // The earliest date allowed is computed by the app a little after `before`, so the two are
      // compared with a tolerance of 2 seconds.
      expect(Math.abs(picker().props.minimumDate.getTime() - before)).toBeLessThan(2000);
      expect(picker().props.confirmTextIOS).toBe('확인');
      expect(picker().props.cancelTextIOS).toBe('취소');

      // The test calls the picker's callback directly in place of a user's tap on the native
      // dialog, hence the `act`.
      act(() => picker().props.onCancel());
      expect(screen.queryByTestId('date-picker')).toBeNull();
    });

    test('a picked date shows while the switch is on, hides when off, and is still handed on', async () => {
      const app = await openWrite();
      fireEvent(screen.getByTestId('open-date-switch'), 'valueChange', true);
      fireEvent.press(screen.getByTestId('open-date-field'));
      // The 30 seconds are there on purpose: the field shows 09:05 and the second step receives
      // 09:05:00, so both drop them.
      act(() => picker().props.onConfirm(serviceMoment('2031-07-01 09:05:30')));

      expect(screen.queryByTestId('date-picker')).toBeNull();
      expect(within(screen.getByTestId('open-date-field')).getByText('2031.07.01 09:05')).toBeTruthy();

      // Turning the switch off hides the date but does not reset it. The rest of the test proves
      // this by following the value into the second step.
      fireEvent(screen.getByTestId('open-date-switch'), 'valueChange', false);
      expect(screen.queryByText('2031.07.01 09:05')).toBeNull();
      expect(within(screen.getByTestId('open-date-field')).getByText('나눔 수령일 선택')).toBeTruthy();

      await addPicture();
      await chooseStar('파랑별');
      typeTexts('t', 'c');
      fireEvent.press(nextButton());
      await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormOnline'));
      expect((app.current()?.params as { firstDate: string }).firstDate).toBe('2031-07-01 09:05:00');
    });
  });
});

describe('the category picker', () => {
  test('opens with the prompt; an empty search lists the 가수 stars by name; switching job brings the prompt back', async () => {
    // Spied on without a replacement, so the search still runs for real and only its arguments are
    // recorded.
    const searchCall = jest.spyOn(categoryApi, 'searchCategory');
    await openWrite();
    fireEvent.press(screen.getByTestId('open-category'));
    expect(sheet().getByText('관심 있는 스타를 검색해 보세요!')).toBeTruthy();
    expect(sheet().getByText('카테고리를 선택해 주세요.')).toBeTruthy();

    await search('');

    // The count and the names below come from the service's test data; adding a 가수 star there
    // changes both.
    await waitFor(() => expect(sheet().queryAllByTestId(/^star-/).length).toBe(4));
    expect(searchCall.mock.calls[0][0]).toEqual({ job: '가수', nickName: '' });
    // Slicing off five characters removes the "star-" prefix, so "star-파랑별" becomes "파랑별". The
    // rendered order is kept, which makes the comparison a test of the sorting too.
    const names = sheet()
      .queryAllByTestId(/^star-/)
      .map((n) => String(n.props.testID).slice(5));
    expect(names).toEqual(['몽글몽글즈', '새벽고래', '은하수소녀', '파랑별']);
    expect(sheet().queryByText('관심 있는 스타를 검색해 보세요!')).toBeNull();

    fireEvent.press(sheet().getByText('배우'));
    expect(sheet().getByText('관심 있는 스타를 검색해 보세요!')).toBeTruthy();
    expect(sheet().queryAllByTestId(/^star-/)).toHaveLength(0);
  });

  test('the field is emptied at once when a search runs, and a search for a missing star shows the no-result view', async () => {
    await openWrite();
    fireEvent.press(screen.getByTestId('open-category'));
    await search('없는스타이름');
    // Checked without waiting, before the result is awaited, because the field has to empty when
    // the search starts and not when it ends.
    expect(sheet().getByTestId('search-star-input').props.value).toBe('');
    expect(await screen.findByTestId('empty-result', {}, { timeout: 5000 })).toBeTruthy();
  });

  test('a failed search flashes its message and keeps the earlier results', async () => {
    await openWrite();
    fireEvent.press(screen.getByTestId('open-category'));
    await search('파랑');
    await screen.findByTestId('star-파랑별', {}, { timeout: 5000 });
    // Set up only after the first search has delivered, and for one call, so the failure hits the
    // second search alone and there are earlier results to keep.
    jest.spyOn(categoryApi, 'searchCategory').mockRejectedValueOnce(new Error('500'));

    await search('새벽');

    await waitFor(() => expect(flashed()).toEqual(['검색 중 에러가 발생했습니다']));
    expect(sheet().getByTestId('star-파랑별')).toBeTruthy();
  });

  test('one star at most: the chosen one is marked, a second press clears it, another star is refused', async () => {
    // The stub keeps a native dialog from being asked for and records the refusal text.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openWrite();
    fireEvent.press(screen.getByTestId('open-category'));
    await search('');
    await screen.findByTestId('star-파랑별', {}, { timeout: 5000 });

    fireEvent.press(sheet().getByTestId('star-파랑별'));
    expect(sheet().getByRole('checkbox', { name: '파랑별', checked: true })).toBeTruthy();
    expect(within(sheet().getByTestId('chosen-category')).getByText('파랑별')).toBeTruthy();
    expect(screen.getByTestId('category-badge')).toBeTruthy();

    // Pressing another star does not swap the choice: 파랑별 stays chosen until it is cleared itself.
    fireEvent.press(sheet().getByTestId('star-새벽고래'));
    expect(alert).toHaveBeenCalledWith('카테고리는 최대 1개 선택 가능합니다.', undefined, [{ text: '확인' }]);
    expect(sheet().getByRole('checkbox', { name: '새벽고래', checked: false })).toBeTruthy();
    expect(within(sheet().getByTestId('chosen-category')).getByText('파랑별')).toBeTruthy();

    fireEvent.press(sheet().getByTestId('star-파랑별'));
    expect(sheet().queryByTestId('chosen-category')).toBeNull();
    expect(screen.queryByTestId('category-badge')).toBeNull();
  });

  // The ways of closing are functions because the table is built before anything is rendered; the
  // lookups may only run inside the test.
  test.each<[string, () => void]>([
    ['its X', () => fireEvent.press(within(screen.getByTestId('category-sheet')).getAllByLabelText('닫기')[0])],
    ['선택 완료', () => fireEvent.press(sheet().getByText('선택 완료'))],
  ])('the sheet starts closed and closes by %s, keeping the choice', async (_case, close) => {
    await openWrite();
    expect(screen.queryByTestId('select-category')).toBeNull();
    await chooseStar('파랑별');
    // Switched on only now, since choosing the star waits for a search in real time. The `finally`
    // brings real timers back even when the check throws, so later tests can wait again.
    jest.useFakeTimers();
    try {
      close();
      // The sheet slides away for 350 ms before it is gone.
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('select-category')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByTestId('category-badge')).toBeTruthy();
  });

  test("the chip's X, named after its star, clears the choice", async () => {
    await openWrite();
    await chooseStar('몽글몽글즈');
    fireEvent.press(within(sheet().getByTestId('chosen-category')).getByRole('button', { name: '몽글몽글즈 선택 해제' }));
    expect(sheet().queryByTestId('chosen-category')).toBeNull();
  });
});

describe('leaving the flow', () => {
  test('going back from the first step leaves the flow for the home list', async () => {
    const app = await openWrite();
    // Goes through the header's button instead of calling `goBack`, so the handler behind that
    // button is part of the test.
    fireEvent.press(screen.getByLabelText('뒤로 가기'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
  });
});
