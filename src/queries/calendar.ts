import { useQuery } from '@tanstack/react-query';

import { getCalendarAll, keyOf } from '@api';
import { useAuth } from '@store';

/**
 * The signed-in user's hand-overs, held and joined. Read again after every
 * application, withdrawal and cancellation (they invalidate it) and on a
 * pull, not each time the window comes back.
 */
export function useCalendar() {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  return useQuery({
    queryKey: keyOf.calendar(accountIdx),
    queryFn: () => getCalendarAll(accountIdx),
    staleTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
