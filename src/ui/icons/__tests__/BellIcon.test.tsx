/*
 * Renders the bell inside real navigation containers and checks what a press does to the route
 * stack, then how the unread flag shows. The two press tests build a native stack through
 * `renderStack`, press a bell, let the navigation settle and compare the resulting routes. The
 * unread cases press nothing, so they render the bell in a bare container with no stack around it.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BellIcon } from '..';

const Stack = createNativeStackNavigator();

/**
 * The last name in `initialRoutes` is the focused screen: three names give index 2. Every route
 * draws the same bell, so a press can start from any of them.
 */
function renderStack(initialRoutes: string[], ownAction = jest.fn()) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const ScreenWithBell = () => <BellIcon onPress={ownAction} />;
  render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: initialRoutes.length - 1, routes: initialRoutes.map((name) => ({ name })) }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Home" component={ScreenWithBell} />
        <Stack.Screen name="NotificationStackNavigator" component={ScreenWithBell} />
        <Stack.Screen name="Other" component={ScreenWithBell} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the live state at each call, so call it after the press has settled. Generated route
  // keys are dropped to allow plain comparisons.
  const routes = () => (navigationRef.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ownAction, routes };
}

describe('BellIcon', () => {
  test('opens the notification stack without params and ignores its own action', async () => {
    const { ownAction, routes } = renderStack(['Home']);
    fireEvent.press(screen.getByRole('button', { name: '알림' }));
    // The empty async act flushes updates still pending from the press before the routes are read.
    await act(async () => {});

    expect(routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'NotificationStackNavigator', params: undefined },
    ]);
    expect(ownAction).not.toHaveBeenCalled();
  });

  test('goes back to a notification stack already open instead of opening a second one', async () => {
    const { routes } = renderStack(['Home', 'NotificationStackNavigator', 'Other']);
    // Screens below the top stay mounted; the last bell is the visible screen's.
    const bells = screen.getAllByRole('button', { name: '알림' });
    fireEvent.press(bells[bells.length - 1]);
    await act(async () => {});

    expect(routes().map(({ name }) => name)).toEqual(['Home', 'NotificationStackNavigator']);
  });

  test.each([
    [false, '알림', undefined],
    [true, '알림, 읽지 않은 알림 있음', { text: '읽지 않은 알림 있음' }],
  ])('unread %s: named "%s", the value for phones %j', (unread, name, value) => {
    render(<BellIcon unread={unread} />, { wrapper: ({ children }) => <NavigationContainer>{children}</NavigationContainer> });
    const bell = screen.getByRole('button', { name });
    // Both sides use optional chaining, so the read case passes with no accessibility value or one
    // without text.
    expect(bell.props.accessibilityValue?.text).toEqual(value?.text);
    expect(screen.queryAllByTestId('bell-unread-dot')).toHaveLength(unread ? 1 : 0);
  });
});
