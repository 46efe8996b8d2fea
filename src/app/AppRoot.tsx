import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '@platform/alert';
import { appColumnStyle } from '@platform/appColumn';
import { releaseEarlyPage } from '@platform/earlyPage';
import { useAppFonts } from '@platform/fonts';
import { GestureRoot } from '@platform/gestureHandler';
import { configureKeyboard } from '@platform/keyboard';
import { registerOfflineShell } from '@platform/offlineShell';
import { StandInSignInHost } from '@platform/standInSignIn';
import { installWebAccessibility, setPageTitle } from '@platform/webAccessibility';
import { primeHomeList } from '@queries';
import { createAppStore } from '@store';
import { FailureNotice, SCREEN_FAILURE_TEXT } from '@ui';
import { FlashHost } from '@ui/flash';

import { CacheProvider, PersonalCacheReset } from './CacheProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { logCaughtError } from './errorLog';
import { startLiveUpdates } from './liveUpdates';
import { linking, startState } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { pageTitle } from './navigation/screenTitles';
import { OfflineBanner } from './OfflineBanner';
import { PushRegistration } from './PushRegistration';
import { createQueryClient } from './queryClient';
import { refreshNotificationsOnEvents, startForegroundServices, watchConnectivity } from './startup';
import { colors } from './theme';

/** Screens the page may have drawn early (and the splash that leads to them): each releases its own drawing. */
const EARLY_SCREENS = new Set(['SplashScreen', 'NanumList', 'NanumDetail']);

// Made once, when this module first loads, and kept for the whole process.
configureKeyboard();
const queryClient = createQueryClient();
primeHomeList(queryClient);
const store = createAppStore();

export function AppRoot() {
  const fontsLoaded = useAppFonts();

  // Subscribed once, while the root is built, and never ended.
  useState(watchConnectivity);

  useEffect(() => startForegroundServices(), []);
  useEffect(() => refreshNotificationsOnEvents(queryClient), []);
  // What other accounts change shows on the open screens while the app is in front.
  useEffect(() => startLiveUpdates(queryClient, store), []);
  useEffect(() => installWebAccessibility(colors.focusRing), []);
  useEffect(registerOfflineShell, []);
  const navigationRef = useNavigationContainerRef();
  const showPageTitle = () => {
    const route = navigationRef.getCurrentRoute()?.name;
    setPageTitle(pageTitle(route));
    // The page's early drawing never stands over another screen than its own.
    if (route !== undefined && !EARLY_SCREENS.has(route)) releaseEarlyPage();
  };

  return (
    <CacheProvider client={queryClient}>
      <Provider store={store}>
        <PushRegistration />
        <PersonalCacheReset />
        <GestureRoot style={local.backdrop}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <SafeAreaView style={[local.frame, appColumnStyle]} edges={['top']}>
              <OfflineBanner />
              {fontsLoaded ? (
                // The last net, for a failure outside any screen (a navigator,
                // the flash host): trying again starts the app over.
                <ErrorBoundary
                  onError={(error) => logCaughtError('AppRoot', error)}
                  onRetry={() => queryClient.clear()}
                  fallback={(retry) => <FailureNotice message={SCREEN_FAILURE_TEXT} onRetry={retry} testID="app-failure-notice" />}
                >
                  <NavigationContainer
                    navigationInChildEnabled
                    linking={linking}
                    initialState={linking.enabled ? startState : undefined}
                    ref={navigationRef}
                    // The library sets the title only when a screen changes its
                    // options, which ours never do: follow every move instead.
                    documentTitle={{ enabled: false }}
                    onReady={showPageTitle}
                    onStateChange={showPageTitle}
                  >
                    <RootNavigator />
                    <FlashHost />
                  </NavigationContainer>
                </ErrorBoundary>
              ) : (
                <View style={local.fill} />
              )}
              <StandInSignInHost />
              <AlertHost />
            </SafeAreaView>
          </SafeAreaProvider>
        </GestureRoot>
      </Provider>
    </CacheProvider>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  // Seen only beside the app's column in a wide browser window.
  backdrop: { flex: 1, backgroundColor: colors.gray50 },
  frame: { flex: 1, backgroundColor: colors.white },
});
