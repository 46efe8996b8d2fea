/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAccountInfoByIdx, getNanumByIndex, getNanumRequestRequiredInfo } from '@api';
import { COUNT_LIMITS, MAX_STOCK, TEXT_LIMITS } from '@api/schemas/limits';
import { renderScreen, type RenderedApp } from '@test/renderScreen';

import { ASK_COUNT_TEXT } from '../NanumAsks';
import { GOODS_COUNT_TEXT, STOCK_RANGE_TEXT } from '../NanumGoodsInfo';
import { flashed, nextPick } from './writeTestKit';

// The posting test expects no message at all, which it can only tell while `showMessage` is a spy
// whose calls are cleared before each test.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
jest.mock('@platform/photoPicker', () => jest.requireActual('./writeTestKit').photoPickerWithBytes());

/**
 * The same account writes the sharing and later reads it back from the service.
 */
const WRITER = 1;

beforeEach(() => {
  jest.clearAllMocks();
});

/** The whole writing flow, first step first. */
async function openWrite(): Promise<RenderedApp> {
  // The completion screen is registered as well, because a successful post ends there and its
  // parameters carry the new sharing's index.
  const app = await renderScreen('WriteNanumFormDefault', {
    account: await getAccountInfoByIdx(WRITER),
    also: ['WriteNanumFormOffline', 'WriteNanumFormOnline', 'WriteNanumFormComplete'],
  });
  await screen.findByTestId('write-nanum-form-default');
  return app;
}

const nextButton = () => screen.getByRole('button', { name: '다음' });
const isEnabled = () => !nextButton().props.accessibilityState?.disabled;
/**
 * Each of the Hangul syllables and digits used here is one UTF-16 unit, so `long(n)` has a length
 * of exactly n, the measure the checks below use. The letter can be varied to tell the fields
 * apart.
 */
const long = (n: number, letter = '가') => letter.repeat(n);

/**
 * Leaves the hand-over method at its default, so the next step is the online form. It does not
 * press 다음, which lets the caller decide when to move on.
 */
async function fillFirstStep(title: string) {
  nextPick();
  fireEvent.press(screen.getByTestId('image-picker-add'));
  await waitFor(() => expect(screen.queryAllByTestId(/^image-preview-/)).toHaveLength(1), { timeout: 5000 });
  fireEvent.press(screen.getByTestId('open-category'));
  fireEvent.changeText(screen.getByTestId('search-star-input'), '새벽고래');
  fireEvent(screen.getByTestId('search-star-input'), 'endEditing');
  fireEvent.press(await screen.findByTestId('star-새벽고래', {}, { timeout: 5000 }));
  fireEvent.changeText(screen.getByPlaceholderText('제목 입력'), title);
  fireEvent.changeText(screen.getByPlaceholderText('내용 입력'), '본문');
}

/**
 * Makes no check that a line was added, because several callers expect a refusal. Both fields are
 * overwritten each time, so text left over from a refused entry does no harm to the next call.
 */
function addGoods(name: string, stock: string) {
  fireEvent.changeText(screen.getByPlaceholderText('상품명'), name);
  fireEvent.changeText(screen.getByPlaceholderText('재고'), stock);
  fireEvent.press(screen.getByLabelText('상품 추가'));
}

function addQuestion(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('질문 제목 (ex 트위터 아이디)'), text);
  fireEvent.press(screen.getByLabelText('질문 추가'));
}

