// The page's localStorage: synchronous and a few megabytes, plenty for the
// lists a fan last looked at. Private windows and full storage refuse
// writes; the cache then only lives as long as the page.
function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export const cacheStorage = {
  getItem: async (key: string) => storage()?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Full or refused: nothing kept this time.
    }
  },
  removeItem: async (key: string) => storage()?.removeItem(key),
};
