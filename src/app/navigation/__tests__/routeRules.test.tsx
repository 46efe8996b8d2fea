/*
 * Mounts the real RootNavigator with the screens swapped for probes and checks how the stacks
 * change when a screen asks to move. go() takes the navigation a probe left in the shared
 * `mockProbes` table and runs a request on it; stackAt, focusedTab and paramsOf then read the
 * outcome from the container ref. A test starts with openTabs, and a screen must have been shown
 * before go() can act from it. The table is emptied before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '@store';
import { Text } from '@ui/Text';

import { useAppNavigation, type AppNavigation } from '../navigate';
import { RootNavigator } from '../RootNavigator';

// Every screen becomes a probe that hands its navigation to the test, so each
// request is made from the screen it would come from in the app.
const mockProbes: Record<string, AppNavigation> = {};
const probes = mockProbes;

function ScreenProbe({ exportName }: { exportName: string }) {
  const route = useRoute();
  const navigation = useAppNavigation();
  // There is no dependency list, so the entry is refreshed after each render. Entries are keyed by
  // route name, not by export, and stay when the screen is removed.
  useEffect(() => {
    mockProbes[route.name] = navigation;
  });
  return <Text>{`${exportName}:${route.name}`}</Text>;
}
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables of this file
 * only when their names begin with `mock`, hence this alias.
 */
const mockScreenProbe = ScreenProbe;

// The factory can run while the imports are still loading, before mockScreenProbe is set; the
// arrow puts off reading it until a screen renders. The real module is loaded just for its export
// names.
jest.mock('@screens', () => {
  const actual = jest.requireActual('@screens');
  return Object.fromEntries(Object.keys(actual).map((name) => [name, () => mockScreenProbe({ exportName: name })]));
});

type AnyState = NavigationState | PartialState<NavigationState>;

const ref = createNavigationContainerRef();
/**
 * SafeAreaProvider renders its children only once it knows the insets. No native side reports them
 * in a test, so fixed ones are passed in.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * A new query client and store per call keep cached data from crossing between tests.
 * `navigationInChildEnabled` lets a request reach a route inside a navigator that is already
 * mounted, which the tests asking for a tab from a stack above the tabs depend on.
 */
function renderApp() {
  // The splash restores the stored sign-in through the result cache; nothing
  // is stored here, so it moves straight on to the tabs.
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <Provider store={createAppStore()}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer ref={ref} navigationInChildEnabled>
            <RootNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    </QueryClientProvider>,
  );
}

/** The route names of the navigator at `path` (route names from the root down). */
function stackAt(...path: string[]): string[] {
  let state: AnyState | undefined = ref.getRootState();
  for (const name of path) {
    const routes: readonly { name: string; state?: AnyState }[] = state?.routes ?? [];
    const route = routes.find((r) => r.name === name);
    state = route?.state;
  }
  // An empty list means that a name on the path was not found or that its navigator has no state
  // yet.
  return state ? state.routes.map((r) => r.name) : [];
}

function focusedTab(): string {
  const tabs = ref.getRootState()?.routes.find((r) => r.name === 'MainTabNavigator')?.state;
  return tabs ? (tabs.routes[tabs.index ?? 0]?.name ?? '') : '';
}

const paramsOf = () => ref.getCurrentRoute()?.params;

/**
 * act() flushes the state change and the effects after it, so a screen opened by one go() has
 * registered its probe before the next go() looks it up.
 */
function go(from: string, run: (nav: AppNavigation) => void) {
  const nav = probes[from];
  if (!nav) throw new Error(`no screen ${from} has been shown`);
  act(() => run(nav));
}

async function openTabs() {
  renderApp();
  // The splash moves on to the tabs by itself.
  await screen.findByText('NanumList:NanumList');
  expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator']);
}

function openDetail(nanumIdx: number) {
  go('NanumList', (nav) => nav.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } }));
}

