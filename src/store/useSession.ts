/*
 * Hands components the functions of session.ts with their first argument filled in from React
 * context, so the caller must be rendered under both the Redux provider and the query client
 * provider.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { Account } from '@api';
import type { SocialProvider } from '@platform/socialSignIn';

import * as session from './session';
import type { AppStore } from './store';

/** The session operations, bound to the app's state store and result cache. */
export function useSession() {
  const store = useStore() as AppStore;
  const queryClient = useQueryClient();
  // The object keeps its identity between renders while both stay the same, so effects may depend
  // on it.
  return useMemo(() => {
    const deps = { store, queryClient };
    return {
      signIn: (provider: SocialProvider) => session.signIn(deps, provider),
      completeSignUp: (account: Account) => session.completeSignUp(deps, account),
      signOut: () => session.signOut(deps),
      closeAccount: () => session.closeAccount(deps),
      expire: () => session.expire(deps),
      restore: () => session.restore(deps),
    };
  }, [store, queryClient]);
}
