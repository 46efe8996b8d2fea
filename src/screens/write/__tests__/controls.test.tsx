import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { NanumMethod } from '../../../api';
import { DateTimePicker } from '../../../platform/dateTimePicker.web';
import { SetSharingType } from '../SetSharingType';
import { StepIndicator } from '../StepIndicator';

describe('StepIndicator', () => {
  test.each([
    [1, ['current', 'later', 'later']],
    [2, ['done', 'current', 'later']],
    [3, ['done', 'done', 'current']],
  ] as const)('at step %s the items read %j', (step, states) => {
    render(<StepIndicator step={step} />);
    states.forEach((state, i) => expect(screen.getByTestId(`step-${i + 1}-${state}`)).toBeTruthy());
    for (const label of ['기본 정보', '입력폼', '완료']) expect(screen.getByText(label)).toBeTruthy();
    // Done items show a check instead of their number.
    expect(screen.queryByText('1') === null).toBe(step > 1);
    expect(screen.queryByText('2') === null).toBe(step > 2);
  });
});

describe('SetSharingType', () => {
  function Harness() {
    const [type, setType] = useState<NanumMethod>('M');
    return <SetSharingType type={type} setType={setType} />;
  }
  const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState.selected;

  test('우편 starts selected; pressing 오프라인 moves the selection and back', () => {
    render(<Harness />);
    expect([selected('우편'), selected('오프라인')]).toEqual([true, false]);
    fireEvent.press(screen.getByText('오프라인'));
    expect([selected('우편'), selected('오프라인')]).toEqual([false, true]);
    fireEvent.press(screen.getByText('우편'));
    expect([selected('우편'), selected('오프라인')]).toEqual([true, false]);
  });
});

describe('the browser date-and-time dialog', () => {
  const opened = new Date(2030, 6, 1, 12, 43);
  const now = new Date(2030, 0, 5, 9, 30);

  function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DateTimePicker visible date={opened} minimumDate={now} onConfirm={onConfirm} onCancel={onCancel} />);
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