beforeEach(() => {
  // Keys are deleted instead of a new object being assigned, because ScreenProbe writes to this
  // same object. A leftover entry would let go() use a navigation from the previous test's tree.
  for (const key of Object.keys(probes)) delete probes[key];
});

describe('returning to the tabs', () => {
  test('MainTabNavigator without a screen removes everything above the tabs and shows the last tab', async () => {
    await openTabs();
    // Moving off the initial tab first gives the final check its meaning: ending on Favorites
    // shows that the tabs kept their state and were not built anew.
    go('NanumList', (nav) => nav.navigate('Favorites'));
    go('Favorites', (nav) => nav.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx: 4 } }));
    go('NanumDetail', (nav) => nav.navigate('WriterProfile', { writerAccountIdx: 2 }));
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator', 'GoodsStackNavigator']);

    go('WriterProfile', (nav) => nav.navigate('MainTabNavigator'));
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator']);
    expect(focusedTab()).toBe('Favorites');
  });

  test('MainTabNavigator with screen NanumList shows the list tab', async () => {
    await openTabs();
    go('NanumList', (nav) => nav.navigate('Favorites'));
    go('Favorites', (nav) => nav.navigate('SearchStackNavigator'));
    go('Search', (nav) => nav.navigate('MainTabNavigator', { screen: 'NanumList' }));
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator']);
    expect(focusedTab()).toBe('NanumList');
  });

  test.each([
    ['NanumList from the authoring stack', 'WriteNanumFormStackNavigator', 'NanumList'],
    ['the MY tab from the sharing stack', 'GoodsStackNavigator', 'MyPageTabStackNavigator'],
  ] as const)('asking for %s closes that stack and shows the tab', async (_case, stack, tab) => {
    await openTabs();
    go('NanumList', (nav) => nav.navigate('Favorites'));
    if (stack === 'WriteNanumFormStackNavigator') {
      go('Favorites', (nav) => nav.navigate('WriteNanumFormStackNavigator'));
      go('WriteNanumFormDefault', (nav) => nav.navigate('WriteNanumFormComplete', { nanumIdx: 9 }));
      go('WriteNanumFormComplete', (nav) => nav.navigate(tab));
    } else {
      go('Favorites', (nav) => nav.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx: 1 } }));
      go('NanumDetail', (nav) => nav.navigate(tab));
    }
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator']);
    expect(focusedTab()).toBe(tab);
  });
});

describe('routes a stack already holds', () => {
  test('the sharing stack with NanumDetail on top gives it the new params instead of stacking another', async () => {
    await openTabs();
    openDetail(1);
    go('NanumDetail', (nav) => nav.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx: 2 } }));
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator', 'GoodsStackNavigator']);
    expect(stackAt('GoodsStackNavigator')).toEqual(['NanumDetail']);
    expect(paramsOf()).toEqual({ nanumIdx: 2 });
  });

  test('a link-style index given as text reaches the detail as text', async () => {
    await openTabs();
    // Digits are turned into a number only when an address is parsed; navigate passes the params
    // through untouched.
    go('NanumList', (nav) => nav.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx: '12' } }));
    expect(paramsOf()).toEqual({ nanumIdx: '12' });
  });

  test('NanumDetailThroughWriterProfile stacks a second detail; NanumDetail then returns to the first one', async () => {
    await openTabs();
    openDetail(1);
    go('NanumDetail', (nav) => nav.navigate('WriterProfile', { writerAccountIdx: 3 }));
    // The separate route name is what allows a second detail: asking for NanumDetail here would go
    // back to the one at the bottom.
    go('WriterProfile', (nav) => nav.navigate('NanumDetailThroughWriterProfile', { nanumIdx: 8 }));
    expect(stackAt('GoodsStackNavigator')).toEqual(['NanumDetail', 'WriterProfile', 'NanumDetailThroughWriterProfile']);

    go('NanumDetailThroughWriterProfile', (nav) => nav.navigate('NanumDetail', { nanumIdx: 5 }));
    expect(stackAt('GoodsStackNavigator')).toEqual(['NanumDetail']);
    // Replaced, not merged.
    expect(paramsOf()).toEqual({ nanumIdx: 5 });
  });
});

