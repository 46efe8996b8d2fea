import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one result cache. Nothing is retried: a failed read shows its
 * failure (or nothing) and the user pulls to refresh. Requests go out even
 * when the device says it is offline: a read then fails and the screen says
 * so (or keeps what it shows), instead of waiting unseen for a connection.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
