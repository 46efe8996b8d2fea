import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setSessionToken, type Account } from '@api';
import type { AppParamList, AppRouteName } from '@app/navigation';
import { RootNavigator } from '@app/navigation/RootNavigator';
import { MyPage } from '@app/navigation/stacks';
import { SplashScreen } from '@app/SplashScreen';
import * as Screens from '@screens';
import { createAppStore } from '@store';

import { AppProviders, freshSignIn, navigationProbes, newQueryClient } from './appProviders';
import { pathTo, standInRoot, stateAt } from './standInNavigators';

export { PHONE_METRICS } from './appProviders';

/**
 * Starts the whole app (root stack, tabs, every placeholder) with its own
 * store and result cache, optionally signed in as `account` with a real
 * session of it, and waits for the home tab. Nothing is stored on the device,
 * so the splash screen leaves the sign-in as given. For suites about moving
 * through the app; a suite about one screen uses `renderScreen`.
 *
 * `relaunch`: start as a new run of the app on the same device instead: the
 * device store and the keychain keep what the last run left, no session is
 * held yet, and the splash screen restores what it finds.
 */
export async function renderApp({ account, relaunch = false }: { account?: Account; relaunch?: boolean } = {}) {
  let prepared;
  if (relaunch) {
    setSessionToken(null);
    prepared = { store: createAppStore(), queryClient: newQueryClient() };
  } else {
    prepared = await freshSignIn(account);
  }
  const { store, queryClient } = prepared;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const utils = render(
    <AppProviders store={store} queryClient={queryClient} navigation={navigation}>
      <RootNavigator />
    </AppProviders>,
  );
  await screen.findByText('좋아하는 셀럽의');
  return { ...utils, store, queryClient, navigation, ...navigationProbes(navigation) };
}

/** What renderApp and renderScreen hand back: the rendered tree, its store, cache and navigation. */
export type RenderedApp = Awaited<ReturnType<typeof renderApp>>;

type NavigatorName = Extract<AppRouteName, `${string}Navigator`>;
export type ScreenName = Exclude<AppRouteName, NavigatorName>;

type ScreenOptions<Name extends ScreenName> = {
  /** Signed in as this account, with a real session of it. */
  account?: Account;
  /** For a route found in two stacks (WriteQnA): the one to open it in. */
  within?: NavigatorName;
  /** Routes the screen moves on to that are rendered as themselves too (a flow over two screens). */
  also?: ScreenName[];
  /** What the device store holds when the screen opens (it starts empty). */
  device?: Record<string, string>;
} & (undefined extends AppParamList[Name] ? { params?: AppParamList[Name] } : { params: AppParamList[Name] });

// Routes whose screen is not the export of the same name.
const screensByRoute: Partial<Record<ScreenName, ComponentType>> = {
  SplashScreen,
  MyPage,
  GoodsRequestOnline: Screens.GoodsReqeustOnline,
  NanumDetailThroughWriterProfile: Screens.NanumDetail,
  EditCategoryMyPage: Screens.EditCategory,
};

function screenOf(name: ScreenName): ComponentType {
  const component = screensByRoute[name] ?? (Screens as unknown as Record<string, ComponentType | undefined>)[name];
  if (!component) throw new Error(`no screen for the route ${name}`);
  return component;
}

/**
 * Renders the screen of one route, signed in as `account` when given, in the
 * app's providers and its navigators, where every other route (but those
 * named in `also`) is a stand-in that shows only its name (`stand-in-<route>`). The stacks stand as the app
 * has them with that route open above the home tab, so a move from the screen
 * ends where it would in the app: `current()` tells the route and its params.
 */
export async function renderScreen<Name extends ScreenName>(
  name: Name,
  ...[options]: undefined extends AppParamList[Name] ? [options?: ScreenOptions<Name>] : [options: ScreenOptions<Name>]
): Promise<RenderedApp> {
  const { account, within, also = [], device, params } = (options ?? {}) as ScreenOptions<Name> & { params?: object };
  const path = pathTo(name, within);
  if (!path) throw new Error(`no route ${name}${within ? ` in ${within}` : ''}`);
  // A route of `also` is looked for first beside the screen, in its navigator.
  const beside = path.at(-2);
  const real = [name, ...also].map((route) => {
    const at = route === name ? path : (pathTo(route, beside) ?? pathTo(route));
    if (!at) throw new Error(`no route ${route}`);
    return { path: at, component: screenOf(route) };
  });
  const { store, queryClient } = await freshSignIn(account);
  if (device) await AsyncStorage.multiSet(Object.entries(device));
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Root = standInRoot(real);
  const utils = render(
    <AppProviders store={store} queryClient={queryClient} navigation={navigation} initialState={stateAt(path, params)}>
      <Root />
    </AppProviders>,
  );
  return { ...utils, store, queryClient, navigation, ...navigationProbes(navigation) };
}
