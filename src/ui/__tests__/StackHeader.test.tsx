/*
 * Checks which back control StackHeader shows and where a press on it leads, using real navigators
 * and not a mocked navigation object. The header is rendered inside two nested stacks, and the
 * starting state decides whether the outer one has a screen to return to. A return is proved by
 * the text of the previous screen appearing.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { StackHeader, type StackHeaderProps } from '../StackHeader';
import { Text } from '../Text';
import { renderOnDevice } from './render';

const Outer = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

function Previous() {
  return <Text>previous screen</Text>;
}

/**
 * The header sits on the first screen of an inner stack, so only the outer
 * stack can ever go back; `withPrevious` puts a screen before it there.
 */
function renderHeader(props: StackHeaderProps, { withPrevious }: { withPrevious: boolean }) {
  // Declared inside renderHeader so that it closes over props; the outer stack renders it by
  // component and passes none of the header's props.
  function Nested() {
    return (
      <Inner.Navigator screenOptions={{ headerShown: false }}>
        <Inner.Screen name="WithHeader">{() => <StackHeader {...props} />}</Inner.Screen>
      </Inner.Navigator>
    );
  }
  // index points at the route on show. With index 1, Nested is shown and Previous lies beneath it;
  // with index 0, Nested is alone and neither stack can go back.
  const initialState: InitialState = withPrevious
    ? { index: 1, routes: [{ name: 'Previous' }, { name: 'Nested' }] }
    : { index: 0, routes: [{ name: 'Nested' }] };

  return renderOnDevice(
    <NavigationContainer initialState={initialState}>
      <Outer.Navigator screenOptions={{ headerShown: false }}>
        <Outer.Screen name="Previous" component={Previous} />
        <Outer.Screen name="Nested" component={Nested} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Collects both kinds of control with queryAll, which gives an empty array when nothing matches,
 * so a length of 0 means neither is there.
 */
const backControls = () => [...screen.queryAllByTestId('stack-header-back'), ...screen.queryAllByTestId('stack-header-close')];

describe('StackHeader', () => {
  // The first two cases ask for a control but have nowhere to go; the third could go back but did
  // not ask. Both conditions are needed.
  it.each([
    ['goBack but nothing to go back to', { goBack: true }, false],
    ['goBack with x but nothing to go back to', { goBack: true, x: 1 }, false],
    ['no goBack though a parent could go back', {}, true],
  ])('shows no back control: %s', (_, props, withPrevious) => {
    renderHeader({ title: '나눔', ...props }, { withPrevious });
    expect(screen.getByText('나눔')).toBeOnTheScreen();
    expect(backControls()).toHaveLength(0);
  });

  it('goes back through the parent stack with the arrow when no customGoBack is given', async () => {
    renderHeader({ title: '나눔', goBack: true }, { withPrevious: true });
    fireEvent.press(screen.getByTestId('stack-header-back'));
    // findBy waits and retries, since the screen change may not be finished right after the press.
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
  });

  it('calls customGoBack instead of going back', () => {
    const customGoBack = jest.fn();
    // A previous screen exists here, so staying on the header's screen shows that customGoBack
    // replaced going back and that the stack was not simply empty.
    renderHeader({ title: '나눔', goBack: true, customGoBack }, { withPrevious: true });
    fireEvent.press(screen.getByTestId('stack-header-back'));
    expect(customGoBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('나눔')).toBeOnTheScreen();
    expect(screen.queryByText('previous screen')).toBeNull();
  });

  it('with x = 1 shows the close control, which ignores customGoBack and goes back', async () => {
    const customGoBack = jest.fn();
    // customGoBack is passed on purpose: the close control must leave it uncalled and still go
    // back.
    renderHeader({ title: '나눔', goBack: true, x: 1, customGoBack }, { withPrevious: true });
    expect(screen.queryByTestId('stack-header-back')).toBeNull();
    fireEvent.press(screen.getByTestId('stack-header-close'));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
    expect(customGoBack).not.toHaveBeenCalled();
  });

  it('shows the dropdown arrow only when asked and the right-side content', () => {
    const { unmount } = renderHeader({ title: '전체보기', dropdown: true, children: <Text>오른쪽</Text> }, { withPrevious: false });
    // A drawing beside the title, hidden from screen readers: the title says it all.
    expect(screen.getByTestId('stack-header-dropdown', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('오른쪽')).toBeOnTheScreen();
    // Takes the first tree down, so the second header, without dropdown, is checked on its own.
    unmount();
    renderHeader({ title: '전체보기' }, { withPrevious: false });
    expect(screen.queryByTestId('stack-header-dropdown', { includeHiddenElements: true })).toBeNull();
  });
});
