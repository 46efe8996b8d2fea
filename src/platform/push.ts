import {
  getMessaging,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

export type PushMessage = RemoteMessage;

/** Messages that arrive while the app is in the background or closed. */
export function setBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}

/** Messages that arrive while the app is open; returns the unsubscribe. */
export function onForegroundPush(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), listener);
}

export async function requestPushPermission(): Promise<void> {
  await requestPermission(getMessaging());
}
