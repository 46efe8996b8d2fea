/*
 * Checks the dialog that asks once more before an account is given up. The dialog keeps no answer
 * of its own: it reports through two callbacks, replaced here by mocks, and the tests read their
 * calls. Confirming must call setConfirmed before setVisible, while the other ways out just close.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ResignModal } from '../ResignModal';

function renderDialog() {
  const setVisible = jest.fn();
  const setConfirmed = jest.fn();
  const utils = render(<ResignModal visible setVisible={setVisible} setConfirmed={setConfirmed} />);
  return { ...utils, setVisible, setConfirmed };
}

test('asks once more with the warning', () => {
  renderDialog();
  const dialog = screen.getByTestId('resign-dialog');
  for (const text of [
    '회원탈퇴',
    '정말로 탈퇴하시겠습니까?',
    '탈퇴 시, 회원님의 모든 게시글과 활동내역이 삭제되며 삭제된 정보는 복구할 수 없습니다.',
    '취소',
    '탈퇴',
  ]) {
    // A string matches the complete text, so '탈퇴' finds the button and not the title '회원탈퇴'.
    expect(within(dialog).getByText(text)).toBeTruthy();
  }
});

test('"탈퇴" confirms for the caller, then closes', () => {
  const { setVisible, setConfirmed } = renderDialog();
  fireEvent.press(screen.getByTestId('resign-dialog-confirm'));
  expect(setConfirmed).toHaveBeenCalledTimes(1);
  expect(setConfirmed).toHaveBeenCalledWith(true);
  expect(setVisible).toHaveBeenCalledTimes(1);
  expect(setVisible).toHaveBeenCalledWith(false);
  // Jest numbers calls across mocks, so the smaller number is the earlier call.
  expect(setConfirmed.mock.invocationCallOrder[0]).toBeLessThan(setVisible.mock.invocationCallOrder[0]);
});

// The controls are looked up by functions, as nothing is rendered when the table is built.
test.each([
  ['"취소"', () => within(screen.getByTestId('resign-dialog')).getByText('취소')],
  ['the cross', () => screen.getByTestId('resign-dialog-close')],
  ['a tap beside the dialog', () => screen.getByTestId('resign-dialog-backdrop', { includeHiddenElements: true })],
])('%s only closes', (_case, control) => {
  const { setVisible, setConfirmed } = renderDialog();
  fireEvent.press(control());
  expect(setVisible).toHaveBeenCalledWith(false);
  expect(setConfirmed).not.toHaveBeenCalled();
});

test('hidden, it shows nothing', () => {
  render(<ResignModal visible={false} setVisible={jest.fn()} setConfirmed={jest.fn()} />);
  expect(screen.queryByTestId('resign-dialog')).toBeNull();
});
