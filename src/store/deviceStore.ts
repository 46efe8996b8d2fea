import AsyncStorage from '@react-native-async-storage/async-storage';

/** The only keys the app keeps on the device. */
export type DeviceKey = 'accountIdx' | 'email' | 'recentSearch' | 'account';

/**
 * The device's key-value store. Every operation swallows the store's own
 * failures: callers never see one, a failed read simply finds nothing.
 */
export const DeviceStore = {
  async storeString(key: DeviceKey, value: string | null | undefined): Promise<void> {
    // A sign-in that brings no e-mail must not erase the stored one.
    if (value === null || value === undefined) return;
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // nothing to tell the caller
    }
  },

  async getString(key: DeviceKey): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },

  async removeString(key: DeviceKey): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // nothing to tell the caller
    }
  },

  async storeArray(key: DeviceKey, list: unknown[]): Promise<void> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(list));
    } catch {
      // nothing to tell the caller
    }
  },

  /** Always a list: anything stored that is not a JSON list reads as empty. */
  async getArray<T = unknown>(key: DeviceKey): Promise<T[]> {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text === null) return [];
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as T[]) : [];
    } catch {
      return [];
    }
  },

  async removeArray(key: DeviceKey): Promise<void> {
    return DeviceStore.removeString(key);
  },
};
