/** @service */
import { act, fireEvent, screen, waitFor as waitForShort, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { answerInquiry, getInquiryByIndex } from '@api';
import * as inquiryApi from '@api/inquiry';
import { actingAs } from '@test/sessions';
import * as flash from '@ui/flash';

import { ask, deferred, findItem, inItem, item, openBoard, postSharing } from './boardTestKit';

// Requests reach a real service; give each wait room beyond the default second.
const waitFor = <T,>(check: () => T) => waitForShort(check, { timeout: 4000 });
// The home tab beneath has its own pull-to-refresh.
const pull = () => within(screen.getByTestId('qna-board')).UNSAFE_getByType(RefreshControl);

// Without this, a mocked inquiry call would carry over into the next test, whose setup needs the
// real one.
afterEach(() => {
  jest.restoreAllMocks();
});

// Seeded sharing 1 (held by account 1): a secret unanswered question of account 4,
// an answered one of account 2, an unanswered one of account 3.
const SECRET_TEXT = '주소를 나중에 바꿀 수 있을까요?';
/**
 * Read from the service in each test, so indexes, names and times needn't be written out here.
 */
const seededQuestions = () => getInquiryByIndex(1);

describe('secret questions and the asker controls', () => {
  // The columns are the viewer's account, undefined when signed out, whether the secret text is
  // visible, and how many questions offer the controls. Account 4 gets 1 for its unanswered
  // question, account 2 gets 0 because its question is answered, and account 5 gets 0 because it
  // asked none.
  test.each([
    ['signed out', undefined, false, 0],
    ['the secret asker', 4, true, 1],
    ['an asker of another, unanswered question', 3, false, 1],
    ['an asker whose question is answered', 2, false, 0],
    ['a user who asked nothing', 5, false, 0],
  ])('%s', async (_case, viewer, seesSecret, changeable) => {
    const questions = await seededQuestions();
    const secret = questions.find((q) => q.secretYn === 'Y')!;
    await openBoard(1, { viewer });
    await findItem(secret.inquiryIdx);

    // One flag covers both directions: the text must be found when it is true and must be absent
    // when it is false.
    expect(screen.queryByText(SECRET_TEXT) !== null).toBe(seesSecret);
    const secretItem = inItem(secret.inquiryIdx);
    if (seesSecret) {
      expect(secretItem.getByTestId('qna-lock')).toBeTruthy();
      expect(secretItem.getByText('답변예정')).toBeTruthy();
      expect(secretItem.getByText(secret.createdDate.slice(0, 16))).toBeTruthy();
    } else {
      // Only that it exists: no status, lock, asker or date.
      expect(secretItem.getByText('비밀글')).toBeTruthy();
      expect(secretItem.getByText('Q.')).toBeTruthy();
      expect(secretItem.queryByTestId('qna-status')).toBeNull();
      expect(secretItem.queryByTestId('qna-lock')).toBeNull();
      expect(secretItem.queryByText(secret.creatorId)).toBeNull();
      expect(secretItem.queryByText(secret.createdDate.slice(0, 16))).toBeNull();
    }
    // Counted over the whole screen, so controls on somebody else's question would be noticed as
    // well.
    expect(screen.queryAllByText('수정')).toHaveLength(changeable);
    expect(screen.queryAllByText('삭제')).toHaveLength(changeable);
    // Every public question is shown in full to everyone.
    for (const q of questions.filter((q) => q.secretYn === 'N')) {
      expect(inItem(q.inquiryIdx).getByText(q.comments)).toBeTruthy();
      // An empty answerComments is falsy and stands for an unanswered question, so it selects
      // '답변예정'.
      expect(inItem(q.inquiryIdx).getByText(q.answerComments ? '답변완료' : '답변예정')).toBeTruthy();
    }
  });

  test('an answered question shows the answer block with "나눔진행자" and the answer time to the minute', async () => {
    const answered = (await seededQuestions()).find((q) => q.answerComments !== '')!;
    // Account 5 asked none of the seeded questions, so this is the view of someone uninvolved.
    await openBoard(1, { viewer: 5 });
    await findItem(answered.inquiryIdx);
    const shown = inItem(answered.inquiryIdx);
    expect(shown.getByText('A.')).toBeTruthy();
    expect(shown.getByText(answered.answerComments)).toBeTruthy();
    expect(shown.getByText('나눔진행자')).toBeTruthy();
    expect(shown.getByText(answered.answerDate.slice(0, 16))).toBeTruthy();
    // Makes sure the slice above really shortens something; with a stored time of just 16
    // characters, an uncut display would pass too.
    expect(answered.answerDate.length).toBeGreaterThan(16);
  });

  test('the questions keep the order the service gives', async () => {
    const questions = await seededQuestions();
    await openBoard(1);
    await findItem(questions[0].inquiryIdx);
    // Recovers the indexes from the testIDs in rendered order, so 'qna-item-12' gives 12. The
    // anchor ^ keeps out testIDs that merely contain the prefix further on.
    const ids = screen.getAllByTestId(/^qna-item-/).map((node) => Number(node.props.testID.slice('qna-item-'.length)));
    expect(ids).toEqual(questions.map((q) => q.inquiryIdx));
  });
});

describe('the board around the questions', () => {
  test('a sharing without questions shows the empty texts, and a pull shows one asked meanwhile', async () => {
    const nanumIdx = await postSharing(2, '문의 없는 나눔');
    const app = await openBoard(nanumIdx, { viewer: 4 });
    expect(await screen.findByText('문의글이 없습니다.')).toBeTruthy();
    expect(screen.getByText('문의하실 사항이 있으시다면')).toBeTruthy();
    expect(screen.getByText('상단의 문의 작성하기를 통해 문의글을 남겨주세요.')).toBeTruthy();
    expect(await screen.findByText('문의 없는 나눔')).toBeTruthy();

    // Asked after the board has loaded its empty list, so the question has to arrive with the
    // refresh.
    const question = await ask(nanumIdx, 5, '새로 올라온 질문');
    // Calls the handler directly in place of a gesture. The result is deliberately not awaited, so
    // that the spinner can be checked while the refetch is still going.
    act(() => {
      void pull().props.onRefresh();
    });
    expect(pull().props.refreshing).toBe(true);
    await findItem(question.inquiryIdx);
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(screen.queryByText('문의글이 없습니다.')).toBeNull();
    // A refresh must leave the user on the same screen.
    expect(app.current()?.name).toBe('QnAListUser');
  });

  test('a failed refetch keeps the list and stops the spinner', async () => {
    const nanumIdx = await postSharing(2, '새로고침 실패 나눔');
    const question = await ask(nanumIdx, 4, '남아 있어야 하는 질문');
    await openBoard(nanumIdx, { viewer: 4 });
    await findItem(question.inquiryIdx);
    // Mocked after the first load has succeeded, so it is the refetch that fails while there is
    // already a list to keep.
    jest.spyOn(inquiryApi, 'getInquiryByIndex').mockRejectedValue(new Error('offline'));
    act(() => {
      void pull().props.onRefresh();
    });
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(item(question.inquiryIdx)).toBeTruthy();
    expect(screen.getByText('남아 있어야 하는 질문')).toBeTruthy();
  });

  test('"문의 작성하기" signed in opens the form with the sharing and the user', async () => {
    const nanumIdx = await postSharing(2, '작성 화면으로 가는 나눔');
    const app = await openBoard(nanumIdx, { viewer: 4 });
    // The title on screen means the sharing has loaded. An earlier press could open the form with
    // '' for picture, category and title, and the comparison below would fail.
    await screen.findByText('작성 화면으로 가는 나눔');
    fireEvent.press(screen.getByText('문의 작성하기'));
    await waitFor(() => expect(app.current()?.name).toBe('WriteQnA'));
    // The picture's address is up to the service, so a string with at least one non-blank
    // character is enough; the other params are compared by value.
    expect(app.current()?.params).toEqual({
      nanumIdx,
      accountIdx: 4,
      imageuri: expect.stringMatching(/\S/),
      category: '강노을',
      title: '작성 화면으로 가는 나눔',
    });
  });

  test('"문의 작성하기" signed out asks to sign in, "취소" first; "확인" opens the MY tab', async () => {
    // Keeps the native dialog from opening and records its buttons, so that the test can choose
    // one itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const app = await openBoard(1);
    await screen.findByText('문의 작성하기');
    fireEvent.press(screen.getByText('문의 작성하기'));
    expect(alert).toHaveBeenCalledTimes(1);
    const buttons = alert.mock.calls[0][2] ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['취소', '확인']);
    // '확인' is at index 1 here because this prompt is requested with 'cancelFirst'; the holder's
    // deletion alert has it at index 0.
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(app.current()?.name).toBe('MyPage'));
  });
});

