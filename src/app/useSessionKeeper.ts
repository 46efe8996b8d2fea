import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { onSessionRejected, subscribeSessionToken } from '@api';
import { keepSessionToken } from '@platform/sessionStore';
import { DeviceStore, logout, type RootState } from '@store';
import { showFlash } from '@ui/flash';

export const SESSION_ENDED = '로그인이 만료되었습니다. 다시 로그인해 주세요';

/**
 * Keeps the session token across restarts (where the platform keeps one)
 * and signs the user out when the service says the session is gone.
 */
export function useSessionKeeper(): void {
  const store = useStore<RootState>();
  useEffect(() => {
    const stopKeeping = subscribeSessionToken((token) => void keepSessionToken(token));
    const stopWatching = onSessionRejected(() => {
      if (!store.getState().auth.isLoggedIn) return;
      store.dispatch(logout());
      void DeviceStore.removeString('accountIdx');
      showFlash(SESSION_ENDED);
    });
    return () => {
      stopKeeping();
      stopWatching();
    };
  }, [store]);
}
