import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useEffect, useRef } from 'react';

import { useAuth } from '@store';

import { dropPersonalEntries, persistOptions } from './persistedCache';

/**
 * The result cache, restored from the device before the first reads and
 * written back as answers arrive. Screens that mount meanwhile wait for the
 * restore, then read anew what is out of date.
 */
export function CacheProvider({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}

/**
 * When the signed-in account leaves (sign-out, closing the account, a
 * session the service ended, another account signing in), its entries leave
 * the cache and the device. Renders nothing; sits inside the state store.
 */
export function PersonalCacheReset() {
  const client = useQueryClient();
  const accountIdx = useAuth((auth) => (auth.isLoggedIn ? auth.user.accountIdx : 0));
  const previous = useRef(accountIdx);
  useEffect(() => {
    if (previous.current !== 0 && previous.current !== accountIdx) void dropPersonalEntries(client);
    previous.current = accountIdx;
  }, [accountIdx, client]);
  return null;
}