describe('the asker edits and deletes', () => {
  let nanumIdx: number;
  // Account 2 holds the sharing and account 4 asks on it, so the viewer below is the asker, and a
  // new question has no answer yet.
  beforeEach(async () => {
    nanumIdx = await postSharing(2, '수정 삭제 테스트 나눔');
  });

  // Asks as account 4, opens the board as the same account and enters the editor, checking that it
  // starts with the question's current text. Tests that need the value after typing look the input
  // up again by its label.
  async function startEditing(comments: string, secretYn: 'Y' | 'N' = 'N') {
    const question = await ask(nanumIdx, 4, comments, secretYn);
    await openBoard(nanumIdx, { viewer: 4 });
    await findItem(question.inquiryIdx);
    fireEvent.press(inItem(question.inquiryIdx).getByText('수정'));
    const input = screen.getByLabelText('문의 내용 수정');
    expect(input.props.value).toBe(comments);
    return { question, input };
  }

  // The editor offers no control for secrecy, so the request has to carry over the question's own.
  // The result is checked in the call, on the screen and in the service.
  test.each(['N', 'Y'] as const)('secret %s: the edit is saved with the same secrecy and shown', async (secretYn) => {
    const update = jest.spyOn(inquiryApi, 'updateInquiry');
    const { question, input } = await startEditing('고치기 전 질문', secretYn);
    fireEvent.changeText(input, '고친 질문');
    fireEvent.press(screen.getByText('수정하기'));
    // The editor closes in the success callback, so its absence means the save has come back and
    // the stored question can be read.
    await waitFor(() => expect(screen.queryByLabelText('문의 내용 수정')).toBeNull());
    expect(update).toHaveBeenCalledWith({ inquiryIdx: question.inquiryIdx, comments: '고친 질문', secretYn });
    expect(inItem(question.inquiryIdx).getByText('고친 질문')).toBeTruthy();
    const stored = (await getInquiryByIndex(nanumIdx)).find((q) => q.inquiryIdx === question.inquiryIdx)!;
    expect([stored.comments, stored.secretYn]).toEqual(['고친 질문', secretYn]);
  });

  test('the edit input stops at 150 characters', async () => {
    const { input } = await startEditing('길이 제한 질문');
    expect(input.props.maxLength).toBe(150);
    // fireEvent calls the handler directly, so the native maxLength doesn't cut anything here. Of
    // 151 characters, 150 remain because the handler clamps the text before storing it.
    fireEvent.changeText(input, '가'.repeat(151));
    expect(screen.getByLabelText('문의 내용 수정').props.value).toBe('가'.repeat(150));
  });

  // The first row makes the call reject, the second leaves the service alone and sends ''. Both
  // must end alike: the error flashes, the editor keeps what was typed and the old text stays
  // stored.
  test.each([
    ['the service refuses', () => jest.spyOn(inquiryApi, 'updateInquiry').mockRejectedValue(new Error('500')), '바꾼 질문'],
    ['the text was emptied (the service takes no empty question)', () => undefined, ''],
  ])('%s: the error flash shows and editing stays on', async (_case, arrange, typed) => {
    const shown = jest.spyOn(flash, 'showFlash');
    const { question, input } = await startEditing('실패할 수정');
    // Runs after the question has been asked and its editor opened, so the failure concerns the
    // save alone.
    arrange();
    fireEvent.changeText(input, typed);
    fireEvent.press(screen.getByText('수정하기'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('문의글 업데이트 중 에러가 발생했습니다'));
    expect(screen.getByLabelText('문의 내용 수정').props.value).toBe(typed);
    const stored = (await getInquiryByIndex(nanumIdx)).find((q) => q.inquiryIdx === question.inquiryIdx)!;
    expect(stored.comments).toBe('실패할 수정');
  });

  test('"수정하기" is ignored while the save is in flight, with a spinner in its place', async () => {
    const gate = deferred<void>();
    // The save stays pending until the gate is resolved, which leaves time for more presses and
    // for the spinner.
    const update = jest.spyOn(inquiryApi, 'updateInquiry').mockReturnValue(gate.promise);
    const { input } = await startEditing('한 번만 저장');
    fireEvent.changeText(input, '한 번만 저장됨');
    fireEvent.press(screen.getByTestId('qna-save'));
    fireEvent.press(screen.getByTestId('qna-save'));
    // Waiting here makes the next press land while the spinner is shown, after the two quick ones
    // that came before this wait.
    await screen.findByTestId('qna-save-spinner');
    fireEvent.press(screen.getByTestId('qna-save'));
    expect(update).toHaveBeenCalledTimes(1);
    // Lets the single save succeed, so the test also sees the editor close afterwards.
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.queryByLabelText('문의 내용 수정')).toBeNull());
  });

  // The controls are decided when an item is mounted. A refresh hands the mounted item a new
  // question, so the status changes but the controls stay; unmounting drops that decision, and the
  // second opening makes it again with the answer present.
  test('an answer arriving while the list is open keeps "수정" and "삭제" until the list is shown again', async () => {
    const question = await ask(nanumIdx, 4, '곧 답변될 질문');
    const app = await openBoard(nanumIdx, { viewer: 4 });
    await findItem(question.inquiryIdx);
    // The holder of sharings made by postSharing(2, ...) answers.
    await actingAs(2, () => answerInquiry({ inquiryIdx: question.inquiryIdx, secretYn: 'N', answerComments: '답변 드려요' }));
    act(() => {
      void pull().props.onRefresh();
    });
    await screen.findByText('답변 드려요');
    expect(inItem(question.inquiryIdx).getByText('답변완료')).toBeTruthy();
    expect(inItem(question.inquiryIdx).getByText('수정')).toBeTruthy();
    app.unmount();

    await openBoard(nanumIdx, { viewer: 4 });
    await screen.findByText('답변 드려요');
    expect(inItem(question.inquiryIdx).queryByText('수정')).toBeNull();
    expect(inItem(question.inquiryIdx).queryByText('삭제')).toBeNull();
  });

  // Brings a new question to the point where its deletion waits for a decision. The dialog's texts
  // are checked here, so the tests that use this needn't repeat it.
  async function openDeleteDialog(comments: string) {
    const question = await ask(nanumIdx, 4, comments);
    await openBoard(nanumIdx, { viewer: 4 });
    await findItem(question.inquiryIdx);
    fireEvent.press(inItem(question.inquiryIdx).getByText('삭제'));
    await screen.findByTestId('delete-qna-dialog');
    expect(screen.getByText('삭제하기')).toBeTruthy();
    expect(screen.getByText('선택하신 글을 삭제하시겠습니까?')).toBeTruthy();
    return question;
  }
  // Hidden elements are counted too, so a dialog that is still mounted but no longer visible
  // doesn't pass as gone.
  const dialogGone = () =>
    waitFor(() => expect(screen.queryAllByTestId('delete-qna-dialog', { includeHiddenElements: true })).toHaveLength(0));

  test('"삭제" in the dialog deletes: flash, the question leaves the list and the service', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    const question = await openDeleteDialog('지울 질문');
    // Both the question's control and the dialog's button read '삭제'. The item renders its modal
    // last, so the last match is the one in the dialog.
    fireEvent.press(screen.getAllByText('삭제').at(-1)!);
    await dialogGone();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('삭제가 완료됐습니다.'));
    await waitFor(() => expect(screen.queryByTestId(`qna-item-${question.inquiryIdx}`)).toBeNull());
    // Asks the service as well, since an item that vanished from the screen alone would still be
    // listed there.
    expect((await getInquiryByIndex(nanumIdx)).map((q) => q.inquiryIdx)).not.toContain(question.inquiryIdx);
  });

  // Each row holds a function and not an element, because the dialog doesn't exist until the test
  // has opened it.
  test.each([
    ['"취소"', () => fireEvent.press(screen.getByText('취소'))],
    ['the cross', () => fireEvent.press(screen.getByTestId('delete-qna-close'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('delete-qna-backdrop', { includeHiddenElements: true }))],
  ])('%s closes the dialog and deletes nothing', async (_case, close) => {
    // The spy still calls the real function, so an unwanted deletion would be recorded and would
    // also remove the question.
    const remove = jest.spyOn(inquiryApi, 'deleteInquiry');
    const question = await openDeleteDialog('남길 질문');
    close();
    await dialogGone();
    expect(remove).not.toHaveBeenCalled();
    expect(item(question.inquiryIdx)).toBeTruthy();
  });

  test('a failed deletion flashes the error and keeps the question', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    // Opening the dialog sends no deletion, so the failing mock can be in place before it.
    jest.spyOn(inquiryApi, 'deleteInquiry').mockRejectedValue(new Error('500'));
    const question = await openDeleteDialog('못 지우는 질문');
    fireEvent.press(screen.getAllByText('삭제').at(-1)!);
    // Waiting for the error first gives the next check its meaning: by then the request has
    // failed, and a success message would already have been recorded.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('삭제 중 오류가 발생했습니다.'));
    expect(shown).not.toHaveBeenCalledWith('삭제가 완료됐습니다.');
    expect(item(question.inquiryIdx)).toBeTruthy();
  });
});
