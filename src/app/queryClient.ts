import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { explainTooManyRequests } from './tooManyRequests';

/**
 * The app's one result cache. Nothing is retried here: a failed read shows
 * its failure (or nothing) and the user pulls to refresh; reads the service
 * asked to wait for are sent again by the service client itself. A refusal
 * for too many requests is explained whichever screen met it. Requests go
 * out even when the device says it is offline: a read then fails and the
 * screen says so (or keeps what it shows), instead of waiting unseen for a
 * connection.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: explainTooManyRequests }),
    mutationCache: new MutationCache({ onError: explainTooManyRequests }),
    defaultOptions: {
      queries: { retry: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
