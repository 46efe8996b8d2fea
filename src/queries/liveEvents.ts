import { useEffect } from 'react';

import { invalidate, MAX_WATCHED_SHARINGS, queryKeys, type Invalidator, type LiveEvent, type LiveEventKind, type QueryKeyName } from '@api';

// What another account's change makes out of date on this app: the same
// entries that the change would, made here by this user. `sharing` entries
// take the event's sharing, `account` ones the signed-in account, `all`
// entries go by the bare name.

type Scope = 'sharing' | 'account' | 'all';
type Target = readonly [QueryKeyName, Scope];

const S = (name: QueryKeyName): Target => [name, 'sharing'];
const A = (name: QueryKeyName): Target => [name, 'account'];
const ALL = (name: QueryKeyName): Target => [name, 'all'];

/** The bell's dot and the notification list. */
const BELL = A(queryKeys.notifications);
/** The participant's page of the sharing, the joined list and My page's counts. */
const PARTICIPATION = [S(queryKeys.appliedNanum), A(queryKeys.appliedNanumList)] as const;
/** The holder's dashboard of the sharing and the holder's list. */
const DASHBOARD = [S(queryKeys.receiverList), S(queryKeys.requestedNanumDetail), ALL(queryKeys.holdingNanumList)] as const;
/** The sharing's page: its stock, its button, and what applying asks. */
const DETAIL = [S(queryKeys.nanumDetail), S(queryKeys.nanumRequestRequiredInfo)] as const;
/** Every tile of the sharing. */
const TILES = [ALL(queryKeys.nanumList), ALL(queryKeys.favorites)] as const;

export const LIVE_INVALIDATIONS: Record<LiveEventKind, readonly Target[]> = {
  applied: [...DASHBOARD, ...DETAIL, ALL(queryKeys.calendar)],
  withdrawn: [...DASHBOARD, ...DETAIL, ALL(queryKeys.calendar)],
  asked: [S(queryKeys.inquiry), BELL],
  cancelled: [...PARTICIPATION, ...DETAIL, ALL(queryKeys.accountInfoMypage), ALL(queryKeys.calendar), BELL],
  shipped: [...PARTICIPATION, BELL],
  handedOver: [...PARTICIPATION, ALL(queryKeys.calendar)],
  notTaken: [...PARTICIPATION, ALL(queryKeys.calendar), BELL],
  answered: [S(queryKeys.inquiry), BELL],
  notice: [S(queryKeys.notice), BELL],
  deleted: [...PARTICIPATION, ...DETAIL, ...TILES, ALL(queryKeys.accountInfoMypage), ALL(queryKeys.calendar), BELL],
  ended: [...PARTICIPATION, ...DETAIL, ...TILES, S(queryKeys.receiverList), ALL(queryKeys.holdingNanumList)],
  stock: [...DETAIL],
};

/** Reads again, on the screens that show them, the entries an event made out of date. */
export function applyLiveEvent(client: Invalidator, event: LiveEvent, accountIdx: number): void {
  const done = new Set<string>();
  for (const [name, scope] of LIVE_INVALIDATIONS[event.kind]) {
    if (scope === 'account' && accountIdx <= 0) continue;
    const params: number[] = scope === 'sharing' ? [event.nanumIdx] : scope === 'account' ? [accountIdx] : [];
    const id = JSON.stringify([name, ...params]);
    if (done.has(id)) continue;
    done.add(id);
    // Every name with a parameter here takes one index first.
    void invalidate(client, name as 'nanumDetail', ...(params as [number?]));
  }
}

/** After events may have been missed: everything any event could have changed, for every sharing. */
export function refreshAfterGap(client: Invalidator): void {
  const names = new Set(Object.values(LIVE_INVALIDATIONS).flatMap((targets) => targets.map(([name]) => name)));
  for (const name of names) void invalidate(client, name);
}

/** The part of a QueryClient that `refreshWatched` needs. */
export interface Refresher {
  invalidateQueries(
    filters: { queryKey: readonly unknown[]; predicate?: (entry: { state: { data: unknown } }) => boolean },
    options?: { cancelRefetch?: boolean },
  ): Promise<unknown>;
}

/**
 * A first stream has nothing to resume from: the watched sharings that were
 * read before it opened are read again, in case they changed meanwhile.
 * Reads still under way are left to finish.
 */
export function refreshWatched(client: Refresher, nanumIdxs: readonly number[]): void {
  for (const nanumIdx of nanumIdxs) {
    for (const [name] of DETAIL) {
      void client.invalidateQueries(
        { queryKey: [name, nanumIdx], predicate: (entry) => entry.state.data !== undefined },
        { cancelRefetch: false },
      );
    }
  }
}

// ---- the sharings whose public changes the app follows --------------------------

const watching = new Map<number, number>();
const listeners = new Set<() => void>();

/** The sharings shown on some screen, the latest first, at most as many as one stream takes. */
export function watchedSharings(): number[] {
  return [...watching.keys()].reverse().slice(0, MAX_WATCHED_SHARINGS);
}

export function subscribeWatchedSharings(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Follows a sharing's stock and end while a screen showing it is built. */
export function useWatchSharing(nanumIdx: number | null | undefined): void {
  useEffect(() => {
    if (!nanumIdx || nanumIdx <= 0) return;
    const count = watching.get(nanumIdx) ?? 0;
    // Moved to the end: the latest screen counts first.
    watching.delete(nanumIdx);
    watching.set(nanumIdx, count + 1);
    changed();
    return () => {
      const left = (watching.get(nanumIdx) ?? 1) - 1;
      if (left > 0) watching.set(nanumIdx, left);
      else watching.delete(nanumIdx);
      changed();
    };
  }, [nanumIdx]);
}
