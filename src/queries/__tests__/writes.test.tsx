/*
 * Checks what the write hooks do to the query cache: which entries they mark out of date, what
 * they change in place, and what the callers are told. A setup seeds a fresh client with the
 * entries in CACHED, signs a user in to the store and offers a reader of the invalidated keys. A
 * table of writes drives a run where the service answers and one where it fails, with the service
 * functions replaced by spies. Separate tests cover the account update's callbacks and the
 * favourite's star and count.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Account, Nanum } from '@api';
import * as accountApi from '@api/account';
import * as favoritesApi from '@api/favorites';
import * as holderApi from '@api/holder';
import * as inquiryApi from '@api/inquiry';
import * as nanumApi from '@api/nanum';
import * as notificationApi from '@api/notification';
import { createAppStore, login } from '@store';

import { useUpdateAccount } from '../account';
import { useToggleFavorite } from '../favorites';
import { useAnswerInquiry, useDeleteInquiry, useUpdateInquiry } from '../inquiries';
import { useSendNotice } from '../notices';
import { useMarkNotificationRead } from '../notifications';
import { usePostSharing } from '../sharingForm';
import { useSaveFollowedStars, useSendStarOrder } from '../stars';

const ME = 1;
/**
 * The cache also holds entries of other sharings and accounts, such as 8 and 2, so a write that
 * marks too much is caught.
 */
const SHARING = 7;
const me: Account = { accountIdx: ME, email: 'me@test.pobble.app', creatorId: '나', accountImg: '', accountCategoryDtoList: [] };

// One cached entry of every kind a write may touch, for this user and sharing and for others.
const CACHED: QueryKey[] = [
  ['inquiry', SHARING],
  ['inquiry', 8],
  ['nanumDetail', SHARING],
  ['nanumDetail', 8],
  ['nanumList'],
  ['nanumList', { job: '가수', categoryName: '은하수소녀', categoryIdx: 1 }],
  ['holdingNanumList', ME],
  ['holdingNanumList', 2],
  ['accountInfoMypage'],
  ['accountInfo'],
  ['accountInfo', 5],
  ['calendar', ME],
  ['favorites'],
  ['favorites', 3],
  ['notifications', ME],
  ['notifications', 2],
  ['notice', SHARING],
];

function setUp() {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
  // The details need real fields because a favourite's change is computed from `favorites`; for
  // the other kinds an empty list will do, as only their invalidated flag is read.
  for (const key of CACHED) client.setQueryData(key, key[0] === 'nanumDetail' ? { nanumIdx: key[1], favorites_yn: 'N', favorites: 2 } : []);
  const store = createAppStore();
  // Signing in comes before any hook renders, since hooks that take the account from the store
  // build their keys with it.
  store.dispatch(login(me));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <Provider store={store}>{children}</Provider>
    </QueryClientProvider>
  );
  // Reads the flag that invalidation sets. It stays set as long as nothing fetches or writes the
  // entry again, so look before putting new data under the same key.
  const outOfDate = () =>
    client
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);
  return { client, wrapper, outOfDate };
}

afterEach(() => jest.restoreAllMocks());

/** Runs a write to its end, the cache's batched notices to the hook included. */
const settle = (write: Promise<unknown>) =>
  act(async () => {
    // A rejection is swallowed here so that tests of failing writes can go on to their assertions;
    // success has to be checked separately.
    await write.catch(() => undefined);
    // The query library delivers its notices from a zero timer, so one more turn of the timers
    // lets them reach the hook while act is still open.
    await new Promise((done) => setTimeout(done, 0));
  });

/**
 * One row of the table. Taking `never` as the parameter lets hooks with different variables fit
 * the same type, which is why the tests cast the variables when calling.
 */
type Write = {
  /** the operation the write sends, answered without a service */
  stub: () => jest.SpyInstance;
  /** renders the hook with the two callbacks it takes (hooks without them ignore them) */
  useWrite: (onDone: jest.Mock, onFailed: jest.Mock) => { mutateAsync: (variables: never) => Promise<unknown> };
  variables: unknown;
  /** what the write makes out of date, of the entries in CACHED */
  expected: QueryKey[];
};

/**
 * Only keys present in CACHED can show up as out of date, so a write that touches a new kind of
 * entry needs a seeded one there before its row can prove anything.
 */
