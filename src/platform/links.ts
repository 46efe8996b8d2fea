import { Linking } from 'react-native';

// On phones these are the app's own links (pobble://...); in the browser
// build the page address is the link, so /goods&idx=12 works the same way.

/** The link the app was started from, if any. */
export async function getInitialLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}

/** Links that arrive while the app runs; returns the unsubscribe. */
export function subscribeLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Opens the mail composer addressed to `address`; false when nothing can open it. */
export async function openMail(address: string): Promise<boolean> {
  try {
    await Linking.openURL(`mailto:${address}`);
    return true;
  } catch {
    return false;
  }
}
