import { useEffect } from 'react';
import { Platform } from 'react-native';

import { registerPushDevice, removePushDevice, type PushDevice } from '@api';
import { getPushToken, onPushTokenChange } from '@platform/push';
import { useAuth } from '@store';

const platform = Platform.OS as PushDevice['platform'];

/**
 * While an account is signed in, the service knows this phone's messaging
 * token, so its notifications arrive as push messages; at sign-out (or when
 * another account signs in) the token is taken back. Renders nothing.
 */
export function PushRegistration() {
  const accountIdx = useAuth((auth) => (auth.isLoggedIn ? auth.user.accountIdx : 0));

  useEffect(() => {
    if (accountIdx === 0) return;
    let registered: string | null = null;
    let ended = false;
    const register = (token: string) => {
      if (ended || token === registered) return;
      registered = token;
      // A failed registration only means no push messages; the list still works.
      registerPushDevice({ accountIdx, token, platform }).catch(() => undefined);
    };
    void getPushToken().then((token) => token && register(token));
    const unsubscribe = onPushTokenChange(register);
    return () => {
      ended = true;
      unsubscribe();
      if (registered) removePushDevice({ accountIdx, token: registered }).catch(() => undefined);
    };
  }, [accountIdx]);

  return null;
}
