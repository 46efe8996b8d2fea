import NetInfo from '@react-native-community/netinfo';

/**
 * Calls the listener on every connectivity report with whether the device is
 * connected (`null` while that is not yet known). Returns the unsubscribe.
 */
export function subscribeConnectivity(listener: (isConnected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
