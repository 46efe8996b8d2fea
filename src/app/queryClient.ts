import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { explainTooManyRequests } from './tooManyRequests';

/**
 * The app's one result cache. Nothing is retried here: a failed read shows
 * its failure (or nothing) and the user pulls to refresh; reads the service
 * asked to wait for are sent again by the service client itself. A refusal
 * for too many requests is explained whichever screen met it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: explainTooManyRequests }),
    mutationCache: new MutationCache({ onError: explainTooManyRequests }),
    defaultOptions: {
      queries: { retry: false },
      mutations: { retry: false },
    },
  });
}
