import { useQuery } from '@tanstack/react-query';

import { getHoldingNanumList, keyOf } from '../api';
import { useAuth } from '../store';

/** The sharings the signed-in user holds; ending and deleting one make it out of date. */
export function useHoldingList() {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  return useQuery({
    queryKey: keyOf.holdingNanumList(accountIdx),
    queryFn: () => getHoldingNanumList(accountIdx),
    staleTime: 0,
  });
}
