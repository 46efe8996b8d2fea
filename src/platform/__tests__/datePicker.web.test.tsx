/*
 * Renders the browser date dialog and drives it through its select elements and its two buttons,
 * first for a day only and then for a day with a time. In each group, open() draws a fresh dialog
 * with mocked callbacks, choose() sends a change to one select, and a press on 확인 or 취소 shows
 * which callback ran and with what. The selects are told apart by position alone, so the tests
 * depend on the order in which the dialog draws them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { serviceMoment } from '@test/serviceClock';

import { DatePickerModal } from '../datePicker.web';

/**
 * Reads the option elements straight from the select's props, so it needs the children to be an
 * array of options that each hold one string.
 */
const optionTexts = (select: ReactTestInstance): string[] =>
  (select.props.children as { props: { children: string } }[]).map((option) => option.props.children);

describe('the browser date dialog, a day only', () => {
  const start = serviceMoment('2026-12-22 14:05:09');

  function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerModal visible date={start} title="날짜 선택" onConfirm={onConfirm} onCancel={onCancel} />);
    // Queried anew at each call, so what is read belongs to the render after the latest change.
    const fields = () => {
      const [year, month, day] = screen.UNSAFE_getAllByType('select' as never);
      return { year, month, day };
    };
    const choose = (name: 'year' | 'month' | 'day', value: string) => fireEvent(fields()[name], 'change', { target: { value } });
    return { onConfirm, onCancel, fields, choose };
  }

  test("reads year.month.day as the app writes it, never the browser's form", () => {
    const { fields } = open();
    const { year, month, day } = fields();
    expect([year.props.value, month.props.value, day.props.value]).toEqual(['2026', '12', '22']);
    expect(optionTexts(year)).toContain('1999');
    expect(optionTexts(month)).toHaveLength(12);
    // The dialog opens in December, hence 31 days; the leap year test below covers a shorter list.
    expect(optionTexts(day)).toHaveLength(31);
  });

  // Choices are applied in the order listed. In the last row the 31 has to be picked while the
  // month is still December, since February has no such day; 2026 is no leap year, so the result
  // is the 28th.
  test.each<[string, ['year' | 'month' | 'day', string][], Date]>([
    [
      'a chosen day',
      [
        ['year', '1999'],
        ['month', '02'],
        ['day', '03'],
      ],
      serviceMoment('1999-02-03 14:05:09'),
    ],
    ['the day it opened with', [], start],
    // 31 December, then February: the day moves back to the month's last.
    [
      'a day past the end of the chosen month, moved back',
      [
        ['day', '31'],
        ['month', '02'],
      ],
      serviceMoment('2026-02-28 14:05:09'),
    ],
  ])('"확인" hands back %s with the time of day kept', (_case, choices, expected) => {
    const { onConfirm, choose } = open();
    // Each choice is an event of its own, and the dialog has rendered again before the next one is
    // sent.
    for (const [name, value] of choices) choose(name, value);
    fireEvent.press(screen.getByText('확인'));
    // Dates are compared to the millisecond, so losing the 9 seconds of the opening time would
    // fail here too.
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  test('February of a leap year offers 29 days; "취소" cancels', () => {
    const { onConfirm, onCancel, fields, choose } = open();
    choose('year', '2028');
    choose('month', '02');
    expect(optionTexts(fields().day)).toHaveLength(29);
    fireEvent.press(screen.getByText('취소'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the browser date dialog, a day and a time', () => {
  // Lies after the minimum below, so confirming without a choice hands it back unchanged.
  const opened = serviceMoment('2030-07-01 12:43');
  const now = serviceMoment('2030-01-05 09:30');

  function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerModal visible mode="datetime" date={opened} minimumDate={now} onConfirm={onConfirm} onCancel={onCancel} />);
    const fields = () => {
      // In this mode the whole day is one select, with values such as 2030-07-01 and labels such
      // as 2030.07.01.
      const [day, hour, minute] = screen.UNSAFE_getAllByType('select' as never);
      return { day, hour, minute };
    };
    const choose = (name: 'day' | 'hour' | 'minute', value: string) => fireEvent(fields()[name], 'change', { target: { value } });
    return { onConfirm, onCancel, fields, choose };
  }

  test("shows the moment in the app's reading, never the browser's: a day as YYYY.MM.DD and a 24-hour time", () => {
    const { fields } = open();
    const { day, hour, minute } = fields();
    expect([day.props.value, hour.props.value, minute.props.value]).toEqual(['2030-07-01', '12', '43']);
    // Collects the options of all three selects in drawing order; the first entry is a day only
    // because the day select comes first.
    const dayTexts = screen.UNSAFE_getAllByType('option' as never).map((option) => option.props.children);
    expect(dayTexts).toContain('2030.07.01');
    // The days start at the earliest selectable one.
    expect(dayTexts[0]).toBe('2030.01.05');
    expect(optionTexts(hour)).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
  });

  // In the last row only the day and hour change, so the minute stays 43: 08:43 is before the
  // minimum of 09:30, and the minimum itself is handed back.
  test.each<[string, ['day' | 'hour' | 'minute', string][], Date]>([
    [
      'a chosen moment',
      [
        ['day', '2031-01-03'],
        ['hour', '04'],
        ['minute', '05'],
      ],
      serviceMoment('2031-01-03 04:05'),
    ],
    ['the moment it opened with', [], opened],
    [
      'a moment before the earliest one',
      [
        ['day', '2030-01-05'],
        ['hour', '08'],
      ],
      now,
    ],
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
