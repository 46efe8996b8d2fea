// Browsers get no push messages: Firebase messaging is phone-only here.
export type PushMessage = Record<string, unknown>;

/**
 * The handler is dropped and never called.
 */
export function setBackgroundPushHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export function onForegroundPush(_listener: (message: PushMessage) => void): () => void {
  // Callers still get a function, so their cleanup can run unchanged.
  return () => {};
}

export async function requestPushPermission(): Promise<void> {}

export async function getPushToken(): Promise<string | null> {
  // Null also means "no token" on phones, so callers need no browser case.
  return null;
}

export function onPushTokenChange(_listener: (token: string) => void): () => void {
  return () => {};
}
