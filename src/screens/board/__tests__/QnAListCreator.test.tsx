/** @service */
import { act, fireEvent, screen, waitFor as waitForShort, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getInquiryByIndex } from '@api';
import * as inquiryApi from '@api/inquiry';
import { TEXT_LIMITS } from '@api/schemas/limits';
import { actingAs } from '@test/sessions';
import * as flash from '@ui/flash';

import { ask, deferred, findItem, inItem, openBoard, postSharing } from './boardTestKit';

/**
 * Saving and then reading the board again can outlast the library's default wait of one second, so
 * every wait here gets four.
 */
const waitFor = <T,>(check: () => T) => waitForShort(check, { timeout: 4000 });
/**
 * Posts the sharings below; the questions come from account 4, so asker and holder differ.
 */
const HOLDER = 2;

// Puts the real answerInquiry back, so a rejection or a held promise set up in one test does not
// reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Asks the service again instead of reading the screen, so a test can tell what was saved from
 * what is merely shown.
 */
const stored = async (nanumIdx: number, inquiryIdx: number) =>
  (await getInquiryByIndex(nanumIdx)).find((q) => q.inquiryIdx === inquiryIdx)!;

test('the holder sees every question in full, secret ones with the lock, and the empty texts of the holder', async () => {
  // Seeded sharing 1 is account 1's, who reads the secret questions in full.
  const questions = await actingAs(1, () => getInquiryByIndex(1));
  await openBoard(1, { viewer: 1, as: 'QnAListCreator' });
  // The expectations come from each question's own data and are checked both ways: one with empty
  // answerComments must show "답변하기" and no "수정", an answered one the reverse.
  for (const q of questions) {
    await findItem(q.inquiryIdx);
    const shown = inItem(q.inquiryIdx);
    expect(shown.getByText(q.comments)).toBeTruthy();
    expect(shown.getByText(q.creatorId)).toBeTruthy();
    expect(shown.queryByTestId('qna-lock') !== null).toBe(q.secretYn === 'Y');
    expect(shown.queryByText('답변하기') !== null).toBe(q.answerComments === '');
    expect(shown.queryByText('수정') !== null).toBe(q.answerComments !== '');
  }
  expect(screen.queryByText('문의 작성하기')).toBeNull();

  // A sharing just posted has no questions yet, which brings up the empty texts.
  const nanumIdx = await postSharing(HOLDER, '문의 없는 진행자 나눔');
  await openBoard(nanumIdx, { viewer: HOLDER, as: 'QnAListCreator' });
  expect(await screen.findByText('문의글이 없습니다.')).toBeTruthy();
  expect(screen.getByText('새로운 문의글이 등록될 경우')).toBeTruthy();
  expect(screen.getByText('푸시 알림을 통해 알려드리겠습니다.')).toBeTruthy();
});

