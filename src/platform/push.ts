import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { askAndroidNotificationPermission } from './notificationPermission';

export type PushMessage = RemoteMessage;

/** Messages that arrive while the app is in the background or closed. */
export function setBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}

/** Messages that arrive while the app is open; returns the unsubscribe. */
export function onForegroundPush(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), listener);
}

/** Asks the user to allow push messages: the system dialog of each platform. */
export async function requestPushPermission(): Promise<void> {
  if (Platform.OS === 'android') {
    await askAndroidNotificationPermission();
    return;
  }
  await requestPermission(getMessaging());
}

/** This phone's messaging token, or null when the platform gives none. */
export async function getPushToken(): Promise<string | null> {
  try {
    const token = await getToken(getMessaging());
    return token || null;
  } catch {
    // No Google services on the phone, or no network yet: nothing to register.
    return null;
  }
}

/** New tokens the messaging service hands the phone; returns the unsubscribe. */
export function onPushTokenChange(listener: (token: string) => void): () => void {
  return onTokenRefresh(getMessaging(), listener);
}
