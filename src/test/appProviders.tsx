import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { MutationCache, QueryCache, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Account } from '@api';
import { explainTooManyRequests } from '@app/tooManyRequests';
import { createAppStore, login } from '@store';

import { holdSessionOf } from './sessions';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
type NavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

/**
 * A fresh device (nothing stored), store and result cache, signed in as
 * `account` with a real session of it when given. The service shows an
 * address only to its owner: the account gets it as its owner's state has it.
 */
export async function freshSignIn(account?: Account) {
  await AsyncStorage.clear();
  const email = await holdSessionOf(account);
  const store = createAppStore();
  if (account) store.dispatch(login(email ? { ...account, email } : account));
  return { store, queryClient: newQueryClient() };
}

export function newQueryClient() {
  return new QueryClient({
    // As the app's: a refusal for too many requests is explained wherever it is met.
    queryCache: new QueryCache({ onError: explainTooManyRequests }),
    mutationCache: new MutationCache({ onError: explainTooManyRequests }),
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

/** What the app puts around its navigators, with a phone's safe area. */
export function AppProviders({
  store,
  queryClient,
  navigation,
  initialState,
  children,
}: {
  store: ReturnType<typeof createAppStore>;
  queryClient: QueryClient;
  navigation: NavigationRef;
  initialState?: PartialState<NavigationState>;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>
          <NavigationContainer ref={navigation} initialState={initialState} navigationInChildEnabled>
            {children}
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    </QueryClientProvider>
  );
}

/** Reading where the navigation stands, for assertions. */
export function navigationProbes(navigation: NavigationRef) {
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

  return { current, routesAt };
}
