/*
 * Checks the press rules and the looks of three buttons. Most tests come as tables of props with
 * the expected calls or colours. Buttons that depend on screen insets go through renderOnDevice,
 * the others through plain render. Style order differs between them and is pinned down:
 * RoundButton's own style beats the caller's, while Button lets the caller's win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { colors, PADDING_SIZE } from '@app/theme';

import { Button } from '../Button';
import { FloatingBottomButton } from '../FloatingBottomButton';
import { RoundButton } from '../RoundButton';
import { NOTCHED, PLAIN, renderOnDevice } from './render';

/**
 * Finds a button by role and accessible name, so it also fails when the button is not announced as
 * one.
 */
const buttonOf = (label: string) => screen.getByRole('button', { name: label });

describe('FloatingBottomButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled=%s: a press reaches onPress %i time(s)', (enabled, calls) => {
    const onPress = jest.fn();
    renderOnDevice(<FloatingBottomButton label="다음" onPress={onPress} enabled={enabled} />);
    // The press is fired on the text and travels up to the button around it; when that is
    // disabled, onPress is not reached.
    fireEvent.press(screen.getByText('다음'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(buttonOf('다음')).toHaveStyle({
      backgroundColor: enabled ? colors.main : colors.gray300,
    });
  });

  it('is disabled by default', () => {
    const onPress = jest.fn();
    renderOnDevice(<FloatingBottomButton label="다음" onPress={onPress} />);
    fireEvent.press(screen.getByText('다음'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['a home indicator', NOTCHED, NOTCHED.bottom],
    ['no home indicator', PLAIN, 10],
  ])('on a device with %s sits %p from the bottom, window wide less the insets', (_, insets, bottom) => {
    renderOnDevice(<FloatingBottomButton label="다음" enabled />, insets);
    // Without a home indicator the distance is still 10, so the button does not touch the window's
    // edge. The width leaves one PADDING_SIZE on either side.
    expect(buttonOf('다음')).toHaveStyle({
      position: 'absolute',
      bottom,
      left: PADDING_SIZE,
      width: Dimensions.get('window').width - 2 * PADDING_SIZE,
    });
  });
});

describe('RoundButton', () => {
  // Covers the four combinations: a press gets through only with enabled true and loading false,
  // so loading blocks an enabled button too.
  it.each([
    { enabled: true, loading: false, calls: 1 },
    { enabled: false, loading: false, calls: 0 },
    { enabled: true, loading: true, calls: 0 },
    { enabled: false, loading: true, calls: 0 },
  ])('enabled=$enabled loading=$loading: onPress called $calls time(s)', ({ enabled, loading, calls }) => {
    const onPress = jest.fn();
    render(<RoundButton label="신청하기" onPress={onPress} enabled={enabled} loading={loading} />);
    // Looked up without a name, because while loading the spinner replaces the label that would
    // name it.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('shows a spinner instead of the label while loading', () => {
    const { rerender } = render(<RoundButton label="신청하기" enabled loading />);
    expect(screen.getByTestId('round-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('신청하기')).toBeNull();
    // Leaving loading out falls back to its default of false, so the same button must swap the
    // spinner for the label.
    rerender(<RoundButton label="신청하기" enabled />);
    expect(screen.queryByTestId('round-button-spinner')).toBeNull();
    expect(screen.getByText('신청하기')).toBeOnTheScreen();
  });

  it("lets its own fill win over the caller's style", () => {
    // The caller's red loses to colors.main, but marginTop 12 survives because the button sets no
    // margin of its own.
    render(<RoundButton label="신청하기" enabled style={{ backgroundColor: colors.red, marginTop: 12 }} />);
    expect(buttonOf('신청하기')).toHaveStyle({ backgroundColor: colors.main, marginTop: 12, paddingVertical: 14 });
  });
});

describe('Button', () => {
  // The default look is given selected as well, which shows that isDefault outranks it: the box
  // stays white and not main50.
  it.each([
    {
      look: 'default',
      props: { isDefault: true, selected: true },
      box: { backgroundColor: colors.white, borderColor: colors.gray500 },
      label: { color: colors.gray700, fontWeight: '400' },
    },
    {
      look: 'selected',
      props: { selected: true },
      box: { backgroundColor: colors.main50, borderColor: colors.main },
      label: { color: colors.main, fontWeight: '700', lineHeight: 20 },
    },
    {
      look: 'unselected',
      props: {},
      box: { backgroundColor: colors.white, borderColor: colors.gray300 },
      label: { color: colors.gray300, fontWeight: '700' },
    },
  ] as const)('$look look', ({ props, box, label }) => {
    const onPress = jest.fn();
    render(<Button label="가수" onPress={onPress} {...props} />);
    // toHaveStyle compares just the properties named, so the shared border and padding can be
    // checked along with the look's own colours.
    expect(buttonOf('가수')).toHaveStyle({ ...box, borderWidth: 1, borderRadius: 4, paddingVertical: 14 });
    expect(screen.getByText('가수')).toHaveStyle(label);
    // Whatever the look, pressing is the caller's business.
    fireEvent.press(screen.getByText('가수'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // For a choice, selected is announced as the checked state of a radio; without choice it changes
  // the drawing alone. An empty state object adds no filter to the role query.
  it.each([
    ['an action drawn emphasised announces no state', { selected: true }, 'button', {}],
    ['a chosen option is a checked radio', { choice: true, selected: true }, 'radio', { checked: true }],
    ['another option is an unchecked radio', { choice: true }, 'radio', { checked: false }],
  ] as const)('%s', (_, props, role, state) => {
    render(<Button label="가수" {...props} />);
    const element = screen.getByRole(role, { name: '가수', ...state });
    // Undefined is expected and not false, since false would still announce a state.
    if (role === 'button') expect(element.props.accessibilityState?.selected).toBeUndefined();
  });

  it("puts the caller's style last", () => {
    render(<Button label="배우" selected style={{ borderColor: colors.red, flex: 1 }} />);
    // Flattening lets later styles win: the caller's red replaces the selected border colour,
    // while the main50 fill, which the caller leaves alone, remains.
    const style = StyleSheet.flatten(buttonOf('배우').props.style);
    expect(style).toMatchObject({ borderColor: colors.red, flex: 1, backgroundColor: colors.main50 });
  });
});
