import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerModal } from '../datePicker.web';

describe('the browser date dialog', () => {
  const start = new Date(2026, 11, 22, 14, 5, 9);

  function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerModal visible date={start} title="날짜 선택" onConfirm={onConfirm} onCancel={onCancel} />);
    const field = screen.UNSAFE_getByType('input' as never);
    return { onConfirm, onCancel, field };
  }

  test.each([
    ['a typed day', '1999-02-03', new Date(1999, 1, 3, 14, 5, 9)],
    ['the day it opened with', null, start],
  ])('"확인" hands back %s with the time of day kept', (_case, typed, expected) => {
    const { onConfirm, field } = open();
    expect(field.props.value).toBe('2026-12-22');
    if (typed) fireEvent(field, 'change', { target: { value: typed } });
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  test('a cleared field confirms nothing; "취소" cancels', () => {
    const { onConfirm, onCancel, field } = open();
    fireEvent(field, 'change', { target: { value: '' } });
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('취소'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
