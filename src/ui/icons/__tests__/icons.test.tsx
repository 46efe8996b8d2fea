/*
 * Runs shared checks over the exported icons, driven by a table that gives each icon's default
 * size and whether it sits in a touch area. The table's key type comes from the barrel, so an icon
 * without an entry is a type error, and the first test compares the same names at run time.
 * Filters on the table then choose the icons for the pressable and drawing suites, so a new icon
 * gets its tests from its table entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import * as Icons from '..';
import type { IconProps } from '..';

type IconName = Exclude<keyof typeof Icons, 'IconProps'>;
type Kind = 'pressable' | 'drawing';

// Every icon with its default edge and whether it sits in a touch area.
const table: Record<IconName, [size: number, kind: Kind]> = {
  HomeIcon: [24, 'drawing'],
  HomeIconFocused: [24, 'drawing'],
  StarTabIcon: [24, 'drawing'],
  StarTabIconFocused: [24, 'drawing'],
  CalendarTabIcon: [24, 'drawing'],
  CalendarTabIconFocused: [24, 'drawing'],
  AccountIcon: [24, 'drawing'],
  AccountIconFocused: [24, 'drawing'],
  BellIcon: [24, 'pressable'],
  MagnifierIcon: [24, 'pressable'],
  XIcon: [24, 'pressable'],
  XSmallIcon: [16, 'pressable'],
  LeftArrowIcon: [24, 'pressable'],
  RightArrowIcon: [24, 'pressable'],
  RightArrowBoldIcon: [24, 'pressable'],
  DownArrowIcon: [24, 'pressable'],
  LeftArrowCalendarIcon: [24, 'drawing'],
  RightArrowCalendarIcon: [24, 'drawing'],
  LeftArrowWhiteIcon: [24, 'pressable'],
  ShareWhiteIcon: [24, 'pressable'],
  MenuWhiteIcon: [24, 'pressable'],
  ShareIcon: [24, 'pressable'],
  MenuIcon: [24, 'pressable'],
  StarFilledIcon: [24, 'pressable'],
  StarUnfilledIcon: [24, 'pressable'],
  LockIcon: [24, 'pressable'],
  CheckIcon: [21, 'pressable'],
  CheckboxIcon: [24, 'pressable'],
  EmptyCheckboxIcon: [24, 'pressable'],
  CheckboxMainIcon: [24, 'pressable'],
  PlusIcon: [24, 'pressable'],
  MinusIcon: [24, 'pressable'],
  RemoveButtonIcon: [22, 'pressable'],
  SelectImageIcon: [36, 'pressable'],
  CalendarIcon: [24, 'pressable'],
  ClockIcon: [24, 'pressable'],
  LocationIcon: [24, 'pressable'],
  CommunicationWhiteIcon: [24, 'pressable'],
  HeartRedIcon: [24, 'pressable'],
  StarYellowIcon: [24, 'pressable'],
  RightArrowWhiteIcon: [24, 'pressable'],
  FloatingButtonIcon: [62, 'pressable'],
  EmptyIcon: [53, 'pressable'],
  CompleteIcon: [53, 'pressable'],
};

/**
 * Object.keys is typed as string[]; the cast restores the names that the Record type requires.
 */
const names = Object.keys(table) as IconName[];
/**
 * Spreading the namespace gives a plain object that any string can index; the values stay unknown
 * until iconOf casts them.
 */
const exported: Record<string, unknown> = { ...Icons };
const iconOf = (name: IconName) => exported[name] as ComponentType<IconProps>;
const withKind = (kind: Kind) => names.filter((name) => table[name][1] === kind);
// BellIcon needs a navigator around it and has its own suite.
const needsNavigation: IconName[] = ['BellIcon'];
const standalone = names.filter((name) => !needsNavigation.includes(name));

/** The native Svg view, whose style carries the drawn edge. */
function renderedSvg(): ReactTestInstance {
  // Matches the host node by its native view name. find throws unless exactly one node matches, so
  // an icon that drew two canvases would fail here as well.
  return screen.UNSAFE_root.find((node) => (node.type as string) === 'RNSVGSvgView');
}

