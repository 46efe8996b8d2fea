import {
  CommonActions,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { linkedNanumIdx } from '../sharingLink';
import { navigateAction } from './navigate';
import type { RootStackParamList } from './types';

// Page addresses of the browser build. Every route has one, so the browser's
// Back and Forward walk the app's stacks and the address bar says where the
// user is. Phones keep their own links (pobble://pobble/goods&idx=12), which
// the splash screen follows.

type AnyState = PartialState<NavigationState> | NavigationState;
type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** A sharing index from an address: digits become the number the app uses. */
const toIdx = (text: string): number | string => (/^\d+$/.test(text) ? Number(text) : text);
const toNumber = (text: string) => Number(text);
const idx = { nanumIdx: toIdx };

export const linkingConfig: Config = {
  screens: {
    SplashScreen: 'start',
    MainTabNavigator: {
      path: '',
      screens: {
        NanumList: '',
        Favorites: 'favorites',
        CalendarStackNavigator: { screens: { Calendar: 'calendar' } },
        MyPageTabStackNavigator: {
          screens: {
            MyPage: 'my',
            HoldingSharingList: 'my/holding',
            ParticipatingSharingList: 'my/participating',
          },
        },
      },
    },
    LoginStackNavigator: {
      screens: {
        SetProfile: 'signup/profile',
        SelectCategory: 'signup/categories',
        AskAddStar: 'signup/star-request',
        AskAddStarComplete: 'signup/star-request/done',
      },
    },
    GoodsStackNavigator: {
      screens: {
        // Shown as /goods&idx=N, the form the app has always used (see below).
        NanumDetail: { path: 'goods/:nanumIdx', parse: idx },
        GoodsRequestOffline: { path: 'goods/:nanumIdx/apply/in-person', parse: idx },
        GoodsRequestOnline: { path: 'goods/:nanumIdx/apply/by-mail', parse: idx },
        QnAListUser: { path: 'goods/:nanumIdx/questions', parse: idx },
        QnAListCreator: { path: 'goods/:nanumIdx/questions/answer', parse: idx },
        WriteQnA: { path: 'goods/:nanumIdx/questions/new', parse: idx },
        WriterProfile: { path: 'writer/:writerAccountIdx', parse: { writerAccountIdx: toNumber } },
        NoticeList: { path: 'goods/:nanumIdx/notices', parse: idx },
        GoodsRequestComplete: 'apply/done',
        GoodsRequestError: { path: 'goods/:nanumIdx/apply/failed', parse: idx },
        NanumDetailThroughWriterProfile: { path: 'writer/goods/:nanumIdx', parse: idx },
      },
    },
    WriteNanumFormStackNavigator: {
      screens: {
        WriteNanumFormDefault: 'write',
        WriteNanumFormOffline: 'write/in-person',
        WriteNanumFormOnline: 'write/by-mail',
        WriteNanumFormComplete: { path: 'write/done/:nanumIdx', parse: { nanumIdx: toNumber } },
      },
    },
    NotificationStackNavigator: {
      screens: {
        NotificationList: 'notifications',
        NotificationContent: { path: 'notifications/:id', parse: { id: toNumber } },
      },
    },
    SearchStackNavigator: {
      screens: {
        Search: 'search',
        SearchDetail: 'search/results',
      },
    },
    HoldingSharingStackNavigator: {
      screens: {
        HoldingSharing: { path: 'holding/:nanumIdx', parse: idx },
        SendNotice: {
          path: 'holding/:nanumIdx/notice',
          parse: { ...idx, accountIdxList: (text: string) => text.split(',').filter(Boolean).map(Number) },
          stringify: { accountIdxList: (list: number[]) => list.join(',') },
        },
      },
    },
    ParticipatingSharingStackNavigator: {
      screens: {
        ParticipatingSharingOnline: { path: 'joined/:nanumIdx/by-mail', parse: idx },
        ParticipatingSharingOffline: { path: 'joined/:nanumIdx/in-person', parse: idx },
        WriteQnA: { path: 'joined/:nanumIdx/question', parse: idx },
        WriteReview: { path: 'joined/:nanumIdx/review', parse: idx },
      },
    },
    ReportIssueStackNavigator: {
      screens: {
        ReportIssueStep1: { path: 'report/:nanumIdx', parse: idx },
        ReportIssueStep2: 'report/done',
      },
    },
    MyPageStackNavigator: {
      screens: {
        EditProfile: 'settings/profile',
        Resign: 'settings/close-account',
        CustomerService: 'settings/support',
        EditCategoryMyPage: 'settings/categories',
      },
    },
    EditCategory: 'categories',
  },
};

/**
 * Routes whose parameters cannot travel in an address: records built by the
 * screen before (the form's first step), or what belongs to the user and
 * should not end up in a shared address (the sign-up e-mail, the account
 * index). Their address names the screen only; opening it goes home.
 */
const PRIVATE_PARAMS: Map<string, string[]> = new Map([
  // route, and the parameters its address still shows
  ['SetProfile', []],
  ['SelectCategory', []],
  ['WriteNanumFormOffline', []],
  ['WriteNanumFormOnline', []],
  ['WriteQnA', ['nanumIdx']],
  ['WriteReview', ['nanumIdx']],
]);

function shownParams(name: string, params: object | undefined): object | undefined {
  const kept = PRIVATE_PARAMS.get(name);
  if (!kept || !params) return params;
  const shown = Object.fromEntries(Object.entries(params).filter(([key]) => kept.includes(key)));
  return Object.keys(shown).length > 0 ? shown : undefined;
}

/**
 * Private routes whose shown parameters are enough to open them again (the
 * screen reads the rest itself): a reload of a half-written review comes
 * back to the review form rather than the home tab.
 */
const REOPENABLE: ReadonlySet<string> = new Set(['WriteReview']);

/** Parameters each route needs; an address without them opens the home tab. */
const REQUIRED: Record<string, string[]> = {
  SearchDetail: ['keyword'],
  WriteReview: ['nanumIdx'],
  SendNotice: ['accountIdxList'],
};

// The splash stays at the bottom of the root stack for the life of the app,
// as on phones: it keeps the sign-in session while the page runs.
const SPLASH = { name: 'SplashScreen' };
const TABS_HOME = { name: 'MainTabNavigator', state: { routes: [{ name: 'NanumList' }] } };
const HOME: PartialState<NavigationState> = { index: 1, routes: [SPLASH, TABS_HOME] };

function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return undefined;
    if (!route.state) return route as { name: string; params?: object };
    current = route.state as AnyState;
  }
  return undefined;
}