describe('answering', () => {
  let nanumIdx: number;
  // Each test gets a sharing of its own, so the one question it asks is the only one on the board.
  beforeEach(async () => {
    nanumIdx = await postSharing(HOLDER, '답변 테스트 나눔');
  });

  // The question is stored before the board opens, so the board's first read already brings it.
  async function openQuestion(comments: string, secretYn: 'Y' | 'N' = 'N') {
    const question = await ask(nanumIdx, 4, comments, secretYn);
    await openBoard(nanumIdx, { viewer: HOLDER, as: 'QnAListCreator' });
    await findItem(question.inquiryIdx);
    return question;
  }
  const openInput = (inquiryIdx: number) => {
    fireEvent.press(inItem(inquiryIdx).getByText('답변하기'));
    // Searched on the whole screen, which is enough because only one answer input is open at a
    // time.
    const input = screen.getByLabelText('답변 내용');
    expect(input.props.placeholder).toBe('답변 내용 입력');
    return input;
  };

  test("an answer stops at the service's length, says so, and is stored whole", async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    const question = await openQuestion('긴 답변을 받을 질문');
    const input = openInput(question.inquiryIdx);
    // fireEvent hands text straight to the handler without cutting it, so the limit is checked as
    // a prop and the text below fills it exactly.
    expect(input.props.maxLength).toBe(TEXT_LIMITS.answer);
    fireEvent.changeText(input, '답'.repeat(TEXT_LIMITS.answer));
    expect(screen.getByText('최대 1,000자까지 입력할 수 있습니다.')).toBeTruthy();
    fireEvent.press(screen.getByText('등록하기'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('답변이 등록됐습니다.'));
    expect((await stored(nanumIdx, question.inquiryIdx)).answerComments).toHaveLength(TEXT_LIMITS.answer);
  });

  // Runs the whole life of an answer for an open and a secret question, since each call must carry
  // the question's own secretYn. The spies replace nothing, so the service really stores every
  // step.
  test.each(['N', 'Y'] as const)('secret %s: an answer is registered, shown and stored; then edited, then deleted', async (secretYn) => {
    const shown = jest.spyOn(flash, 'showFlash');
    const answer = jest.spyOn(inquiryApi, 'answerInquiry');
    const question = await openQuestion('답변 받을 질문', secretYn);
    expect(inItem(question.inquiryIdx).getByText('답변예정')).toBeTruthy();

    fireEvent.changeText(openInput(question.inquiryIdx), '첫 답변');
    fireEvent.press(screen.getByText('등록하기'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('답변이 등록됐습니다.'));
    // A separate wait: the flash comes from the mutation's success, the answer's text only with
    // the fresh copy of the question.
    await waitFor(() => expect(inItem(question.inquiryIdx).getByText('첫 답변')).toBeTruthy());
    expect(answer).toHaveBeenLastCalledWith({ inquiryIdx: question.inquiryIdx, secretYn, answerComments: '첫 답변' });
    const item = inItem(question.inquiryIdx);
    expect(item.getByText('답변완료')).toBeTruthy();
    expect(item.getByText('나눔진행자')).toBeTruthy();
    expect(item.queryByLabelText('답변 내용')).toBeNull();
    const afterAnswer = await stored(nanumIdx, question.inquiryIdx);
    expect([afterAnswer.answerComments, afterAnswer.secretYn]).toEqual(['첫 답변', secretYn]);
    // Looks inside the answer block only, because the question's own date may fall in the same
    // minute and a second match would make getByText throw.
    expect(within(item.getByTestId('qna-answer')).getByText(afterAnswer.answerDate.slice(0, 16))).toBeTruthy();

    fireEvent.press(item.getByText('수정'));
    const editor = screen.getByLabelText('답변 수정');
    expect(editor.props.value).toBe('첫 답변');
    fireEvent.changeText(editor, '고친 답변');
    fireEvent.press(screen.getByText('수정하기'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('답변 수정이 완료됐습니다.'));
    await waitFor(() => expect(screen.queryByLabelText('답변 수정')).toBeNull());
    expect(inItem(question.inquiryIdx).getByText('고친 답변')).toBeTruthy();
    expect((await stored(nanumIdx, question.inquiryIdx)).answerComments).toBe('고친 답변');

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fireEvent.press(inItem(question.inquiryIdx).getByText('삭제'));
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['답변을 삭제하시겠습니까?', '', ['확인', '취소']]);
    // onPress is called directly, not through fireEvent, so act has to wrap the state updates it
    // causes.
    act(() => buttons[0].onPress?.());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('답변 삭제가 완료됐습니다.'));
    expect(answer).toHaveBeenLastCalledWith({ inquiryIdx: question.inquiryIdx, secretYn, answerComments: '' });
    // Open again: status back and the answer button with an empty input.
    await waitFor(() => expect(inItem(question.inquiryIdx).getByText('답변예정')).toBeTruthy());
    expect(inItem(question.inquiryIdx).queryByText('고친 답변')).toBeNull();
    expect(openInput(question.inquiryIdx).props.value).toBe('');
    expect((await stored(nanumIdx, question.inquiryIdx)).answerComments).toBe('');
  });

  test('"취소" in the alert keeps the answer', async () => {
    const question = await ask(nanumIdx, 4, '답변이 남을 질문');
    await actingAs(HOLDER, () => inquiryApi.answerInquiry({ inquiryIdx: question.inquiryIdx, secretYn: 'N', answerComments: '남을 답변' }));
    // Spied on only after the answer above is stored, so the count covers just what the screen
    // sends.
    const answer = jest.spyOn(inquiryApi, 'answerInquiry');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openBoard(nanumIdx, { viewer: HOLDER, as: 'QnAListCreator' });
    await screen.findByText('남을 답변');
    fireEvent.press(inItem(question.inquiryIdx).getByText('삭제'));
    // "취소" is the second button and has no onPress, so the optional call does nothing.
    act(() => alert.mock.calls[0][2]?.[1].onPress?.());
    expect(answer).not.toHaveBeenCalled();
    expect(inItem(question.inquiryIdx).getByText('남을 답변')).toBeTruthy();
  });

  test('a failure while registering flashes the update error and leaves the question unanswered', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    jest.spyOn(inquiryApi, 'answerInquiry').mockRejectedValue(new Error('500'));
    const question = await openQuestion('실패 질문');
    fireEvent.changeText(openInput(question.inquiryIdx), '실패할 답변');
    fireEvent.press(screen.getByText('등록하기'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('문의글 업데이트 중 에러가 발생했습니다'));
    expect(shown).not.toHaveBeenCalledWith('답변이 등록됐습니다.');
    // The draft survives the failure, so the holder need not type it again.
    expect(screen.getByLabelText('답변 내용').props.value).toBe('실패할 답변');
    expect((await stored(nanumIdx, question.inquiryIdx)).answerComments).toBe('');
  });

  // Each row gives a name for the title, the control to press on the item, and the steps that
  // finish the action once it is pressed.
  test.each([
    [
      'editing',
      '수정',
      (alert: jest.SpyInstance) => {
        fireEvent.changeText(screen.getByLabelText('답변 수정'), '바뀌면 안 되는 답변');
        fireEvent.press(screen.getByText('수정하기'));
        return alert;
      },
    ],
    [
      'deleting',
      '삭제',
      (alert: jest.SpyInstance) => {
        // First alert call, third argument, first button: "확인".
        act(() => alert.mock.calls[0][2][0].onPress());
        return alert;
      },
    ],
  ])('a failure while %s flashes the update error and keeps the answer', async (_case, control, go) => {
    const question = await ask(nanumIdx, 4, '답변 실패 질문');
    // Must come before answerInquiry is made to reject below, or storing the starting answer would
    // fail too.
    await actingAs(HOLDER, () =>
      inquiryApi.answerInquiry({ inquiryIdx: question.inquiryIdx, secretYn: 'N', answerComments: '지켜질 답변' }),
    );
    const shown = jest.spyOn(flash, 'showFlash');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(inquiryApi, 'answerInquiry').mockRejectedValue(new Error('500'));
    await openBoard(nanumIdx, { viewer: HOLDER, as: 'QnAListCreator' });
    await screen.findByText('지켜질 답변');
    fireEvent.press(inItem(question.inquiryIdx).getByText(control));
    go(alert);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('문의글 업데이트 중 에러가 발생했습니다'));
    expect((await stored(nanumIdx, question.inquiryIdx)).answerComments).toBe('지켜질 답변');
    expect(inItem(question.inquiryIdx).getByText('답변완료')).toBeTruthy();
  });

  test('"등록하기" sends once while in flight, with a spinner in its place', async () => {
    // The promise stays open until the test resolves it, which keeps the request in flight across
    // all the presses.
    const gate = deferred<void>();
    const answer = jest.spyOn(inquiryApi, 'answerInquiry').mockReturnValue(gate.promise);
    const question = await openQuestion('한 번만 답변');
    fireEvent.changeText(openInput(question.inquiryIdx), '한 번');
    fireEvent.press(screen.getByTestId('answer-register'));
    // Pressed again before the spinner is awaited, then once more after it shows; all three
    // presses must add up to one call.
    fireEvent.press(screen.getByTestId('answer-register'));
    await screen.findByTestId('answer-register-spinner');
    fireEvent.press(screen.getByTestId('answer-register'));
    expect(answer).toHaveBeenCalledTimes(1);
    // Resolved inside act, so the updates that follow the success are handled before the test
    // ends.
    await act(async () => gate.resolve());
  });

  test.each(['', '   '])('a blank answer (%j) is not sent', async (typed) => {
    const answer = jest.spyOn(inquiryApi, 'answerInquiry');
    const shown = jest.spyOn(flash, 'showFlash');
    const question = await openQuestion('빈 답변 질문');
    fireEvent.changeText(openInput(question.inquiryIdx), typed);
    fireEvent.press(screen.getByText('등록하기'));
    // Nothing visible marks a request that was not sent, so the test gives a wrong one 100 ms to
    // appear before checking.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(answer).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(within(screen.getByTestId(`qna-item-${question.inquiryIdx}`)).getByText('답변예정')).toBeTruthy();
  });
});
