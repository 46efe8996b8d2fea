import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the result cache is kept between runs: the app's own key-value store. */
export const cacheStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
