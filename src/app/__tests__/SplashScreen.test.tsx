/** @service */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ApiError, getSession, hasStatus, setSessionToken, withSessionToken } from '@api';
import * as accountApi from '@api/account';
import { NO_SUCH_ACCOUNT } from '@api/schemas';
import { keepSessionToken } from '@platform/sessionStore';
import { createAppStore, signedOutUser } from '@store';
import { emailOf, ownAccount, sessionFor } from '@test/sessions';

import { RootNavigator } from '../navigation/RootNavigator';

/**
 * Given up front because SafeAreaProvider draws its children only once it has insets, and no
 * native measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Mounts the real navigator with a new store and query cache on each call, so no test sees what
 * another one signed in or read. The returned ref and store let a test look at routes and sign-in
 * without touching the screen.
 */
function startApp() {
  const store = createAppStore();
  const ref = createNavigationContainerRef();
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer ref={ref} navigationInChildEnabled>
            <RootNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    </QueryClientProvider>,
  );
  // Gives an empty list until the container is ready, so that waitFor can poll it from the first
  // moment instead of failing on missing state.
  const rootRoutes = () => (ref.isReady() ? (ref.getRootState()?.routes.map((r) => r.name) ?? []) : []);
  return { store, ref, rootRoutes };
}

/**
 * The splash opens the tabs only after its restore has settled. Once this resolves, the stored
 * index and the sign-in state are final and can be checked directly; only the ending of a session
 * may still be under way.
 */
async function untilTabs(rootRoutes: () => string[]) {
  await waitFor(() => expect(rootRoutes()).toContain('MainTabNavigator'));
}

/**
 * The app's own link listeners, caught by the addEventListener mock below; calling them plays a
 * link that arrives while the app runs.
 */
let linkListeners: ((event: { url: string }) => void)[] = [];

/**
 * What a sign-in of the last run left: the index, and a live session of
 * that account in the keychain. Resolves with the session's token.
 */
async function signedInLastRun(accountIdx: number): Promise<string> {
  const token = await sessionFor(await emailOf(accountIdx));
  // Kept as text, as the splash reads it back with parseInt.
  await AsyncStorage.setItem('accountIdx', String(accountIdx));
  await keepSessionToken(token);
  return token;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // A new run holds no session until the splash screen restores one.
  setSessionToken(null);
  // The kept token is erased as well as the held one: the splash falls back to it when none is
  // held, and would pick up the previous test's session.
  await keepSessionToken(null);
  // Must come before the spies below, or it would undo them.
  jest.restoreAllMocks();
  linkListeners = [];
  // By default the app starts without a link; a test that needs one overrides this answer.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: (event: { url: string }) => void) => {
    linkListeners.push(listener);
    return { remove: jest.fn() };
  }) as never);
});

