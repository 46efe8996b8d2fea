import { fireEvent, render, screen } from '@testing-library/react-native';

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
    const fields = () => {
      const [day, hour, minute] = screen.UNSAFE_getAllByType('select' as never);
      return { day, hour, minute };
    };
    const choose = (name: 'day' | 'hour' | 'minute', value: string) => fireEvent(fields()[name], 'change', { target: { value } });
    return { onConfirm, onCancel, fields, choose };
  }

  test('shows the moment in the app\'s reading, never the browser\'s: a day as YYYY.MM.DD and a 24-hour time', () => {
    const { fields } = open();
    const { day, hour, minute } = fields();
    expect([day.props.value, hour.props.value, minute.props.value]).toEqual(['2030-07-01', '12', '43']);
    const dayTexts = screen.UNSAFE_getAllByType('option' as never).map((option) => option.props.children);
    expect(dayTexts).toContain('2030.07.01');
    // The days start at the earliest selectable one.
    expect(dayTexts[0]).toBe('2030.01.05');
    expect(hour.props.children.map((option: { props: { children: string } }) => option.props.children)).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
    );
  });

  test.each<[string, [('day' | 'hour' | 'minute'), string][], Date]>([
    ['a chosen moment', [['day', '2031-01-03'], ['hour', '04'], ['minute', '05']], new Date(2031, 0, 3, 4, 5)],
    ['the moment it opened with', [], opened],
    ['a moment before the earliest one', [['day', '2030-01-05'], ['hour', '08']], now],
  ])('확인 hands back %s', (_case, choices, expected) => {
    const { onConfirm, choose } = open();
    for (const [name, value] of choices) choose(name, value);
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  test('취소 cancels and hands back nothing', () => {
    const { onConfirm, onCancel } = open();
    fireEvent.press(screen.getByText('취소'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
