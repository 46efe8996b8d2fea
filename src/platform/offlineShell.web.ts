/**
 * Installs the service worker that keeps the app's page and files for
 * offline starts (public/sw.js). Only in a production build, where file
 * names carry their content's hash: the development server's bundles change
 * under one name. Registered after the page has loaded, so its downloads do
 * not compete with the first screen.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
