import { useQuery } from '@tanstack/react-query';

import { getAccountInfoByIdx, getAccountInfoMypage, keyOf } from '@api';
import { useAuth } from '@store';

/**
 * My page's summary of the signed-in user. The key names no account, so a
 * summary cached for someone signed in earlier is not given out: `summary`
 * is only this user's.
 */
export function useMyPageSummary() {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const query = useQuery({
    queryKey: keyOf.accountInfoMypage(),
    queryFn: () => getAccountInfoMypage(accountIdx),
    staleTime: 0,
  });
  const summary = query.data?.accountDto?.accountIdx === accountIdx ? query.data : undefined;
  return { query, summary };
}

/** Another user's public account: nickname and picture. */
export function useAccount(accountIdx: number) {
  return useQuery({
    queryKey: keyOf.accountInfo(accountIdx),
    queryFn: () => getAccountInfoByIdx(accountIdx),
    staleTime: 0,
  });
}
