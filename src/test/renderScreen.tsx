import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setSessionToken, type Account } from '@api';
import { RootNavigator } from '@app/navigation/RootNavigator';
import { createAppStore, login } from '@store';

import { holdSessionOf } from './sessions';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Starts the whole app (root stack, tabs, every placeholder) with its own
 * store and result cache, optionally signed in as `account` with a real
 * session of it, and waits for the home tab. Nothing is stored on the device,
 * so the splash screen leaves the sign-in as given.
 *
 * `relaunch`: start as a new run of the app on the same device instead: the
 * device store and the keychain keep what the last run left, no session is
 * held yet, and the splash screen restores what it finds.
 */
export async function renderApp({ account, relaunch = false }: { account?: Account; relaunch?: boolean } = {}) {
  if (relaunch) {
    setSessionToken(null);
  } else {
    await AsyncStorage.clear();
    // The service shows an address only to its owner: fill it in as the
    // signed-in user's own state has it.
    const email = await holdSessionOf(account);
    if (account && email) account = { ...account, email };
  }
  const store = createAppStore();
  if (account && !relaunch) store.dispatch(login(account));
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
  const navigation = createNavigationContainerRef();
  const utils = render(
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>
          <NavigationContainer ref={navigation} navigationInChildEnabled>
            <RootNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    </QueryClientProvider>,
  );
  await screen.findByText('좋아하는 셀럽의');

  /** The focused route's name and params, innermost navigator. */
  const current = () => {
    const route = navigation.getCurrentRoute();
    return route ? { name: route.name, params: route.params } : undefined;
  };

  /** Names of the routes of the navigator found by following `path` from the root. */
  const routesAt = (...path: string[]): string[] => {
    let state: AnyState = navigation.getRootState();
    for (const name of path) {
      const routes = state?.routes as { name: string; state?: AnyState }[] | undefined;
      const route = routes?.find((r) => r.name === name);
      state = route?.state;
    }
    return state ? state.routes.map((r) => r.name) : [];
  };

  return { ...utils, store, queryClient, navigation, current, routesAt };
}
