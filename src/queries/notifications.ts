import { useMutation, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';

import { getNotificationsAll, invalidate, keyOf, queryKeys, setNotificationRead, type Notification } from '@api';
import { useAuth } from '@store';

/**
 * The signed-in account's notifications, shared by the list and the bell.
 * Signed out there is nothing to read. A failed read counts as an empty
 * list, not as an older one.
 */
export function useNotifications(): { accountIdx: number; list: Notification[]; query: UseQueryResult<Notification[]> } {
  const accountIdx = useAuth((auth) => (auth.isLoggedIn ? auth.user.accountIdx : 0));
  const query = useQuery({
    queryKey: keyOf.notifications(accountIdx),
    queryFn: () => getNotificationsAll(accountIdx),
    enabled: accountIdx > 0,
    // Refreshed when the app comes back to the front or a push arrives (see
    // the app root), and after each read mark.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const list = accountIdx > 0 && !query.isError && Array.isArray(query.data) ? query.data : [];
  return { accountIdx, list, query };
}

/** Marks one notification read; the list (and the bell's dot) is read again. A failed mark leaves it unread. */
export function useMarkNotificationRead(accountIdx: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Notification['id']) => setNotificationRead(id, accountIdx),
    onSuccess: () => invalidate(queryClient, queryKeys.notifications, accountIdx),
    // Nothing to tell: the row simply stays unread.
    onError: () => undefined,
  });
}
