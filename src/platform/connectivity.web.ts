// The browser tells us itself when it goes on- or offline.
export function subscribeConnectivity(listener: (isConnected: boolean | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(typeof navigator === 'undefined' ? null : navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
