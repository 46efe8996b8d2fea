import * as SecureStore from 'expo-secure-store';

import type { SessionTransport } from '@api';

const KEY = 'sessionToken';
// Readable by background work after the first unlock, never copied to another device.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** Phones hold the token themselves and send it as a bearer header. */
export function sessionTransport(_serviceAddress: string): SessionTransport {
  return 'bearer';
}

/** The token kept from the last run, or null (none, or the keychain failed). */
export async function readSessionToken(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(KEY, OPTIONS);
  } catch {
    return null;
  }
}

/** Keeps the token in the keychain / keystore; null removes it. */
export async function keepSessionToken(token: string | null): Promise<void> {
  try {
    if (token === null) await SecureStore.deleteItemAsync(KEY, OPTIONS);
    else await SecureStore.setItemAsync(KEY, token, OPTIONS);
  } catch {
    // without the keychain the session lasts for this run only
  }
}
