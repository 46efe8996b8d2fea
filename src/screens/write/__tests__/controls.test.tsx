/*
 * Checks two small controls of the writing screens through what they render: test ids and numbers
 * for the step row, radio roles and their checked state for the hand-over choice.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { NanumMethod } from '@api';

import { SetSharingType } from '../SetSharingType';
import { StepIndicator } from '../StepIndicator';

describe('StepIndicator', () => {
  // Each row gives a step and the expected states from left to right, covering all the values the
  // step prop accepts.
  test.each([
    [1, ['current', 'later', 'later']],
    [2, ['done', 'current', 'later']],
    [3, ['done', 'done', 'current']],
  ] as const)('at step %s the items read %j', (step, states) => {
    render(<StepIndicator step={step} />);
    // The state is part of the test id, so finding step-2-current proves both the position and the
    // state.
    states.forEach((state, i) => expect(screen.getByTestId(`step-${i + 1}-${state}`)).toBeTruthy());
    for (const label of ['기본 정보', '입력폼', '완료']) expect(screen.getByText(label)).toBeTruthy();
    // Done items show a check instead of their number.
    expect(screen.queryByText('1') === null).toBe(step > 1);
    // At step 2 the 1 is gone but the 2 still shows; at step 3 both are gone.
    expect(screen.queryByText('2') === null).toBe(step > 2);
  });
});

describe('SetSharingType', () => {
  // The control keeps no state, so a parent must hold the value for a press to show.
  function Harness() {
    const [type, setType] = useState<NanumMethod>('M');
    return <SetSharingType type={type} setType={setType} />;
  }
  const checked = () => screen.getAllByRole('radio', { checked: true });
  // Uses the query form, which gives null instead of throwing, so an unselected label reads as
  // false.
  const selected = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;

  test('우편 starts selected; pressing 오프라인 moves the selection and back', () => {
    render(<Harness />);
    // Two radios of one named group, one of them checked.
    expect(within(screen.getByLabelText('나눔 방식')).getAllByRole('radio')).toHaveLength(2);
    expect(checked()).toHaveLength(1);
    expect([selected('우편'), selected('오프라인')]).toEqual([true, false]);
    fireEvent.press(screen.getByText('오프라인'));
    expect([selected('우편'), selected('오프라인')]).toEqual([false, true]);
    fireEvent.press(screen.getByText('우편'));
    expect([selected('우편'), selected('오프라인')]).toEqual([true, false]);
  });
});
