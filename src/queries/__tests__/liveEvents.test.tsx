/*
 * Checks which cached reads a live event puts out of date, and how the list of watched sharings
 * follows mounted hooks. The event tests fill a fresh query client with one fixed set of keys,
 * apply a change and compare the keys left invalidated, so an entry of another account or sharing
 * shows up when it is touched by mistake. The watch tests work on state that the hooks share
 * through the module, so they unmount what they mount and end with an empty list.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import type { LiveEvent } from '@api';

import { applyLiveEvent, refreshAfterGap, refreshWatched, subscribeWatchedSharings, useWatchSharing, watchedSharings } from '../liveEvents';

const ME = 1;
const SHARING = 7;
const OTHER = 8;

// One cached entry of every kind an event may touch, for this account and sharing and for others.
const CACHED: QueryKey[] = [
  ['notifications', ME],
  ['notifications', 2],
  ['appliedNanumList', ME],
  ['appliedNanumList', 2],
  ['appliedNanum', SHARING],
  ['appliedNanum', OTHER],
  ['nanumDetail', SHARING],
  ['nanumDetail', OTHER],
  ['nanumRequestRequiredInfo', SHARING],
  ['receiverList', SHARING],
  ['receiverList', OTHER],
  ['requestedNanumDetail', SHARING, 4],
  ['holdingNanumList', ME],
  ['calendar', ME],
  ['inquiry', SHARING],
  ['inquiry', OTHER],
  ['notice', SHARING],
  ['accountInfoMypage'],
  ['nanumList'],
  ['favorites', 3],
  ['accountInfo'],
];

/**
 * Fills a new client with `CACHED`, runs `change` and returns the keys then marked invalidated. No
 * observer is mounted, so nothing refetches and clears the mark before it is read. `gcTime:
 * Infinity` keeps these unobserved entries in the cache.
 */
async function outOfDateAfter(change: (client: QueryClient) => void): Promise<QueryKey[]> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  for (const key of CACHED) client.setQueryData(key, []);
  change(client);
  // Invalidation first calls off reads under way, then marks.
  await new Promise((done) => setTimeout(done, 0));
  return client
    .getQueryCache()
    .findAll()
    .filter((q) => q.state.isInvalidated)
    .map((q) => q.queryKey);
}

const BELL: QueryKey = ['notifications', ME];
const JOINED: QueryKey[] = [
  ['appliedNanum', SHARING],
  ['appliedNanumList', ME],
];
/**
 * Shared by `applied` and `withdrawn` only: `ended` leaves out the single request's entry, and
 * `deleted` touches none of these three.
 */
const DASHBOARD: QueryKey[] = [
  ['receiverList', SHARING],
  ['requestedNanumDetail', SHARING, 4],
  ['holdingNanumList', ME],
];
const DETAIL: QueryKey[] = [
  ['nanumDetail', SHARING],
  ['nanumRequestRequiredInfo', SHARING],
];

