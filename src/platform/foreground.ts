import { AppState } from 'react-native';

// On phones the app is in front while AppState is "active"; in the
// background push messages take over.
export function isForeground(): boolean {
  return AppState.currentState === 'active' || AppState.currentState === null || AppState.currentState === undefined;
}

export function subscribeForeground(listener: (inFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