test('the barrel exports exactly the icons of the set', () => {
  // An icon wrapped in memo or forwardRef is an object, not a function, so it would drop out of
  // this list and fail the comparison.
  const components = Object.keys(exported).filter((key) => typeof exported[key] === 'function');
  // Sorting both sides makes export order irrelevant. names is copied first because sort works in
  // place.
  expect(components.sort()).toEqual([...names].sort());
});

describe.each(standalone)('%s', (name) => {
  const Icon = iconOf(name);
  const [defaultSize] = table[name];

  test(`draws a ${defaultSize}-point square by default`, () => {
    render(<Icon />);
    expect(renderedSvg()).toHaveStyle({ width: defaultSize, height: defaultSize });
  });

  test('draws at the size it is given', () => {
    render(<Icon size={40} />);
    expect(renderedSvg()).toHaveStyle({ width: 40, height: 40 });
  });

  test('draws in the colour it is given', () => {
    // Whole trees are compared because the colour may land on a stroke, a fill or a nested shape,
    // depending on the icon.
    const plain = render(<Icon />).toJSON();
    const tinted = render(<Icon color="#123456" />).toJSON();
    expect(tinted).not.toEqual(plain);
  });
});

// The second filter takes out BellIcon, which the table also marks as pressable.
describe.each(withKind('pressable').filter((name) => standalone.includes(name)))('pressable %s', (name) => {
  const Icon = iconOf(name);

  test('calls the given action once per press', () => {
    const onPress = jest.fn();
    render(<Icon onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('is a labelled button when given an action', () => {
    render(<Icon onPress={jest.fn()} />);
    // Asks only for a label that isn't blank; the exact words are checked for a few icons in the
    // last suite.
    expect(screen.getByRole('button').props.accessibilityLabel).toEqual(expect.stringMatching(/\S/));
  });

  test('without an action it keeps its box but is no control, and hides from screen readers', () => {
    render(<Icon style={{ marginLeft: 7 }} testID="icon" />);
    // Hidden elements are included, so a button that was merely hidden from screen readers would
    // still be caught.
    expect(screen.queryByRole('button', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({ marginLeft: 7 });
    // The same id is found above with hidden elements included and missed here without them, which
    // shows that the box is hidden rather than absent.
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  test("without an action but with the caller's label it is a picture of that name", () => {
    render(<Icon testID="icon" accessibilityLabel="직접 지정" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('image', { name: '직접 지정' }).props.testID).toBe('icon');
  });

  test("puts the caller's style, test id and label on the touch area", () => {
    render(<Icon onPress={jest.fn()} style={{ marginLeft: 7 }} testID="icon" accessibilityLabel="직접 지정" />);
    // Finding the button by this name shows that the caller's label replaces the icon's default
    // one.
    const button = screen.getByRole('button', { name: '직접 지정' });
    expect(button).toHaveStyle({ marginLeft: 7 });
    expect(button.props.testID).toBe('icon');
  });
});

describe.each(withKind('drawing'))('drawing %s', (name) => {
  const Icon = iconOf(name);

  test('renders no button and takes no touches, even when given an action', () => {
    const onPress = jest.fn();
    render(<Icon onPress={onPress} />);
    expect(screen.queryByRole('button')).toBeNull();
    const svg = renderedSvg();
    // With no responder handler or onPress on the native view, the drawing doesn't claim touches
    // from the control around it.
    expect(svg.props.onStartShouldSetResponder).toBeUndefined();
    expect(svg.props.onPress).toBeUndefined();
  });

  test("puts the caller's style and test id on the drawing", () => {
    render(<Icon style={{ marginTop: 3 }} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ marginTop: 3 });
  });
});

describe('default labels', () => {
  test.each([
    ['LeftArrowIcon', '뒤로가기'],
    ['LeftArrowWhiteIcon', '뒤로가기'],
    ['XIcon', '닫기'],
    ['MagnifierIcon', '검색'],
  ] as const)('%s reads "%s"', (name, label) => {
    // The literal names kept by 'as const' are what iconOf accepts; plain strings would not
    // type-check.
    const Icon = iconOf(name);
    render(<Icon onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});
