import AsyncStorage from '@react-native-async-storage/async-storage';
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

import { useAppNavigation, type AppNavigation } from '@app/navigation';
import { RootNavigator } from '@app/navigation/RootNavigator';
import { createAppStore } from '@store';
import { Text } from '@ui/Text';

import { PHONE_METRICS } from '../appProviders';
import { renderScreen } from '../renderScreen';
import { navigatorRoutes, pathTo, stateAt } from '../standInNavigators';

// Every screen of the app is a probe that shows which export it is and hands
// its navigation to the test, so the real navigators and renderScreen's
// stand-ins can be compared without any service.
const mockProbes: Record<string, AppNavigation> = {};

/**
 * The test id carries the route name and the text carries the export name, so a test can tell the
 * two apart where they differ.
 */
function ScreenProbe({ exportName }: { exportName: string }) {
  const route = useRoute();
  const navigation = useAppNavigation();
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render and the record keeps the
    // latest navigation object. A route name mounted in two places shares one entry, and the later
    // effect wins.
    mockProbes[route.name] = navigation;
  });
  return <Text testID={`probe-${route.name}`}>{exportName}</Text>;
}
/**
 * Jest lifts jest.mock calls above the rest of the file and lets their factories refer to outside
 * variables only if the name starts with "mock". The factories read this one only when a probe
 * renders, by which time it is assigned.
 */
const mockScreenProbe = ScreenProbe;

jest.mock('@screens', () => {
  const actual = jest.requireActual('@screens');
  // Keeps the real export names and swaps each value for a component that calls the probe as a
  // function, so the probe's hooks belong to that component.
  return Object.fromEntries(Object.keys(actual).map((name) => [name, () => mockScreenProbe({ exportName: name })]));
});
jest.mock('@app/SplashScreen', () => ({ SplashScreen: () => mockScreenProbe({ exportName: 'SplashScreen' }) }));

beforeEach(() => {
  for (const key of Object.keys(mockProbes)) delete mockProbes[key];
});

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Follows route names down from the root state; an empty path gives the root itself, and a name
 * that is not found gives undefined.
 */
function stateOf(root: AnyState, path: string[]): AnyState {
  let state = root;
  for (const name of path) state = (state?.routes as { name: string; state?: AnyState }[] | undefined)?.find((r) => r.name === name)?.state;
  return state;
}

// The order within a navigator matters only for its first route, which it
// opens when asked without a screen (and for the tabs, which tab is first).
const outline = (routes: string[]) => ({ first: routes[0], all: [...routes].sort() });

test("every navigator of the app holds the stand-ins' routes and opens on the same first one", () => {
  const expected = Object.fromEntries(Object.entries(navigatorRoutes()).map(([navigator, routes]) => [navigator, outline(routes)]));
  const seen: Record<string, ReturnType<typeof outline>> = {};
  for (const [navigator, { first }] of Object.entries(expected)) {
    // Open the navigator's first route in the app's own navigators and read what the navigator holds.
    const leaf = navigator === 'root' ? ['MainTabNavigator', 'NanumList'] : pathTo(first, navigator)!;
    // Dropping the last name of the leaf leaves the path to the navigator that holds it. The root
    // navigator is the state itself, hence the empty path.
    const path = navigator === 'root' ? [] : leaf.slice(0, -1);
    const ref = createNavigationContainerRef();
    const view = render(
      <QueryClientProvider client={new QueryClient()}>
        <Provider store={createAppStore()}>
          <SafeAreaProvider initialMetrics={PHONE_METRICS}>
            <NavigationContainer ref={ref} initialState={stateAt(leaf, {})}>
              <RootNavigator />
            </NavigationContainer>
          </SafeAreaProvider>
        </Provider>
      </QueryClientProvider>,
    );
    const state = stateOf(ref.getRootState() as AnyState, path) as NavigationState | undefined;
    // routeNames lists all the routes a navigator declares, while routes of a stack holds just
    // those opened so far. A navigator that was not found becomes an empty outline, which fails
    // the comparison below.
    seen[navigator] = outline(state?.routeNames ?? []);
    view.unmount();
  }
  expect(seen).toEqual(expected);
});

