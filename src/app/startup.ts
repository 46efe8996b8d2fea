import { onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { invalidate, queryKeys, type Invalidator } from '@api';
import { showAlert } from '@platform/alert';
import { subscribeConnectivity } from '@platform/connectivity';
import { configureGoogleSignIn } from '@platform/googleSignIn';
import { onForegroundPush, requestPushPermission, type PushMessage } from '@platform/push';
import { settings } from '@settings';

/**
 * Alerts on every report that does not say the device is connected, and
 * tells the result cache, which reads again what is out of date when the
 * connection comes back (and the offline band shows meanwhile).
 */
export function watchConnectivity(): () => void {
  return subscribeConnectivity((isConnected) => {
    onlineManager.setOnline(isConnected !== false);
    if (isConnected !== true) {
      showAlert('인터넷을 확인해주세요', '', [{ text: '확인' }]);
    }
  });
}

/**
 * What the root does the first time it is shown: Google sign-in, foreground
 * push alerts and the push permission request. Returns the cleanup.
 */
export function startForegroundServices(): () => void {
  configureGoogleSignIn(settings.googleWebClientId);
  const unsubscribe = onForegroundPush((message: PushMessage) => {
    showAlert('A new FCM message arrived!', JSON.stringify(message));
  });
  // Whatever the user answers, the app carries on the same way.
  requestPushPermission().catch(() => {});
  return unsubscribe;
}

/**
 * The notification list (and the bell's dot) is read again when the app
 * comes back to the front and when a push message arrives while it is open.
 * Returns the cleanup.
 */
export function refreshNotificationsOnEvents(client: Invalidator): () => void {
  const refresh = () => void invalidate(client, queryKeys.notifications);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') refresh();
  });
  const unsubscribe = onForegroundPush(refresh);
  return () => {
    appState.remove();
    unsubscribe();
  };
}
