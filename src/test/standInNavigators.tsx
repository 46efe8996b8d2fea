import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { linkingConfig } from '@app/navigation/linking';
import { screenLayout } from '@app/navigation/ScreenBoundary';
import { stackScreenOptions } from '@app/navigation/stackOptions';
import { Text } from '@ui/Text';

// The app's navigators with every screen but the few a suite is about replaced
// by a stand-in that only shows its route's name. The route tree is the page-address config's,
// which names every route of every navigator in the app's order (the linking
// suite holds it to the app), so navigating from the one real screen lands on
// the same route, with the same params, as in the app.

type RouteTree = { [name: string]: RouteTree | null };

function treeOf(screens: Record<string, unknown>): RouteTree {
  return Object.fromEntries(
    Object.entries(screens).map(([name, value]) => {
      const nested = typeof value === 'object' && value !== null && 'screens' in value ? (value.screens as Record<string, unknown>) : null;
      return [name, nested ? treeOf(nested) : null];
    }),
  );
}

const appTree = treeOf(linkingConfig.screens as Record<string, unknown>);

/**
 * Route names from the root down to `name`: the first route of that name in
 * the app's order, or the one inside the navigator `within`.
 */
export function pathTo(name: string, within?: string, tree: RouteTree = appTree, above: string[] = []): string[] | null {
  for (const [child, subtree] of Object.entries(tree)) {
    const path = [...above, child];
    if (subtree === null) {
      if (child === name && (within === undefined || above.includes(within))) return path;
    } else {
      const found = pathTo(name, within, subtree, path);
      if (found) return found;
    }
  }
  return null;
}

/** Each navigator's route names in order, the root's under "root". */
export function navigatorRoutes(tree: RouteTree = appTree, name = 'root'): Record<string, string[]> {
  const nested = Object.entries(tree).flatMap(([child, subtree]) => (subtree ? Object.entries(navigatorRoutes(subtree, child)) : []));
  return { [name]: Object.keys(tree), ...Object.fromEntries(nested) };
}

function StandIn() {
  const route = useRoute();
  return <Text testID={`stand-in-${route.name}`}>{route.name}</Text>;
}

const samePath = (a: string[], b: string[]) => a.length === b.length && a.every((name, at) => name === b[at]);

export type RealScreen = { path: string[]; component: ComponentType };

/** The navigator at `at` (route names from the root; the root is []), with the `real` screens in their places. */
function navigatorAt(at: string[], tree: RouteTree, real: RealScreen[]): ComponentType {
  const children = Object.entries(tree).map(([name, subtree]) => {
    const path = [...at, name];
    const component = subtree ? navigatorAt(path, subtree, real) : (real.find((r) => samePath(path, r.path))?.component ?? StandIn);
    return { name, component };
  });
  // The tab rules (a tab is switched to, never stacked) matter to where a
  // navigation ends; the tab bar does not.
  if (at[at.length - 1] === 'MainTabNavigator') {
    const Tabs = createBottomTabNavigator<ParamListBase>();
    return function StandInTabs() {
      return (
        <Tabs.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }} tabBar={() => null}>
          {children.map(({ name, component }) => (
            <Tabs.Screen key={name} name={name} component={component} />
          ))}
        </Tabs.Navigator>
      );
    };
  }
  const Stack = createStackNavigator<ParamListBase>();
  return function StandInStack() {
    return (
      <Stack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
        {children.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}

/** The root navigator of stand-ins, with the `real` screens at their routes. */
export function standInRoot(real: RealScreen[]): ComponentType {
  return navigatorAt([], appTree, real);
}

type Route = { name: string; params?: object; state?: PartialState<NavigationState> };

function routeDown([name, ...below]: string[], params: object | undefined): Route {
  return below.length === 0 ? { name, params } : { name, state: { routes: [routeDown(below, params)] } };
}

/**
 * The root stack as the app has it once the route at `path` is open: the
 * splash at the bottom, the tabs on the home tab, the route's stack above them
 * (or the route's tab in front).
 */
export function stateAt(path: string[], params: object | undefined): PartialState<NavigationState> {
  const splash: Route = { name: 'SplashScreen' };
  const tabs: Route = { name: 'MainTabNavigator', state: { routes: [{ name: 'NanumList' }] } };
  if (path[0] === 'SplashScreen') return { routes: [routeDown(path, params)] };
  if (path[0] === 'MainTabNavigator') return { index: 1, routes: [splash, routeDown(path, params)] };
  return { index: 2, routes: [splash, tabs, routeDown(path, params)] };
}