describe("the writing form stops at the service's limits", () => {
  test.each([
    ['제목 입력', TEXT_LIMITS.title],
    ['내용 입력', TEXT_LIMITS.contents],
  ])('the first step: "%s" takes at most %i characters and says so at the limit', async (placeholder, max) => {
    await openWrite();
    const field = screen.getByPlaceholderText(placeholder);
    // The cut-off itself is done by the native input, which is not running here, so the test reads
    // the property instead of typing too much.
    expect(field.props.maxLength).toBe(max);
    // One character below the limit must show no note and the limit itself must show it, which
    // fixes the exact turning point. The number is written with a thousands separator, so a limit
    // of 1000 would read 1,000.
    fireEvent.changeText(field, long(max - 1));
    expect(screen.queryByText(`최대 ${max.toLocaleString('en-US')}자까지 입력할 수 있습니다.`)).toBeNull();
    fireEvent.changeText(field, long(max));
    expect(screen.getByText(`최대 ${max.toLocaleString('en-US')}자까지 입력할 수 있습니다.`)).toBeTruthy();
  });

  test('the second step: each field takes what the service takes, and says why it takes no more', async () => {
    // Opened directly with parameters of the shape the first step builds, which spares the picture
    // and the star search.
    await renderScreen('WriteNanumFormOnline', {
      params: {
        images: ['http://pictures.example/a.png'],
        category: { categoryName: '파랑별', job: '가수', categoryIdx: 4 },
        title: '한계 시험',
        contents: '본문',
        nanumMethod: 'M',
        firstDate: '2026-01-02 03:04:05',
      },
      account: await getAccountInfoByIdx(WRITER),
    });
    await screen.findByText('상품 정보');
    expect(screen.getByPlaceholderText('상품명').props.maxLength).toBe(TEXT_LIMITS.goodsName);
    expect(screen.getByPlaceholderText('질문 제목 (ex 트위터 아이디)').props.maxLength).toBe(TEXT_LIMITS.askContents);
    expect(screen.getByTestId('secret-password').props.maxLength).toBe(TEXT_LIMITS.secretPwd);

    // A stock beyond the service's range stays in its field with the reason, and adds nothing.
    for (const stock of [String(MAX_STOCK + 1), '0']) {
      // The two values lie just outside the range on either side, so 1 is the lowest stock not
      // refused here and `MAX_STOCK` the highest.
      addGoods('포카', stock);
      expect(screen.queryAllByTestId('goods-line')).toHaveLength(0);
      expect(screen.getByText(STOCK_RANGE_TEXT)).toBeTruthy();
      expect(screen.getByPlaceholderText('재고').props.value).toBe(stock);
    }
    // The upper bound itself is accepted, and the reason shown for the refused values has to
    // vanish with it.
    addGoods('포카', String(MAX_STOCK));
    expect(screen.queryAllByTestId('goods-line')).toHaveLength(1);
    expect(screen.queryByText(STOCK_RANGE_TEXT)).toBeNull();

    // A name of blanks is no name.
    addGoods('   ', '3');
    expect(screen.queryAllByTestId('goods-line')).toHaveLength(1);

    // Counts from 1 because one line is already in the list: with a limit of 5 this loop would add
    // 4. The numbered names keep the lines distinct.
    for (let i = 1; i < COUNT_LIMITS.goods; i += 1) addGoods(`굿즈${i}`, '1');
    expect(screen.queryAllByTestId('goods-line')).toHaveLength(COUNT_LIMITS.goods);
    expect(screen.getByText(GOODS_COUNT_TEXT)).toBeTruthy();
    addGoods('하나 더', '1');
    expect(screen.queryAllByTestId('goods-line')).toHaveLength(COUNT_LIMITS.goods);

    // Counts from 0, as no question has been added yet, and then tries one beyond the limit.
    for (let i = 0; i < COUNT_LIMITS.asks; i += 1) addQuestion(`질문${i}`);
    expect(screen.getByText(ASK_COUNT_TEXT)).toBeTruthy();
    addQuestion('하나 더');
    expect(screen.queryAllByTestId('ask-line')).toHaveLength(COUNT_LIMITS.asks);
  });

  test('every field at its limit is what the service takes: the sharing posts', async () => {
    const app = await openWrite();
    // Eight places are kept for a random ending that tells this run's sharing from others. The
    // random text can turn out shorter than eight characters, so it is padded; otherwise the title
    // would miss its limit.
    const title = long(TEXT_LIMITS.title - 8) + Math.random().toString(36).slice(2, 10).padEnd(8, 'x');
    await fillFirstStep(title);
    fireEvent.press(nextButton());
    await screen.findByTestId('write-nanum-form-online');
    addGoods(long(TEXT_LIMITS.goodsName, '굿'), String(MAX_STOCK));
    addQuestion(long(TEXT_LIMITS.askContents, '질'));
    fireEvent(screen.getByTestId('secret-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('secret-password'), long(TEXT_LIMITS.secretPwd, '9'));
    fireEvent.press(screen.getByTestId('pledge'));
    fireEvent.press(nextButton());
    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormComplete'), { timeout: 5000 });
    // Reaching the completion screen is not enough: a message flashed along the way would also
    // fail the test.
    expect(flashed()).toEqual([]);
    const nanumIdx = (app.current()?.params as { nanumIdx: number }).nanumIdx;
    // Read back from the service, so the check covers what was stored and not what the form
    // believed it sent.
    const stored = await getNanumByIndex({ nanumIdx, accountIdx: WRITER });
    expect(stored.title).toBe(title);
    expect(stored.nanumGoodslist?.map((g) => [g.goodsName.length, g.goodsNumber])).toEqual([[TEXT_LIMITS.goodsName, MAX_STOCK]]);
  });
});

describe('going back to the first step', () => {
  test('keeps the goods, questions and secret code of the second step, and they are posted', async () => {
    const app = await openWrite();
    await fillFirstStep('고칠 제목');
    fireEvent.press(nextButton());
    await screen.findByTestId('write-nanum-form-online');
    addGoods('포토카드', '12');
    addQuestion('트위터 아이디');
    fireEvent(screen.getByTestId('secret-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('secret-password'), '4321');
    fireEvent.press(screen.getByTestId('pledge'));

    // Going back removes the second step from the stack along with its component state. What is
    // found there later must therefore have been kept outside that screen.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormDefault'));
    // The title is changed between the two visits, so the test can tell that the new first step is
    // joined with the old second step's entries.
    const title = `고친 제목 ${Math.random().toString(36).slice(2, 8)}`;
    fireEvent.changeText(screen.getByPlaceholderText('제목 입력'), title);
    fireEvent.press(nextButton());
    await screen.findByTestId('write-nanum-form-online');

    expect(screen.getAllByTestId('goods-line')).toHaveLength(1);
    expect(screen.getByText('포토카드')).toBeTruthy();
    expect(screen.getByText('트위터 아이디')).toBeTruthy();
    expect(screen.getByTestId('secret-switch').props.value).toBe(true);
    expect(screen.getByTestId('secret-password').props.value).toBe('4321');
    // The button is enabled without pressing the pledge a second time, so that too has outlived
    // the way back.
    expect(isEnabled()).toBe(true);

    fireEvent.press(nextButton());
    await waitFor(() => expect(app.current()?.name).toBe('WriteNanumFormComplete'), { timeout: 5000 });
    const nanumIdx = (app.current()?.params as { nanumIdx: number }).nanumIdx;
    // Asks the service for what an applicant has to fill in, which shows that the kept goods and
    // questions were posted and not merely displayed again.
    const info = await getNanumRequestRequiredInfo(nanumIdx);
    expect(info.nanumDto.title).toBe(title);
    expect(info.goodsList.map((g) => g.goodsName)).toEqual(['포토카드']);
    expect(info.askList?.map((a) => a.contents)).toEqual(['트위터 아이디']);
  });
});
