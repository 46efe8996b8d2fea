import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureNotice, SCREEN_FAILURE_TEXT, StackHeader } from '@ui';

import { ErrorBoundary } from '../ErrorBoundary';
import { logCaughtError } from '../errorLog';
import { colors } from '../theme';

function ScreenFailure({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID="screen-failure">
      {/* The screen's own header fell with it: keep a way back. */}
      {navigation.canGoBack() && <StackHeader goBack />}
      <FailureNotice message={SCREEN_FAILURE_TEXT} onRetry={retry} testID="screen-failure-notice" />
    </View>
  );
}

/**
 * Around every screen of every navigator: a failure while a screen is built
 * stays in that screen; the tabs and the other screens go on working.
 */
export function ScreenBoundary({ routeName, children }: { routeName: string; children: ReactNode }) {
  const queryClient = useQueryClient();
  return (
    <ErrorBoundary
      onError={(error) => logCaughtError(routeName, error)}
      // The fallen screen's queries lost their observers with it, so they are
      // the inactive ones: dropping them makes the new screen fetch afresh
      // instead of being built again from what made it fall.
      onRetry={() => queryClient.removeQueries({ type: 'inactive' })}
      fallback={(retry) => <ScreenFailure retry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * The `screenLayout` of every navigator. Each screen is also the page's
 * `main` landmark; nested navigators (their route names end in "Navigator")
 * are left without one, so a screen has exactly one.
 */
export function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  const screen = <ScreenBoundary routeName={route.name}>{children}</ScreenBoundary>;
  if (route.name.endsWith('Navigator')) return screen;
  return (
    <View role="main" style={styles.fill}>
      {screen}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