const writes: [string, Write][] = [
  [
    'deleting a question: that board and the sharing with its count',
    {
      stub: () => jest.spyOn(inquiryApi, 'deleteInquiry'),
      useWrite: (done, failed) => useDeleteInquiry(SHARING, done, failed),
      variables: { inquiryIdx: 3 },
      expected: [
        ['inquiry', SHARING],
        ['nanumDetail', SHARING],
      ],
    },
  ],
  [
    'editing a question: that board only',
    {
      stub: () => jest.spyOn(inquiryApi, 'updateInquiry'),
      useWrite: (done, failed) => useUpdateInquiry(SHARING, done, failed),
      variables: { inquiryIdx: 3, comments: '수정', secretYn: 'N' },
      expected: [['inquiry', SHARING]],
    },
  ],
  [
    'answering a question: that board only',
    {
      stub: () => jest.spyOn(inquiryApi, 'answerInquiry'),
      useWrite: (done, failed) => useAnswerInquiry(SHARING, done, failed),
      variables: { inquiryIdx: 3, secretYn: 'N', answerComments: '답변' },
      expected: [['inquiry', SHARING]],
    },
  ],
  [
    'posting a sharing: every home list, my holding list, My page and my calendar',
    {
      stub: () => jest.spyOn(nanumApi, 'postNanumForm'),
      // The hook is handed no account, yet only the holding list of ME may be marked, not the one
      // of account 2.
      useWrite: () => usePostSharing(),
      variables: {},
      expected: [
        ['nanumList'],
        ['nanumList', { job: '가수', categoryName: '은하수소녀', categoryIdx: 1 }],
        ['holdingNanumList', ME],
        ['accountInfoMypage'],
        ['calendar', ME],
      ],
    },
  ],
  [
    'a favourite: every favourites list',
    {
      // The sharing's detail is missing from the expected keys because the hook patches that entry
      // instead of invalidating it. Invalidating by the bare 'favorites' key reaches the list of
      // category 3 too.
      stub: () => jest.spyOn(favoritesApi, 'addFavorite'),
      useWrite: () => useToggleFavorite(),
      variables: { add: true, target: { accountIdx: ME, nanumIdx: SHARING, categoryIdx: 1, category: '은하수소녀' } },
      expected: [['favorites'], ['favorites', 3]],
    },
  ],
  [
    'a new nickname or picture: My page and the accounts',
    {
      stub: () => jest.spyOn(accountApi, 'updateAccountInfo'),
      useWrite: (done, failed) => useUpdateAccount(done, failed),
      variables: {
        accountIdx: ME,
        creatorId: '새이름',
        accountCategoryDtoList: [],
        accountImg: '',
        email: me.email,
        creatorIdDatetime: '',
      },
      expected: [['accountInfoMypage'], ['accountInfo'], ['accountInfo', 5]],
    },
  ],
  [
    'saving the followed stars: the accounts',
    {
      stub: () => jest.spyOn(accountApi, 'updateUserSelectedCategory'),
      useWrite: (done, failed) => useSaveFollowedStars(done, failed),
      variables: { accountIdx: ME, accountCategoryDto: [] },
      expected: [['accountInfo'], ['accountInfo', 5]],
    },
  ],
  [
    'the order of the followed stars: nothing, it already stands on screen',
    {
      // The same service function as in the row above, but here no entry may be marked.
      stub: () => jest.spyOn(accountApi, 'updateUserSelectedCategory'),
      useWrite: () => useSendStarOrder(),
      variables: { accountIdx: ME, accountCategoryDto: [] },
      expected: [],
    },
  ],
  [
    'a read mark: that account’s notifications only',
    {
      stub: () => jest.spyOn(notificationApi, 'setNotificationRead'),
      // The account is fixed when the hook is rendered and the variable 41 goes with the write, so
      // the entry of account 2 must stay untouched.
      useWrite: () => useMarkNotificationRead(ME),
      variables: 41,
      expected: [['notifications', ME]],
    },
  ],
  [
    'a notice to receivers: nothing the holder reads',
    {
      stub: () => jest.spyOn(holderApi, 'sendNotice'),
      // The cached ['notice', 7] belongs to the same sharing number and must still stay unmarked.
      useWrite: (done) => useSendNotice(done),
      variables: [],
      expected: [],
    },
  ],
];

