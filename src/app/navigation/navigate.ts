import { CommonActions, StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type {
  CalendarStackParamList,
  GoodsStackParamList,
  HoldingSharingStackParamList,
  LoginStackParamList,
  MainTabParamList,
  MyPageStackParamList,
  MyPageTabStackParamList,
  NotificationStackParamList,
  ParticipatingSharingStackParamList,
  ReportIssueStackParamList,
  RootStackParamList,
  SearchStackParamList,
  WriteNanumFormStackParamList,
} from './types';

/** Every route of the app with its parameters. */
export type AppParamList = RootStackParamList &
  MainTabParamList &
  CalendarStackParamList &
  MyPageTabStackParamList &
  LoginStackParamList &
  GoodsStackParamList &
  WriteNanumFormStackParamList &
  NotificationStackParamList &
  SearchStackParamList &
  HoldingSharingStackParamList &
  ParticipatingSharingStackParamList &
  ReportIssueStackParamList &
  MyPageStackParamList;

export type AppRouteName = keyof AppParamList;

type ParamsArg<Name extends AppRouteName> = undefined extends AppParamList[Name]
  ? [params?: AppParamList[Name]]
  : [params: AppParamList[Name]];

/**
 * Our navigation rules are the classic stack ones: navigating to a route a
 * stack already holds goes back to the topmost such route and gives it the
 * new params, instead of pushing a second copy. React Navigation 7 pushes
 * unless asked to `pop`, at every level of a nested `screen` request, so the
 * flag is set here, once, for the whole chain.
 */
function withPop(params: unknown): unknown {
  if (params && typeof params === 'object' && 'screen' in params) {
    const nested = params as { params?: unknown };
    return { ...params, pop: true, params: withPop(nested.params) };
  }
  return params;
}

export function navigateAction(name: string, params?: object) {
  return CommonActions.navigate(name, withPop(params) as object | undefined, { pop: true });
}

export type AppNavigation = {
  navigate<Name extends AppRouteName>(name: Name, ...params: ParamsArg<Name>): void;
  goBack(): void;
  /** Puts a route of the current stack in place of the shown one, so going back skips what it replaced. */
  replace<Name extends AppRouteName>(name: Name, ...params: ParamsArg<Name>): void;
  /** Removes up to `count` routes of the current stack (never its first one). */
  pop(count?: number): void;
  /** Closes the whole current stack, back to what lay beneath it. */
  leaveStack(): void;
  canGoBack(): boolean;
};

export function toAppNavigation(navigation: NavigationProp<ParamListBase>): AppNavigation {
  return {
    navigate: (name, ...params) => navigation.dispatch(navigateAction(name, params[0] as object | undefined)),
    goBack: () => navigation.goBack(),
    replace: (name, ...params) => navigation.dispatch(StackActions.replace(name, params[0] as object | undefined)),
    pop: (count = 1) => navigation.dispatch(StackActions.pop(count)),
    leaveStack: () => (navigation.getParent() ?? navigation).goBack(),
    canGoBack: () => navigation.canGoBack(),
  };
}

/** The only way screens move: route names and the rules above. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => toAppNavigation(navigation), [navigation]);
}
