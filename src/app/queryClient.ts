import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one result cache. Nothing is retried: a failed read shows its
 * failure (or nothing) and the user pulls to refresh.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false },
      mutations: { retry: false },
    },
  });
}