describe('navigators not built yet', () => {
  test('the MY tab asked for ParticipatingSharingList before it was ever shown holds only that route', async () => {
    await openTabs();
    openDetail(1);
    go('NanumDetail', (nav) => nav.navigate('MyPageTabStackNavigator', { screen: 'ParticipatingSharingList' }));
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator']);
    // The requested screen becomes the first route of a stack that the request brings into being;
    // MyPage is not laid beneath it.
    expect(stackAt('MainTabNavigator', 'MyPageTabStackNavigator')).toEqual(['ParticipatingSharingList']);
  });

  test('the login stack asked for AskAddStar from EditCategory holds only AskAddStar', async () => {
    await openTabs();
    go('NanumList', (nav) => nav.navigate('EditCategory'));
    go('EditCategory', (nav) => nav.navigate('LoginStackNavigator', { screen: 'AskAddStar' }));
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator', 'EditCategory', 'LoginStackNavigator']);
    expect(stackAt('LoginStackNavigator')).toEqual(['AskAddStar']);
  });
});

describe('going back and popping', () => {
  test('going back from the only route of a stack removes the stack', async () => {
    await openTabs();
    go('NanumList', (nav) => nav.navigate('NotificationStackNavigator'));
    expect(stackAt('NotificationStackNavigator')).toEqual(['NotificationList']);
    // A stack cannot drop its only route, so it leaves the action unhandled and the root stack
    // removes the whole navigator.
    go('NotificationList', (nav) => nav.goBack());
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator']);
  });

  test('pop never removes the first route of the stack', async () => {
    await openTabs();
    openDetail(1);
    go('NanumDetail', (nav) => nav.navigate('WriterProfile', { writerAccountIdx: 3 }));
    go('WriterProfile', (nav) => nav.navigate('NanumDetailThroughWriterProfile', { nanumIdx: 8 }));
    // The stack holds three routes and the count is 5: the count is capped, so two go and the
    // first stays.
    go('NanumDetailThroughWriterProfile', (nav) => nav.pop(5));
    expect(stackAt('GoodsStackNavigator')).toEqual(['NanumDetail']);
  });

  test('pop from the first route of a nested stack pops the parent, counting from the holder', async () => {
    await openTabs();
    go('NanumList', (nav) => nav.navigate('SearchStackNavigator'));
    go('Search', (nav) => nav.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx: 1 } }));
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator', 'SearchStackNavigator', 'GoodsStackNavigator']);
    // NanumDetail is the only route of its stack, so the root stack handles the pop. Of its four
    // routes, GoodsStackNavigator, the holder, counts as the first to go and SearchStackNavigator
    // as the second.
    go('NanumDetail', (nav) => nav.pop(2));
    expect(stackAt()).toEqual(['SplashScreen', 'MainTabNavigator']);
  });
});

test('the back-swipe gesture never leaves the main tabs, and does leave the stacks above them', async () => {
  await openTabs();
  // A card's gesture is the one that swipes it away while it is on top.
  const gestureOfTop = () => {
    // Cards are recognised by the `scene` prop they carry. Nested stacks have cards too, hence the
    // filter below by the name of the top root route.
    const cards = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.scene === 'object' && node.props.scene?.descriptor?.options !== undefined,
    );
    const top = cards.filter((node) => node.props.scene.route.name === ref.getRootState()?.routes.at(-1)?.name).at(-1);
    return top?.props.scene.descriptor.options.gestureEnabled;
  };
  // The splash lies directly beneath the tabs, so a swipe here would uncover it.
  expect(gestureOfTop()).toBe(false);
  openDetail(1);
  expect(gestureOfTop()).toBe(true);
});
