import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@app/theme';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code arrives in its own chunk of the web build when it is
 * first shown; a spinner stands in meanwhile. The wrapper takes the screen's
 * own props, so routes stay typed.
 */
export function lazyScreen<C extends ComponentType<any>>(load: () => Promise<C>): C {
  const Screen: ComponentType<object> = lazy(async () => ({ default: (await load()) as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Waiting />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  loaders.push(load);
  return LazyScreen as unknown as C;
}

function Waiting() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={colors.main} />
    </View>
  );
}

let preloading = false;

/** Fetches every screen's chunk once the first screen is up, so later visits wait for nothing. */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  for (const load of loaders) load().catch(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
