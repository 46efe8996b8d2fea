/*
 * Checks what the result cache leaves on the device and what a later start gets back from it. A
 * test first writes a copy as a previous run would, or fills a live client, then renders
 * CacheProvider and reads both the client and the stored text. Queries rendered here have a read
 * that fails, so data on screen can only have come from the kept copy. The sign-in tests add the
 * state store and PersonalCacheReset, and run restore and signOut against a faked fetch. Storage
 * is shared by the tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, useIsRestoring, useQuery } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Account } from '@api';
import { ALL_CATEGORY, createAppStore, login, logout, useAuth } from '@store';
import { restore, signOut } from '@store/session';
import { Text } from '@ui';

import { CacheProvider, PersonalCacheReset } from '../CacheProvider';
import { persistOptions } from '../persistedCache';

/**
 * keptKeys reads this entry directly, so it has to be the name the persister writes under; under
 * another name it would find nothing and return an empty list.
 */
const STORAGE_KEY = 'pobble-query-cache';
const account: Account = {
  accountIdx: 7,
  email: 'fan@pobble.test',
  creatorId: '은하수팬',
  accountImg: '',
  accountCategoryDtoList: [{ job: '가수', categoryName: '은하수소녀', accountIdx: 7, categoryIdx: 1 }],
  creatorIdDatetime: '2027-01-01 10:00:00',
};
/**
 * Used inside query keys, which are matched by content, so the copy read back from JSON still
 * finds the same entry.
 */
const OWN_CATEGORY = account.accountCategoryDtoList[0];

/**
 * Without retries a failed read shows at once, and networkMode 'always' runs the read even when
 * the library believes the device is offline, where it would otherwise pause.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, networkMode: 'always' } } });
const offline = () => Promise.reject(new Error('offline'));

/** What the device holds: the keys of the kept entries. */
async function keptKeys(): Promise<unknown[]> {
  const text = await AsyncStorage.getItem(STORAGE_KEY);
  // No stored text counts as no entries, so a test can wait for [] whether the copy is empty or
  // gone.
  if (!text) return [];
  return (JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } }).clientState.queries.map((q) => q.queryKey);
}

/** A last run that saw these answers and wrote them to the device. */
async function lastRun(entries: [unknown[], unknown][], buster = persistOptions.buster) {
  // setQueryData marks an entry as successfully read, so it can pass for an answer of the earlier
  // run. A buster other than the current one makes the copy look foreign to the next start.
  const client = newClient();
  for (const [key, data] of entries) client.setQueryData(key, data);
  await persistQueryClientSave({
    queryClient: client,
    persister: persistOptions.persister,
    buster,
    dehydrateOptions: persistOptions.dehydrateOptions,
  });
}

function Shows({ queryKey, pick }: { queryKey: unknown[]; pick: (data: any) => string }) {
  // Data is looked at before the error: a restored entry whose new read fails keeps its data and
  // still shows it. Only an entry with neither data nor error shows the dots.
  const { data, isError } = useQuery({ queryKey, queryFn: offline });
  return <Text>{data ? pick(data) : isError ? '실패' : '…'}</Text>;
}

function Restored() {
  // Draws its text only once the restore is over, which gives renderRestored something to wait
  // for.
  return useIsRestoring() ? null : <Text>restored</Text>;
}

/** The cache and the state store as the app nests them, once the device's copy is read back. */
async function renderRestored(store: ReturnType<typeof createAppStore>, client: QueryClient) {
  render(
    <CacheProvider client={client}>
      <Provider store={store}>
        <PersonalCacheReset />
        <Restored />
      </Provider>
    </CacheProvider>,
  );
  // Past this point the device's copy is in the client, so a test can set or check entries without
  // the restore still running.
  await screen.findByText('restored');
}

// Writes to the device are throttled to one a second: let the last one land
// before the next test starts from an empty store.
const WRITE_INTERVAL = 1000;
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(async () => {
  // Waits 1,100 ms of real time, 100 more than the interval, inside act so that state updates
  // meanwhile are applied.
  await act(() => new Promise((resolve) => setTimeout(resolve, WRITE_INTERVAL + 100)));
});