describe('what a write makes out of date', () => {
  test.each(writes)('%s', async (_case, { stub, useWrite, variables, expected }) => {
    const sent = stub().mockResolvedValue(SHARING);
    const { wrapper, outOfDate } = setUp();
    const done = jest.fn();
    const failed = jest.fn();
    const { result } = renderHook(() => useWrite(done, failed), { wrapper });

    await settle(result.current.mutateAsync(variables as never));
    // Since settle hides a rejection, this count and the check on `failed` show that the write was
    // really sent and that no failure was reported.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(outOfDate()).toEqual(expect.arrayContaining(expected));
    // arrayContaining accepts extra keys, so the length closes the gap: with two keys expected and
    // three marked, the line above passes and this one fails. Together they compare the keys
    // without regard to order.
    expect(outOfDate()).toHaveLength(expected.length);
    expect(failed).not.toHaveBeenCalled();
  });

  // Rows that expect nothing are left out, because an empty result after a failure would not tell
  // them apart from a success.
  test.each(writes.filter(([, write]) => write.expected.length > 0))(
    'when it fails, %s stays as it was',
    async (_case, { stub, useWrite, variables }) => {
      stub().mockRejectedValue(new Error('offline'));
      const { wrapper, outOfDate } = setUp();
      const done = jest.fn();
      const failed = jest.fn();
      const { result } = renderHook(() => useWrite(done, failed), { wrapper });

      await settle(result.current.mutateAsync(variables as never));
      expect(outOfDate()).toEqual([]);
      expect(done).not.toHaveBeenCalled();
    },
  );

  test('the callers learn the outcome: the account update hands back what was sent, a failure is told', async () => {
    // The service answers an empty string, so the values given to `done` can only come from the
    // variables that were sent.
    const update = jest.spyOn(accountApi, 'updateAccountInfo').mockResolvedValueOnce('');
    const { wrapper } = setUp();
    const done = jest.fn();
    const failed = jest.fn();
    const { result } = renderHook(() => useUpdateAccount(done, failed), { wrapper });
    const change = {
      accountIdx: ME,
      creatorId: '새이름',
      accountCategoryDtoList: [],
      accountImg: 'a.png',
      email: me.email,
      creatorIdDatetime: '',
    };

    await settle(result.current.mutateAsync(change));
    expect(done).toHaveBeenCalledWith(change);
    update.mockRejectedValueOnce(new Error('offline'));
    await settle(result.current.mutateAsync(change));
    expect(failed).toHaveBeenCalledTimes(1);
    // Still one call, the one from the successful update: the failed one must not report success
    // as well.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('a favourite changes the cached sharing in place', () => {
  // Each row gives the entry before and after the write. In the last one 0 - 1 would be -1, and
  // the lower bound keeps it at 0 while the star still empties.
  test.each([
    ['adding counts one more and fills the star', true, { favorites_yn: 'N', favorites: 2 }, { favorites_yn: 'Y', favorites: 3 }],
    ['removing counts one less and empties it', false, { favorites_yn: 'Y', favorites: 3 }, { favorites_yn: 'N', favorites: 2 }],
    ['the count never goes below zero', false, { favorites_yn: 'Y', favorites: 0 }, { favorites_yn: 'N', favorites: 0 }],
  ] as const)('%s', async (_case, add, before, after) => {
    jest.spyOn(favoritesApi, add ? 'addFavorite' : 'removeFavorite').mockResolvedValue('');
    const { client, wrapper } = setUp();
    // Replaces the seeded entry of this sharing only; sharing 8 keeps 'N' and 2 from the setup,
    // which the last assertion relies on.
    client.setQueryData(['nanumDetail', SHARING], { nanumIdx: SHARING, ...before });
    const { result } = renderHook(() => useToggleFavorite(), { wrapper });

    // The hook patches the entry in its success handler, after waiting for the invalidation, and
    // mutateAsync resolves only after that handler, so the cache can be read right away.
    await settle(
      result.current.mutateAsync({ add, target: { accountIdx: ME, nanumIdx: SHARING, categoryIdx: 1, category: '은하수소녀' } }),
    );
    expect(client.getQueryData<Nanum>(['nanumDetail', SHARING])).toMatchObject(after);
    // Another sharing's entry is left alone.
    expect(client.getQueryData<Nanum>(['nanumDetail', 8])).toMatchObject({ favorites_yn: 'N', favorites: 2 });
  });

  test('a failed write leaves the star as it was', async () => {
    jest.spyOn(favoritesApi, 'addFavorite').mockRejectedValue(new Error('offline'));
    const { client, wrapper } = setUp();
    const { result } = renderHook(() => useToggleFavorite(), { wrapper });

    await settle(
      result.current.mutateAsync({ add: true, target: { accountIdx: ME, nanumIdx: SHARING, categoryIdx: 1, category: '은하수소녀' } }),
    );
    // These are the seeded values. The star is changed only after the service has answered, so a
    // failure leaves nothing to roll back.
    expect(client.getQueryData<Nanum>(['nanumDetail', SHARING])).toMatchObject({ favorites_yn: 'N', favorites: 2 });
  });
});
