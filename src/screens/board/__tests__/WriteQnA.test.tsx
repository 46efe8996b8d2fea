/** @service */
import { act, fireEvent, screen, waitFor as waitForShort, within } from '@testing-library/react-native';

import { getInquiryByIndex } from '@api';
import * as inquiryApi from '@api/inquiry';
import { renderScreen } from '@test/renderScreen';
import * as flash from '@ui/flash';

import { account, deferred, openBoard, postSharing } from './boardTestKit';

/**
 * Waits up to four seconds instead of the library's default of one, because sending, navigating
 * and refetching follow each other here. It takes over the library's name, so a plain waitFor in
 * these tests gets the longer limit.
 */
const waitFor = <T,>(check: () => T) => waitForShort(check, { timeout: 4000 });
const ASKER = 4;

afterEach(() => {
  jest.restoreAllMocks();
});

/** The board of a fresh sharing, then its write form. */
async function openForm(title: string) {
  // Each call posts a sharing of its own, so the board starts without questions from other tests.
  const nanumIdx = await postSharing(2, title);
  const app = await openBoard(nanumIdx, { viewer: ASKER, also: ['WriteQnA'] });
  // The press below uses getByText, which throws at once if the board has not rendered yet.
  await screen.findByText(title);
  fireEvent.press(screen.getByText('문의 작성하기'));
  await screen.findByText('문의 내용');
  return { app, nanumIdx };
}

/**
 * Functions rather than stored elements: each call queries again and so reads the props of the
 * current render.
 */
const input = () => screen.getByLabelText('문의 내용');
const submit = () => screen.getByRole('button', { name: '등록' });
/**
 * A missing accessibility state counts as enabled, since only an explicit true matches.
 */
const isDisabled = () => submit().props.accessibilityState?.disabled === true;

describe('posting a question', () => {
  test.each([
    ['public', false, 'N'],
    ['secret', true, 'Y'],
  ] as const)('a %s question is sent, flashed, and listed on the board it came from', async (_case, secret, secretYn) => {
    // Spying without a replacement still runs the real call, which is why the question can be read
    // back from the service further down.
    const post = jest.spyOn(inquiryApi, 'postInquiry');
    const shown = jest.spyOn(flash, 'showFlash');
    const { app, nanumIdx } = await openForm(`${_case} 질문 나눔`);
    expect(screen.getByText(`${_case} 질문 나눔`)).toBeTruthy();
    // The form starts public, so the public case leaves the switch alone and still expects 'N'.
    expect(screen.getByLabelText('비밀글').props.value).toBe(false);
    expect(input().props.placeholder).toBe('최대 150자 작성 가능합니다.');

    fireEvent.changeText(input(), '배송은 언제 되나요?');
    if (secret) fireEvent(screen.getByLabelText('비밀글'), 'valueChange', true);
    fireEvent.press(submit());

    // Once the board is current again, the send has finished, and the flash and payload can be
    // checked without waiting.
    await waitFor(() => expect(app.current()?.name).toBe('QnAListUser'));
    expect(shown).toHaveBeenCalledWith('문의글 작성이 완료되었습니다.');
    expect(post).toHaveBeenCalledWith({
      nanumIdx,
      accountIdx: ASKER,
      creatorId: (await account(ASKER)).creatorId,
      comments: '배송은 언제 되나요?',
      secretYn,
    });
    // The sharing is new, so the first entry is the question just posted.
    const [stored] = await getInquiryByIndex(nanumIdx);
    expect([stored.comments, stored.secretYn, stored.accountIdx]).toEqual(['배송은 언제 되나요?', secretYn, ASKER]);
    // The board beneath was marked stale and shows it.
    const shownItem = await screen.findByTestId(`qna-item-${stored.inquiryIdx}`, {}, { timeout: 4000 });
    expect(within(shownItem).getByText('배송은 언제 되나요?')).toBeTruthy();
    // queryByTestId gives null instead of throwing, so one line covers both cases: no lock yields
    // false for public, a lock yields true for secret.
    expect(within(shownItem).queryByTestId('qna-lock') !== null).toBe(secret);
  });

  test('"등록" is disabled while the text is empty, and the text stops at 150 characters', async () => {
    const post = jest.spyOn(inquiryApi, 'postInquiry');
    await openForm('입력 규칙 나눔');
    expect(isDisabled()).toBe(true);
    // A press on the disabled button must not send; the last assertion of this test checks that.
    fireEvent.press(submit());
    fireEvent.changeText(input(), '가');
    expect(isDisabled()).toBe(false);
    fireEvent.changeText(input(), '');
    expect(isDisabled()).toBe(true);
    expect(input().props.maxLength).toBe(150);
    // fireEvent calls the handler directly and bypasses maxLength, so this proves the form cuts
    // the text itself: 151 characters go in, 150 stay.
    fireEvent.changeText(input(), 'ㄱ'.repeat(151));
    expect(input().props.value).toBe('ㄱ'.repeat(150));
    expect(post).not.toHaveBeenCalled();
  });

  test('a failed post shows nothing and keeps the form', async () => {
    jest.spyOn(inquiryApi, 'postInquiry').mockRejectedValue(new Error('500'));
    const shown = jest.spyOn(flash, 'showFlash');
    const { app } = await openForm('실패하는 질문 나눔');
    fireEvent.changeText(input(), '남아 있을 질문');
    fireEvent.press(submit());
    await waitFor(() => expect(isDisabled()).toBe(false));
    // The assertions below are about things that must not happen, so a late flash or navigation
    // gets 100 ms to show up first.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(shown).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('WriteQnA');
    expect(input().props.value).toBe('남아 있을 질문');
  });

  test('"등록" sends once while a post is in flight', async () => {
    // The post stays pending until the gate is resolved, which holds the form in its sending state
    // for as long as the test needs.
    const gate = deferred<void>();
    const post = jest.spyOn(inquiryApi, 'postInquiry').mockReturnValue(gate.promise);
    await openForm('한 번만 올리는 나눔');
    fireEvent.changeText(input(), '한 번만');
    fireEvent.press(submit());
    // Nothing is awaited between the two presses, so the second comes while the first post is
    // still open.
    fireEvent.press(submit());
    await screen.findByTestId('round-button-spinner');
    expect(post).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the updates that follow the post finish before the test ends.
    await act(async () => gate.resolve());
  });
});

describe('the goods of the application', () => {
  // Seeded: account 2 applied for "포토카드 A" and "스티커" of sharing 1; account 3 did not apply.
  test.each([
    ['an applicant', 2, ['포토카드 A', '스티커']],
    ['a user who has not applied', 3, []],
  ])('%s sees one row per applied goods', async (_case, viewer, goods) => {
    await renderScreen('WriteQnA', {
      params: { nanumIdx: 1, accountIdx: viewer, imageuri: '', category: '은하수소녀', title: '문의 대상 나눔' },
      account: await account(viewer),
    });
    await screen.findByText('문의 대상 나눔');
    // With goods expected, the rows themselves are the signal to go on. With none there is nothing
    // to wait for, so a fixed 300 ms gives unwanted rows time to appear; without it the empty case
    // could pass before loading ends.
    if (goods.length > 0) await screen.findAllByTestId('applied-goods', {}, { timeout: 4000 });
    else await act(() => new Promise((done) => setTimeout(done, 300)));
    const rows = screen.queryAllByTestId('applied-goods');
    // Each row is reduced to its texts in display order, for example ['포토카드 A', '주문수량', '1'], so
    // order and quantity are checked along with the name.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual(goods.map((name) => [name, '주문수량', '1']));
  });
});
