import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '@app/theme';

// react-native-web's RefreshControl draws nothing and pulls nothing: its
// scroll view only places the control first inside its scrolling element.
// This one refreshes the way web apps do: a pull from the top on touch
// screens, the window coming back after a while, and a press on the tab
// that is already shown (which also scrolls the list back to the top).

/** How far a finger must pull from the top before letting go refreshes. */
export const PULL_DISTANCE = 64;
/** How long the window must have been away before coming back refreshes. */
export const AWAY_BEFORE_REFRESH_MS = 60_000;

export function RefreshControl({ refreshing, onRefresh, enabled = true }: RefreshControlProps) {
  const box = useRef<ComponentRef<typeof View> | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const [pull, setPull] = useState(0);

  // The scrolling element the control sits in.
  const scroller = () => ((box.current as unknown as HTMLElement | null)?.parentElement as HTMLElement | null) ?? null;
  const refresh = () => {
    if (enabled) latest.current?.();
  };

  useWindowReturn(refresh);
  useTabRepress(() => {
    scroller()?.scrollTo({ top: 0, behavior: 'smooth' });
    refresh();
  });

  // The scrolling element's own touches: the control itself takes no room.
  useEffect(() => {
    const element = scroller();
    if (!element || !enabled) return undefined;
    let start: number | null = null;
    let pulled = 0;
    const show = (distance: number) => {
      pulled = distance;
      setPull(distance);
    };
    const touchStart = (event: TouchEvent) => {
      start = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].pageY : null;
    };
    const touchMove = (event: TouchEvent) => {
      if (start === null) return;
      const moved = event.touches[0].pageY - start;
      // Once the list scrolls, the finger is scrolling, not pulling.
      if (element.scrollTop > 0 || moved < 0) {
        start = null;
        show(0);
        return;
      }
      show(Math.min(moved, PULL_DISTANCE * 1.5));
    };
    const touchEnd = () => {
      if (start !== null && pulled >= PULL_DISTANCE) latest.current?.();
      start = null;
      show(0);
    };
    const touchCancel = () => {
      start = null;
      show(0);
    };
    const listeners = [
      ['touchstart', touchStart],
      ['touchmove', touchMove],
      ['touchend', touchEnd],
      ['touchcancel', touchCancel],
    ] as const;
    for (const [name, listener] of listeners) element.addEventListener(name, listener as EventListener, { passive: true });
    return () => {
      for (const [name, listener] of listeners) element.removeEventListener(name, listener as EventListener);
    };
  }, [enabled]);

  const shown = refreshing || pull > 0;
  return (
    <View ref={box} style={local.box}>
      {shown && (
        <View
          style={[
            local.indicator,
            { transform: [{ translateY: refreshing ? 12 : pull / 2 }], opacity: refreshing ? 1 : pull / PULL_DISTANCE },
          ]}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={colors.main} animating={refreshing || pull >= PULL_DISTANCE} />
        </View>
      )}
    </View>
  );
}

/** Calls `then` when the window comes back after being away (hidden or unfocused) for a while. */
function useWindowReturn(then: () => void) {
  const navigation = useNavigation();
  const latest = useRef(then);
  useEffect(() => {
    latest.current = then;
  });
  useEffect(() => {
    let awaySince: number | null = null;
    const leave = () => {
      awaySince ??= Date.now();
    };
    const come = () => {
      const away = awaySince;
      awaySince = null;
      if (away !== null && Date.now() - away >= AWAY_BEFORE_REFRESH_MS && navigation.isFocused()) latest.current();
    };
    const visibility = () => (document.visibilityState === 'hidden' ? leave() : come());
    window.addEventListener('blur', leave);
    window.addEventListener('focus', come);
    document.addEventListener('visibilitychange', visibility);
    return () => {
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', come);
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [navigation]);
}

/**
 * Calls `then` when the tab that shows this list is pressed while it is
 * already shown, and the list is that tab's first screen.
 */
function useTabRepress(then: () => void) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const latest = useRef(then);
  useEffect(() => {
    latest.current = then;
  });
  useEffect(() => {
    const tabs: NavigationProp<ParamListBase>[] = [];
    for (let current: NavigationProp<ParamListBase> | undefined = navigation; current; current = current.getParent()) {
      if (current.getState()?.type === 'tab') tabs.push(current);
    }
    if (tabs.length === 0) return undefined;
    const unsubscribes = tabs.map((tab) =>
      // 'tabPress' is only known to tab navigators, which these are.
      (
        tab as unknown as { addListener(name: 'tabPress', listener: (event: { defaultPrevented?: boolean }) => void): () => void }
      ).addListener('tabPress', (event) => {
        const focused = navigation.isFocused();
        const first = tabs.includes(navigation) || navigation.getState()?.routes[0]?.key === route.key;
        // The press of a tab not yet shown switches to it; only a second press refreshes.
        if (focused && first && !event.defaultPrevented) requestAnimationFrame(() => latest.current());
      }),
    );
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [navigation, route.key]);
}

const local = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, zIndex: 1, pointerEvents: 'none' },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