describe('the result cache kept on the device', () => {
  test('a start without a connection shows the last home list and the joined sharing’s hand-over', async () => {
    await lastRun([
      [['nanumList', ALL_CATEGORY], [{ title: '포카 나눔' }]],
      [['appliedNanum', 12], { acceptDate: '2027-01-09 14:00:00', location: '강남역 2번 출구', goods: '포토카드' }],
    ]);
    render(
      <CacheProvider client={newClient()}>
        <Shows queryKey={['nanumList', ALL_CATEGORY]} pick={(list) => list[0].title} />
        <Shows queryKey={['appliedNanum', 12]} pick={(a) => `${a.acceptDate} ${a.location} ${a.goods}`} />
      </CacheProvider>,
    );
    expect(await screen.findByText('포카 나눔')).toBeTruthy();
    expect(screen.getByText('2027-01-09 14:00:00 강남역 2번 출구 포토카드')).toBeTruthy();
  });

  test('a copy written by another version of the cache is not shown', async () => {
    await lastRun([[['nanumList', ALL_CATEGORY], [{ title: '포카 나눔' }]]], 'older');
    render(
      <CacheProvider client={newClient()}>
        <Shows queryKey={['nanumList', ALL_CATEGORY]} pick={(list) => list[0].title} />
      </CacheProvider>,
    );
    // The library discards a copy whose buster differs, so the screen falls back on its own read,
    // which fails.
    expect(await screen.findByText('실패')).toBeTruthy();
  });

  test('keeps successful reads of the lists and pages, not failures nor one-off answers', async () => {
    const client = newClient();
    client.setQueryData(['nanumDetail', 3], { title: '응원봉 나눔' });
    client.setQueryData(['search', '포카'], []);
    client.setQueryData(['nicknameDuplicated', '은하수팬'], false);
    // prefetchQuery swallows the rejection and leaves sharing 4 in the cache as a failed entry. Of
    // the four entries only sharing 3 may reach the device: the search and nickname answers
    // succeeded but are not of a kept kind.
    await client.prefetchQuery({ queryKey: ['nanumDetail', 4], queryFn: offline });
    await persistQueryClientSave({ queryClient: client, ...persistOptions });
    await waitFor(async () => expect(await keptKeys()).toEqual([['nanumDetail', 3]]), { timeout: 3000 });
  });

  test('at sign-out the account’s entries leave the cache and the device; shared ones stay', async () => {
    const store = createAppStore();
    const client = newClient();
    await renderRestored(store, client);
    act(() => {
      store.dispatch(login(account));
    });
    const personal = [
      ['nanumList', OWN_CATEGORY],
      ['appliedNanumList', 7],
      ['appliedNanum', 12],
      ['nanumDetail', 12],
      ['notifications', 7],
      ['accountInfoMypage'],
    ];
    // The notice has the same number, 12, as a personal sharing, so removal has to go by the kind
    // of entry and not by its number.
    const shared = [
      ['nanumList', ALL_CATEGORY],
      ['notice', 12],
    ];
    act(() => {
      for (const key of [...personal, ...shared]) client.setQueryData(key, { shown: true });
    });
    // All eight entries must be on the device before the sign-out, or their absence afterwards
    // would prove nothing. The timeout leaves room for the one-second throttle.
    await waitFor(async () => expect(await keptKeys()).toHaveLength(personal.length + shared.length), { timeout: 4000 });

    // The account number in the store goes from 7 to 0, which is the change PersonalCacheReset
    // acts on.
    act(() => {
      store.dispatch(logout());
    });
    await waitFor(() =>
      expect(
        client
          .getQueryCache()
          .getAll()
          .map((q) => q.queryKey),
      ).toEqual(shared),
    );
    await waitFor(async () => expect(await keptKeys()).toEqual(shared), { timeout: 4000 });
  });

  test('a kept sign-in the service calls void leaves none of its entries on the device', async () => {
    await lastRun([
      [['nanumList', OWN_CATEGORY], [{ title: '내 스타 나눔' }]],
      [['appliedNanumList', 7], [{ acceptDate: '2027-01-09 14:00:00', location: '강남역 2번 출구', goods: '포토카드' }]],
    ]);
    // A kept sign-in is two stored texts, the account's number and the account as JSON; restore
    // starts from these.
    await AsyncStorage.multiSet([
      ['accountIdx', '7'],
      ['account', JSON.stringify(account)],
    ]);
    // The service has sessions and says the kept one is over.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      // fetch may be given a string, a URL or a Request, and only the last needs its url read out.
      const url = String(input instanceof Request ? input.url : input);
      const json = (status: number, body: unknown) =>
        new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
      if (url.endsWith('/api/session/config')) return json(200, { standIn: false });
      if (url.endsWith('/api/session')) return json(401, { status: 401, message: 'sign in first' });
      return json(404, { status: 404, message: 'not here' });
    });
    const store = createAppStore();
    const client = newClient();
    await renderRestored(store, client);
    // Shows that the entry did come back from the device, so its absence after restore means it
    // was removed.
    expect(client.getQueryData(['appliedNanumList', 7])).toBeDefined();
    expect(await act(() => restore({ store, queryClient: client }))).toBe('forgotten');
    expect(client.getQueryData(['appliedNanumList', 7])).toBeUndefined();
    await waitFor(async () => expect(await keptKeys()).toEqual([]), { timeout: 4000 });
    jest.restoreAllMocks();
  });

  test('a start without a connection signs the kept account in with its own entries; its sign-out drops them', async () => {
    await lastRun([
      [['nanumList', ALL_CATEGORY], [{ title: '포카 나눔' }]],
      [['appliedNanumList', 7], [{ acceptDate: '2027-01-09 14:00:00', location: '강남역 2번 출구', goods: '포토카드' }]],
    ]);
    await AsyncStorage.multiSet([
      ['accountIdx', '7'],
      ['account', JSON.stringify(account)],
    ]);
    // fetch rejects with a TypeError when the network fails; an HTTP error status would have
    // resolved instead.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    const store = createAppStore();
    const client = newClient();
    const deps = { store, queryClient: client };

    function Participating() {
      // The number is part of the query key below, so the account's list can show only after the
      // sign-in has reached the store.
      const accountIdx = useAuth((auth) => (auth.isLoggedIn ? auth.user.accountIdx : 0));
      return accountIdx === 0 ? (
        <Text>로그인</Text>
      ) : (
        <Shows queryKey={['appliedNanumList', accountIdx]} pick={(list) => `${list[0].acceptDate} ${list[0].location} ${list[0].goods}`} />
      );
    }
    render(
      <CacheProvider client={client}>
        <Provider store={store}>
          <PersonalCacheReset />
          <Shows queryKey={['nanumList', ALL_CATEGORY]} pick={(list) => list[0].title} />
          <Participating />
        </Provider>
      </CacheProvider>,
    );
    // Signing in moves the account number from 0 to 7. PersonalCacheReset ignores a change that
    // starts at 0, so the restored list of account 7 survives and shows next.
    expect(await act(() => restore(deps))).toBe('offline');
    expect(await screen.findByText('2027-01-09 14:00:00 강남역 2번 출구 포토카드')).toBeTruthy();
    expect(screen.getByText('포카 나눔')).toBeTruthy();

    await act(() => signOut(deps));
    expect(await screen.findByText('로그인')).toBeTruthy();
    expect(client.getQueryData(['appliedNanumList', 7])).toBeUndefined();
    // Checks only that the account's list is gone, since the shared home list may stay on the
    // device.
    await waitFor(async () => expect(await keptKeys()).not.toContainEqual(['appliedNanumList', 7]), { timeout: 4000 });
    expect(await AsyncStorage.multiGet(['accountIdx', 'account'])).toEqual([
      ['accountIdx', null],
      ['account', null],
    ]);
    // The next start without a connection has nobody to sign in.
    expect(await restore({ store: createAppStore(), queryClient: newClient() })).toBe('nobody');
    jest.restoreAllMocks();
  });
});
