import { useState } from 'react';

/** The part of a query result a pull refresh needs. */
export interface Refetchable {
  refetch: () => Promise<unknown>;
}

/**
 * Pull-to-refresh over some reads: `onRefresh` refetches each of them, and
 * `refreshing` is on from the pull until every one has settled, failed or
 * not, so a failure never leaves the spinner turning (which would also block
 * the next pull). Refetches started elsewhere (an invalidation after a write)
 * show no spinner. A read left out (`false`) is not refetched: a read that is
 * switched off must not be sent by a pull either.
 */
export function usePullRefresh(...queries: (Refetchable | false | null | undefined)[]) {
  const [pulls, setPulls] = useState(0);
  const onRefresh = () => {
    const reads = queries.filter((q): q is Refetchable => !!q);
    setPulls((n) => n + 1);
    void Promise.allSettled(reads.map((q) => q.refetch())).finally(() => setPulls((n) => n - 1));
  };

  return { refreshing: pulls > 0, onRefresh };
}