describe('renderScreen', () => {
  test('the route renders its own screen over the home tab; a move from it lands on a stand-in with its params', async () => {
    const app = await renderScreen('QnAListUser', { params: { nanumIdx: 3 } });
    expect(screen.getByTestId('probe-QnAListUser').props.children).toBe('QnAListUser');
    // Without a path, routesAt reads the root stack from bottom to top: the goods stack lies over
    // the tabs, which lie over the splash screen.
    expect(app.routesAt()).toEqual(['SplashScreen', 'MainTabNavigator', 'GoodsStackNavigator']);
    expect(app.current()).toEqual({ name: 'QnAListUser', params: { nanumIdx: 3 } });

    const params = { nanumIdx: 3, accountIdx: 4, imageuri: '', category: '강노을', title: '나눔' };
    act(() => mockProbes.QnAListUser.navigate('WriteQnA', params));
    expect(app.current()).toEqual({ name: 'WriteQnA', params });
    expect(screen.getByTestId('stand-in-WriteQnA')).toBeTruthy();
    expect(screen.queryByTestId('probe-WriteQnA')).toBeNull();

    // The tabs beneath take a move to the MY tab, as in the app.
    act(() => mockProbes.QnAListUser.navigate('MyPageTabStackNavigator'));
    // The move names a tab's navigator, while current() reports the innermost focused route, so
    // the answer is MyPage. The goods stack above the tabs is gone from the root.
    expect(app.current()?.name).toBe('MyPage');
    expect(app.routesAt()).toEqual(['SplashScreen', 'MainTabNavigator']);
  });

  test.each([
    ['a route named otherwise than its screen', 'GoodsRequestOnline', undefined, ['GoodsStackNavigator'], 'GoodsReqeustOnline'],
    [
      'the second stack holding a route',
      'WriteQnA',
      'ParticipatingSharingStackNavigator',
      ['ParticipatingSharingStackNavigator'],
      'WriteQnA',
    ],
    ['a tab', 'Favorites', undefined, ['MainTabNavigator'], 'Favorites'],
    ['a route of the root stack', 'EditCategory', undefined, [], 'EditCategory'],
  ] as const)('%s: %s', async (_case, route, within, stack, exportName) => {
    const params = { nanumIdx: 1, accountIdx: 2, imageuri: '', category: '', title: '' };
    // The rows have different route names, so the cast settles the generic on WriteQnA, whose
    // params shape is then passed for each row.
    const app = await renderScreen(route as 'WriteQnA', { params, within });
    // For the first row the id is probe-GoodsRequestOnline but the text is GoodsReqeustOnline, the
    // export that renderScreen maps to that route.
    expect(screen.getByTestId(`probe-${route}`).props.children).toBe(exportName);
    // The stack column is spread as the path, so the empty one of EditCategory looks in the root
    // stack.
    expect(app.routesAt(...stack)).toContain(route);
  });

  test('a route of "also" renders as itself once moved to; the device store holds what was given', async () => {
    const app = await renderScreen('ReportIssueStep1', {
      params: { nanumIdx: 5 },
      also: ['ReportIssueStep2'],
      device: { recentSearch: '["포카"]' },
    });
    // ReportIssueStep2 is looked for first in the navigator of ReportIssueStep1, so the move adds
    // it to the same stack, as the two names below show.
    act(() => mockProbes.ReportIssueStep1.navigate('ReportIssueStep2'));
    expect(screen.getByTestId('probe-ReportIssueStep2').props.children).toBe('ReportIssueStep2');
    expect(app.routesAt('ReportIssueStackNavigator')).toEqual(['ReportIssueStep1', 'ReportIssueStep2']);
    // renderScreen writes the given entries after its sign-in step has cleared the storage; the
    // other way round they would be lost.
    expect(await AsyncStorage.getItem('recentSearch')).toBe('["포카"]');
  });
});
