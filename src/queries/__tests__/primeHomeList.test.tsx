// The web page may have asked for the signed-out home list before the app
// started; the app then reads that answer into the cache at once, so the
// home tab mounts with its tiles and does not ask again.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import * as api from '@api';
import { entry } from '@api/__tests__/answerFixtures';
import { ALL_CATEGORY, createAppStore } from '@store';

import { primeHomeList, useHomeList } from '../nanumLists';

// Only the two functions that decide and perform the early read are replaced; `keyOf` and `viewer`
// stay real, so the tests look up the same cache key as the code.
jest.mock('@api', () => ({
  ...jest.requireActual<typeof import('@api')>('@api'),
  allByRecentAskedEarly: jest.fn(),
  getNanumAllByRecentPage: jest.fn(),
}));
const askedEarly = jest.mocked(api.allByRecentAskedEarly);
const read = jest.mocked(api.getNanumAllByRecentPage);

function setUp(early: boolean) {
  askedEarly.mockReturnValue(early);
  // The mocks are shared by both tests, so the reset drops earlier calls and each test counts its
  // reads from zero.
  read.mockReset().mockResolvedValue({ entries: [entry], next: undefined });
  // Between priming and mounting no observer holds the entry; an infinite `gcTime` keeps it from
  // being collected.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const store = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const mount = () => renderHook(() => useHomeList(false, ALL_CATEGORY, '최신순'), { wrapper });
  return { client, mount };
}

test('the early answer fills the home list before the screen mounts, and the screen does not read it again', async () => {
  const { client, mount } = setUp(true);
  primeHomeList(client);
  // Waiting for success here puts the data in the cache before the hook mounts, so the next
  // expectation can check the first render without waiting.
  await waitFor(() => expect(client.getQueryState(api.keyOf.nanumList(api.viewer(0)))?.status).toBe('success'));
  expect(read).toHaveBeenCalledTimes(1);

  const { result } = mount();
  // Drawn with its entries at once.
  expect(result.current.data?.map((n) => n.nanumIdx)).toEqual([entry.nanumIdx]);
  // Leaves time for a refetch on mount to start; checked at once, the count of one could pass too
  // early.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(result.current.isFetching).toBe(false);
  expect(read).toHaveBeenCalledTimes(1);
});

test('without an early answer nothing is read before the screen asks', async () => {
  const { client, mount } = setUp(false);
  primeHomeList(client);
  // An undefined state means that priming did not even create a cache entry, so the hook's own
  // read is the first.
  expect(client.getQueryState(api.keyOf.nanumList(api.viewer(0)))).toBeUndefined();
  expect(read).not.toHaveBeenCalled();

  const { result } = mount();
  await waitFor(() => expect(result.current.data?.map((n) => n.nanumIdx)).toEqual([entry.nanumIdx]));
  expect(read).toHaveBeenCalledTimes(1);
});