function withoutPrivateParams(state: AnyState): AnyState {
  const routes = state.routes.map((route, at) => {
    const focused = at === (state.index ?? state.routes.length - 1);
    if (route.state) return { ...route, state: withoutPrivateParams(route.state as AnyState) };
    return focused ? { ...route, params: shownParams(route.name, route.params) } : route;
  });
  return { ...state, routes } as AnyState;
}

/**
 * The root stack for an address: the splash, the tabs, and the addressed
 * screen's stack above them unless the address is a tab. Addresses that name nothing, or a
 * screen whose parameters cannot come back from an address, give the home tab.
 */
export function stateFromAddress(address: string): PartialState<NavigationState> {
  const path = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split('#')[0] || '/';
  // /goods&idx=12: the index is read the way phones read their links.
  if (/^\/?goods&/.test(path)) {
    const nanumIdx = linkedNanumIdx(path);
    return nanumIdx === null
      ? HOME
      : aboveTabs({ name: 'GoodsStackNavigator', state: { routes: [{ name: 'NanumDetail', params: { nanumIdx: toIdx(nanumIdx) } }] } });
  }
  let parsed: AnyState | undefined;
  try {
    parsed = defaultStateFromPath(path, linkingConfig) as AnyState | undefined;
  } catch {
    parsed = undefined;
  }
  const target = parsed?.routes[parsed.routes.length - 1];
  const focused = focusedRoute(parsed);
  if (!target || !focused || target.name === 'SplashScreen') return HOME;
  if (PRIVATE_PARAMS.has(focused.name) && !REOPENABLE.has(focused.name)) return HOME;
  const params = (focused.params ?? {}) as Record<string, unknown>;
  if ((REQUIRED[focused.name] ?? []).some((name) => params[name] === undefined || params[name] === '')) return HOME;
  if (Object.values(params).some((value) => typeof value === 'number' && Number.isNaN(value))) return HOME;
  if (target.name === 'MainTabNavigator') return { index: 1, routes: [SPLASH, target] } as PartialState<NavigationState>;
  return aboveTabs(target as PartialState<NavigationState>['routes'][number]);
}

function aboveTabs(route: PartialState<NavigationState>['routes'][number]): PartialState<NavigationState> {
  return { index: 2, routes: [SPLASH, TABS_HOME, route] };
}

/**
 * The address of a navigation state; a sharing's detail keeps /goods&idx=N.
 * While the splash screen restores the sign-in, the address stays the one
 * the page was opened at, which the splash then shows.
 */
export function addressFromState(state: AnyState, opened?: string): string {
  if (focusedRoute(state)?.name === 'SplashScreen' && opened) return opened;
  const path = defaultPathFromState(withoutPrivateParams(state) as never, linkingConfig);
  const detail = /^\/goods\/([^/?#]+)$/.exec(path);
  return detail ? `/goods&idx=${detail[1]}` : path;
}

type RouteChain = { name: string; params?: object; state?: AnyState };

/** Nests a route's inner state as navigate `screen`/`params`, down to the focused route. */
function nestedParams(route: RouteChain): object | undefined {
  const inner = route.state;
  if (!inner) return route.params;
  const next = inner.routes[inner.index ?? inner.routes.length - 1] as RouteChain;
  return { screen: next.name, params: nestedParams(next) };
}

/**
 * An address that arrives while the app runs opens its screen the way the
 * app's own navigation would: above the tabs, returning to a screen already
 * open instead of stacking a copy, and leaving the tabs as they were.
 */
export function actionFromState(state: AnyState) {
  const route = state.routes[state.index ?? state.routes.length - 1] as RouteChain;
  return navigateAction(route.name, nestedParams(route));
}

/** Replaces the whole app with what an address shows (the start of a browser session). */
export function resetToAddress(address: string, splashKey: string) {
  const state = stateFromAddress(address);
  // The splash that asks keeps its place (and its key), so it is not built again.
  const routes = state.routes.map((route) => (route.name === 'SplashScreen' ? { ...route, key: splashKey } : route));
  return CommonActions.reset({ ...state, routes } as never);
}

function openedAt(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.pathname + window.location.search : undefined;
}

/** The browser build starts on the splash screen whatever the address; the splash then opens it. */
export const startState = { routes: [{ name: 'SplashScreen' as const }] };

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromAddress(path) as never,
  getPathFromState: (state) => addressFromState(state as AnyState, openedAt()),
  getActionFromState: (state) => actionFromState(state as AnyState) as never,
};
