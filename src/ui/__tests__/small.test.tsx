/*
 * Checks a toggle hook and two small components in isolation, the hook through renderHook and the
 * components by reading styles off what they render.
 */
import { act, render, renderHook, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { colors } from '@app/theme';

import { SharingPreview } from '../SharingPreview';
import { StepDots } from '../StepDots';
import { useToggle } from '../useToggle';
import { stylesAround } from './render';

describe('useToggle', () => {
  // Each row pairs the argument with the expected first value; undefined covers the default, which
  // runs false, true, false.
  it.each([
    [undefined, false],
    [true, true],
  ])('starting from %p flips with a stable operation', (initial, start) => {
    const { result } = renderHook(() => useToggle(initial));
    // Kept from the first render so the last assertion can compare identities: a function
    // recreated on a later render would fail toBe.
    const [, toggle] = result.current;
    expect(result.current[0]).toBe(start);
    act(() => toggle());
    expect(result.current[0]).toBe(!start);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(start);
    expect(result.current[1]).toBe(toggle);
  });
});

describe('SharingPreview', () => {
  it('shows the picture at the address, shaded, with category and title over it', () => {
    render(<SharingPreview uri="http://img.example/1.png" category="아이유" title="포카 나눔" />);
    // The image is found by its component type, searched only inside the preview.
    const picture = within(screen.getByTestId('sharing-preview')).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'http://img.example/1.png' });
    expect(screen.getByTestId('sharing-preview')).toHaveStyle({ height: 84, width: '100%', borderRadius: 10 });
    expect(screen.getByText('아이유')).toHaveStyle({ color: colors.white });
    expect(screen.getByText('포카 나눔')).toHaveStyle({ color: colors.white, marginTop: 5 });
    // The shade belongs to an ancestor of the text, so the check accepts it at any level around
    // it.
    expect(stylesAround('아이유')).toContainEqual(expect.objectContaining({ backgroundColor: colors.previewShade }));
  });
});

describe('StepDots', () => {
  it('draws five dots in the given colour', () => {
    render(<StepDots color={colors.main} />);
    const dots = screen.getAllByTestId('step-dot');
    expect(dots).toHaveLength(5);
    dots.forEach((dot) => expect(dot).toHaveStyle({ width: 2, height: 2, backgroundColor: colors.main }));
  });
});