describe('an event from the service', () => {
  // The first two columns fill the title, the third is the complete set of keys. For `applied`
  // that is 3 dashboard keys, 2 detail keys and the calendar: 6 of the 21 cached entries.
  test.each<[LiveEvent['kind'], string, QueryKey[]]>([
    ['applied', "the holder's dashboard, the sharing's stock and the calendar", [...DASHBOARD, ...DETAIL, ['calendar', ME]]],
    ['withdrawn', "the holder's dashboard, the sharing's stock and the calendar", [...DASHBOARD, ...DETAIL, ['calendar', ME]]],
    ['asked', "the sharing's board and the bell", [['inquiry', SHARING], BELL]],
    ['answered', "the sharing's board and the bell", [['inquiry', SHARING], BELL]],
    ['notice', "the sharing's notices and the bell", [['notice', SHARING], BELL]],
    ['shipped', 'the participant page, the joined list and the bell', [...JOINED, BELL]],
    ['handedOver', 'the participant page, the joined list and the calendar', [...JOINED, ['calendar', ME]]],
    ['notTaken', 'the participant page, the joined list, the calendar and the bell', [...JOINED, ['calendar', ME], BELL]],
    [
      'cancelled',
      'the participant page, the joined list, the stock, My page, the calendar and the bell',
      [...JOINED, ...DETAIL, ['accountInfoMypage'], ['calendar', ME], BELL],
    ],
    ['stock', "the sharing's page and what applying asks", DETAIL],
    [
      'ended',
      'every screen and tile of the sharing',
      [...JOINED, ...DETAIL, ['nanumList'], ['favorites', 3], ['receiverList', SHARING], ['holdingNanumList', ME]],
    ],
    [
      'deleted',
      'every screen and tile of the sharing, My page, the calendar and the bell',
      [...JOINED, ...DETAIL, ['nanumList'], ['favorites', 3], ['accountInfoMypage'], ['calendar', ME], BELL],
    ],
  ])('%s reads again %s, of that sharing and account only', async (kind, _what, expected) => {
    const stale = await outOfDateAfter((client) => applyLiveEvent(client, { kind, nanumIdx: SHARING }, ME));
    expect(stale).toEqual(expect.arrayContaining(expected));
    // `arrayContaining` ignores order but also accepts extra keys; the equal length rules those
    // out, such as the detail of `OTHER`.
    expect(stale).toHaveLength(expected.length);
  });

  test('signed out, an event reads again no account entries', async () => {
    // Account 0 stands for signed out. The sharing's own page must still go out of date, which
    // shows that the event was applied and not dropped altogether.
    const stale = await outOfDateAfter((client) => applyLiveEvent(client, { kind: 'deleted', nanumIdx: SHARING }, 0));
    expect(stale).toContainEqual(['nanumDetail', SHARING]);
    expect(stale).not.toContainEqual(['appliedNanumList', ME]);
    expect(stale).not.toContainEqual(BELL);
  });

  test('after a gap every entry an event could touch is read again, for every sharing, and nothing else', async () => {
    const stale = await outOfDateAfter((client) => refreshAfterGap(client));
    // All 21 entries but `accountInfo`, so 20, including those of account 2 and of `OTHER`.
    expect(stale).toHaveLength(CACHED.length - 1);
    expect(stale).not.toContainEqual(['accountInfo']);
  });
});

describe('the watched sharings', () => {
  test('a first stream reads again those already read, and leaves a first read under way to finish', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    client.setQueryData(['nanumDetail', SHARING], {});
    // Replaced by the promise's own `resolve` once the query function runs, so the test decides
    // when the first read ends.
    let answer: (value: object) => void = () => {};
    const reading = client.fetchQuery({
      queryKey: ['nanumDetail', OTHER],
      queryFn: () => new Promise<object>((resolve) => (answer = resolve)),
    });
    refreshWatched(client, [SHARING, OTHER]);
    await new Promise((done) => setTimeout(done, 0));
    expect(client.getQueryState(['nanumDetail', SHARING])?.isInvalidated).toBe(true);
    // This entry has no data yet. Calling its read off would fail the pending `fetchQuery`, which
    // the last expectation would show as a rejection.
    expect(client.getQueryState(['nanumDetail', OTHER])).toMatchObject({ isInvalidated: false, fetchStatus: 'fetching' });
    answer({ nanumIdx: OTHER });
    await expect(reading).resolves.toEqual({ nanumIdx: OTHER });
  });

  test('follow the screens showing them, the latest first, each until its last screen goes', () => {
    const heard = jest.fn();
    const stop = subscribeWatchedSharings(heard);
    const first = renderHook(() => useWatchSharing(SHARING));
    const second = renderHook(() => useWatchSharing(OTHER));
    const again = renderHook(() => useWatchSharing(SHARING));
    const none = renderHook(() => useWatchSharing(null));
    // `SHARING` has two hooks but is listed once, and comes first because `again` mounted after
    // `second`.
    expect(watchedSharings()).toEqual([SHARING, OTHER]);
    again.unmount();
    expect(watchedSharings()).toContain(SHARING);
    first.unmount();
    expect(watchedSharings()).toEqual([OTHER]);
    second.unmount();
    none.unmount();
    expect(watchedSharings()).toEqual([]);
    // Three mounts and three unmounts with a sharing make six; the hook given null adds no call.
    expect(heard).toHaveBeenCalledTimes(6);
    stop();
  });
});
