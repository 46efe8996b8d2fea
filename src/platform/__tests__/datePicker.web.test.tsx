import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerModal } from '../datePicker.web';

describe('the browser date dialog, a day only', () => {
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

describe('the browser date dialog, a day and a time', () => {
  const opened = new Date(2030, 6, 1, 12, 43);
  const now = new Date(2030, 0, 5, 9, 30);

  function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerModal visible mode="datetime" date={opened} minimumDate={now} onConfirm={onConfirm} onCancel={onCancel} />);
    return { onConfirm, onCancel, field: () => screen.UNSAFE_getByType('input' as never) };
  }

  test.each([
    ['a typed moment', '2031-02-03T04:05', new Date(2031, 1, 3, 4, 5)],
    ['the moment it opened with', null, opened],
    ['a moment before the earliest one', '2029-12-31T23:59', now],
  ])('확인 hands back %s', (_case, typed, expected) => {
    const { onConfirm, field } = open();
    expect(field().props.value).toBe('2030-07-01T12:43');
    expect(field().props.min).toBe('2030-01-05T09:30');
    if (typed) fireEvent(field(), 'change', { target: { value: typed } });
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  test('a cleared field confirms nothing; 취소 cancels', () => {
    const { onConfirm, onCancel, field } = open();
    act(() => field().props.onChange({ target: { value: '' } }));
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('취소'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
