import { useEffect } from 'react';

import { onSessionRejected, subscribeSessionToken } from '@api';
import { keepSessionToken } from '@platform/sessionStore';
import { useSession } from '@store/useSession';
import { showFlash } from '@ui/flash';

export const SESSION_ENDED = '로그인이 만료되었습니다. 다시 로그인해 주세요';

/**
 * Keeps the session token across restarts (where the platform keeps one)
 * and signs the user out when the service says the session is gone. A 401
 * to a session replaced since (an answer that arrives after a sign-in as
 * someone else) ends nobody's.
 */
export function useSessionKeeper(): void {
  const session = useSession();
  useEffect(() => {
    const stopKeeping = subscribeSessionToken((token) => void keepSessionToken(token));
    const stopWatching = onSessionRejected((current) => {
      if (!current) return;
      void session.expire().then((expired) => {
        if (expired) showFlash(SESSION_ENDED);
      });
    });
    return () => {
      stopKeeping();
      stopWatching();
    };
  }, [session]);
}