describe('restoring the sign-in', () => {
  // None of the three may reach the lookup. Without the splash's check both texts would go on to
  // parseInt and come out as NaN.
  test.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['the text "null"', 'null'],
  ])('with %s the tabs appear signed out without asking the service', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('accountIdx', stored);
    const lookup = jest.spyOn(accountApi, 'getAccountInfoByIdx');
    const { store, rootRoutes } = startApp();
    await untilTabs(rootRoutes);
    // Meaningful only after the tabs stand: by then the restore is over and no late lookup can
    // follow.
    expect(lookup).not.toHaveBeenCalled();
    expect(store.getState().auth).toEqual({ isLoggedIn: false, user: signedOutUser });
  });

  test('a stored index the service knows signs that account in', async () => {
    const account = await ownAccount(1);
    await signedInLastRun(1);
    const { store, rootRoutes } = startApp();
    await untilTabs(rootRoutes);
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(true));
    // Compares the whole user, so a further field of the account record slipping into the store
    // would fail here too.
    expect(store.getState().auth.user).toEqual({
      email: account.email,
      creatorId: account.creatorId,
      accountImg: account.accountImg,
      accountCategoryDtoList: account.accountCategoryDtoList,
      accountIdx: 1,
    });
    await expect(AsyncStorage.getItem('accountIdx')).resolves.toBe('1');
  });

  test('a stored index the service answers with 500 is forgotten before the tabs appear, and its session ended', async () => {
    const token = await signedInLastRun(1);
    // The message, not the status, is what makes the splash forget: the table further down has 500
    // answers without it, and those keep the index.
    jest
      .spyOn(accountApi, 'getAccountInfoByIdx')
      .mockRejectedValueOnce(new ApiError('gone', { status: 500, body: { message: NO_SUCH_ACCOUNT } }));
    const { store, rootRoutes } = startApp();
    await untilTabs(rootRoutes);
    // Needs no waiting, since the splash awaits the removal before it opens the tabs.
    await expect(AsyncStorage.getItem('accountIdx')).resolves.toBeNull();
    expect(store.getState().auth.isLoggedIn).toBe(false);
    // The splash does not wait for the session to end, so this asks again with the old token until
    // the service refuses it with 401. The catch turns the refusal into a value that hasStatus can
    // look at.
    await waitFor(async () => expect(hasStatus(await withSessionToken(token, getSession).catch((e: unknown) => e), 401)).toBe(true));
  });

  // The lookup's answer as it comes over the wire; only the service's own
  // "no such account" may cost the user the stored sign-in.
  const page = '<!doctype html><html><body>Wi-Fi 로그인이 필요합니다</body></html>';
  const jsonType = { 'Content-Type': 'application/json; charset=utf-8' };
  // Each answer is a function, so that a Response, whose body can be read once, is made fresh when
  // asked for, and the rejected promise does not exist before someone handles it.
  const answers: [label: string, answer: () => Promise<Response>][] = [
    ['a 2xx with an empty body', async () => new Response('', { status: 200 })],
    ['a 2xx JSON that is not an account', async () => new Response('{"ok":true}', { status: 200, headers: jsonType })],
    ['a 2xx page of a captive portal', async () => new Response(page, { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['a 500 page of a proxy', async () => new Response(page, { status: 500, headers: { 'Content-Type': 'text/html' } })],
    ['a 500 with an empty body', async () => new Response('', { status: 500 })],
    [
      'a 500 of an overloaded service',
      async () =>
        new Response('{"statusCode":500,"error":"Internal Server Error","message":"the service failed to answer"}', {
          status: 500,
          headers: jsonType,
        }),
    ],
    ['a 503', async () => new Response('', { status: 503 })],
    ['a connection reset', async () => Promise.reject(new TypeError('fetch failed'))],
  ];

  test.each(answers)('%s keeps the stored index and goes on signed out', async (_case, answer) => {
    await signedInLastRun(2);
    // Taken before the spy is in place; reading globalThis.fetch inside the mock would call the
    // mock itself without end.
    const realFetch = globalThis.fetch;
    const lookup = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Only the account lookup gets the bad answer. The session check before it goes to the real
      // service and has to succeed, or the splash would stop before the lookup.
      return url.includes('/api/account/accountidx') ? answer() : realFetch(input, init);
    });
    const { store, rootRoutes } = startApp();
    await untilTabs(rootRoutes);
    // Shows that the lookup was really reached. A session check ending in "unknown" also keeps the
    // index and stays signed out, so the two checks below would pass without it.
    expect(lookup.mock.calls.some(([input]) => String(input).includes('/api/account/accountidx'))).toBe(true);
    await expect(AsyncStorage.getItem('accountIdx')).resolves.toBe('2');
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });
});

describe('following links', () => {
  // The topmost screen of the goods stack with its params, or null while that stack is not open or
  // has not built its own state yet.
  const detailOf = (ref: ReturnType<typeof startApp>['ref']) => {
    const goods = ref.getRootState()?.routes.find((r) => r.name === 'GoodsStackNavigator');
    const top = goods?.state?.routes.at(-1);
    return top ? { name: top.name, params: top.params } : null;
  };

  test('the starting link opens its sharing above the tabs, also while a sign-in is restored', async () => {
    // Only the index is stored, with no session beside it: the link has to be followed whatever
    // the restore comes to.
    await AsyncStorage.setItem('accountIdx', '1');
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('pobble://pobble/goods&idx=12');
    const { ref, rootRoutes } = startApp();
    // The exact order matters: the goods stack last means the sharing lies above the tabs and was
    // not closed by their opening.
    await waitFor(() => expect(rootRoutes()).toEqual(['SplashScreen', 'MainTabNavigator', 'GoodsStackNavigator']));
    expect(detailOf(ref)).toEqual({ name: 'NanumDetail', params: { nanumIdx: '12' } });
  });

  test('a starting link with "?" before idx opens nothing', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('pobble://pobble/goods?idx=12');
    const { rootRoutes } = startApp();
    await untilTabs(rootRoutes);
    // Nothing happening gives no event to wait for, so this allows 50 ms for a wrong navigation to
    // show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rootRoutes()).toEqual(['SplashScreen', 'MainTabNavigator']);
  });

  test('a link arriving while the app runs opens its sharing', async () => {
    const { ref, rootRoutes } = startApp();
    await untilTabs(rootRoutes);
    const arrive = (url: string) => linkListeners.forEach((listener) => listener({ url }));
    act(() => arrive('pobble://pobble/goods&idx=3'));
    await waitFor(() => expect(detailOf(ref)).toEqual({ name: 'NanumDetail', params: { nanumIdx: '3' } }));
    // A link with an empty idx names no sharing, so the splash does not navigate and sharing 3
    // stays on top.
    act(() => arrive('pobble://pobble/goods&idx='));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(detailOf(ref)).toEqual({ name: 'NanumDetail', params: { nanumIdx: '3' } });
  });
});
