import { useQuery } from '@tanstack/react-query';

import { getHoldingNanumList, keyOf } from '@api';
import { useAuth } from '@store';

/** The sharings an account holds (the signed-in user's unless named); ending and deleting one make it out of date. */
export function useHoldingList(holderIdx?: number) {
  const signedIn = useAuth((auth) => auth.user.accountIdx);
  const accountIdx = holderIdx ?? signedIn;
  return useQuery({
    queryKey: keyOf.holdingNanumList(accountIdx),
    queryFn: () => getHoldingNanumList(accountIdx),
    staleTime: 0,
  });
}
