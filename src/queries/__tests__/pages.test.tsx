/*
 * Exercises lists of sharings that are read a page at a time: the joining of pages, the list hook
 * with its cursors and restart, and the search hook with late answers, further pages and failures.
 * A page carries entries and, while more follow, the cursor for the next request; a page without
 * one ends the list. Mocked fetchers answer by cursor or in call order, and deferred promises hold
 * an answer back until a test releases it. Lists are compared by index, so order and duplicates
 * are what count.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Nanum, NanumPage } from '@api';
import * as searchApi from '@api/search';
import { deferred } from '@test/deferred';

import { joinPages, useNanumPages } from '../nanumPages';
import { appendPage, useSharingSearch } from '../search';

const sharing = (nanumIdx: number) => ({ nanumIdx, title: `나눔 ${nanumIdx}` }) as Nanum;
const page = (ids: number[], next?: string): NanumPage => ({ entries: ids.map(sharing), next });
/**
 * An undefined list reads as empty, so waitFor can poll before the first answer without throwing.
 */
const ids = (list: readonly Nanum[] | undefined) => (list ?? []).map((n) => n.nanumIdx);

/**
 * A new client per call keeps entries cached by one test, such as those under ['nanumList'], out
 * of the next. It is made outside Wrapper, so a rerender keeps the same cache.
 */
function wrapper() {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

afterEach(() => jest.restoreAllMocks());

describe('joining pages', () => {
  test.each([
    [
      'pages in order',
      [
        [1, 2],
        [3, 4],
      ],
      [1, 2, 3, 4],
    ],
    [
      'a sharing that moved across the boundary shows once, where first read',
      [
        [1, 2, 3],
        [3, 4],
        [2, 5],
      ],
      [1, 2, 3, 4, 5],
    ],
    ['an empty further page adds nothing', [[1], []], [1]],
    ['no pages, no entries', [], []],
  ])('%s', (_case, pages, expected) => {
    // In the second case 3 and 2 come again on later pages and are dropped there, which leaves 1,
    // 2, 3, 4, 5.
    expect(ids(joinPages(pages.map((p) => page(p))))).toEqual(expected);
  });

  test.each([
    ['new entries go after the shown ones', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['entries already shown are left out', [1, 2, 3], [3, 1, 4], [1, 2, 3, 4]],
  ])('a further search page: %s', (_case, shown, next, expected) => {
    expect(ids(appendPage(shown.map(sharing), page(next)))).toEqual(expected);
  });
});

describe('a list read a page at a time', () => {
  test('reads on at the end, only while more follow, and a restart reads the first page alone', async () => {
    // Index 2 stands on both of the first two pages, so the joined list must grow from 1, 2 to 1,
    // 2, 3. The page holding 4 has no cursor and ends the list.
    const fetchPage = jest.fn(async (after?: string) =>
      after === undefined ? page([1, 2], 'c2') : after === 'c2' ? page([2, 3], 'c3') : page([4]),
    );
    const { result } = renderHook(() => useNanumPages(['nanumList'], fetchPage), { wrapper: wrapper() });
    await waitFor(() => expect(ids(result.current.data)).toEqual([1, 2]));

    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.data)).toEqual([1, 2, 3]));
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.data)).toEqual([1, 2, 3, 4]));
    // The last page gave no cursor, so this call must send nothing: the requests stay at
    // undefined, 'c2' and 'c3'.
    act(() => result.current.loadMore());
    expect(fetchPage.mock.calls.map(([after]) => after)).toEqual([undefined, 'c2', 'c3']);

    // Another order: the cursors read so far belong to the old one.
    fetchPage.mockClear();
    // mockClear forgets the recorded calls but keeps the cursor-driven implementation, so a
    // request beyond the first would still be answered and would show in the call list below.
    fetchPage.mockResolvedValueOnce(page([9, 8]));
    await act(() => result.current.restart());
    await waitFor(() => expect(ids(result.current.data)).toEqual([9, 8]));
    expect(fetchPage.mock.calls.map(([after]) => after)).toEqual([undefined]);
    expect(result.current.hasNextPage).toBe(false);
  });

  test('a restart shows the first page read so far until the new one arrives', async () => {
    const fetchPage = jest.fn(async (after?: string) => (after === undefined ? page([1, 2], 'c2') : page([3])));
    const { result } = renderHook(() => useNanumPages(['nanumList'], fetchPage), { wrapper: wrapper() });
    await waitFor(() => expect(ids(result.current.data)).toEqual([1, 2]));
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.data)).toEqual([1, 2, 3]));

    const answer = deferred<NanumPage>();
    fetchPage.mockReturnValueOnce(answer.promise);
    let restarted!: Promise<unknown>;
    // The promise is kept, not awaited here: it waits for an answer that is only released further
    // down, so awaiting it now would hang the test.
    act(() => {
      restarted = result.current.restart();
    });
    // The second page is dropped at once while the first stays visible, so 3 disappears before the
    // new answer is there.
    await waitFor(() => expect(ids(result.current.data)).toEqual([1, 2]));
    await act(async () => {
      answer.resolve(page([5]));
      await restarted;
    });
    await waitFor(() => expect(ids(result.current.data)).toEqual([5]));
  });
});

describe('searching the sharings', () => {
  test('only the newest search is shown, even when an older one answers last', async () => {
    const first = deferred<NanumPage>();
    const second = deferred<NanumPage>();
    // The queued answers go out in call order: the first search gets `first`, the second gets
    // `second`, whichever resolves earlier.
    jest.spyOn(searchApi, 'searchNanumByRecentPage').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useSharingSearch(), { wrapper: wrapper() });

    act(() => result.current.search({ word: '포카', order: '최신순' }));
    act(() => result.current.search({ word: '포토카드', order: '최신순' }));
    await act(async () => second.resolve(page([2])));
    // The older search answers last with 1, and the results must stay at 2.
    await act(async () => first.resolve(page([1])));
    expect(ids(result.current.results)).toEqual([2]);
  });

  test('further pages follow the newest search in its order, and none is asked for while a search runs', async () => {
    const byFavorites = jest
      .spyOn(searchApi, 'searchNanumByFavoritesPage')
      .mockResolvedValueOnce(page([5, 6], 'p2'))
      .mockResolvedValueOnce(page([6, 7]));
    const { result } = renderHook(() => useSharingSearch(), { wrapper: wrapper() });

    await act(async () => result.current.search({ word: '포카', order: '인기순' }));
    expect(ids(result.current.results)).toEqual([5, 6]);
    await act(async () => result.current.loadMore());
    expect(byFavorites).toHaveBeenLastCalledWith('포카', 'p2');
    expect(ids(result.current.results)).toEqual([5, 6, 7]);
    // The last page named no next one.
    await act(async () => result.current.loadMore());
    expect(byFavorites).toHaveBeenCalledTimes(2);

    const pending = deferred<NanumPage>();
    // The third request is answered at once and leaves cursor 'q2'; the fourth stays open, so
    // loadMore is tried with a cursor known but a search running.
    byFavorites.mockReturnValueOnce(Promise.resolve(page([1], 'q2'))).mockReturnValueOnce(pending.promise);
    await act(async () => result.current.search({ word: '키링', order: '인기순' }));
    act(() => result.current.search({ word: '키링', order: '인기순' }));
    await waitFor(() => expect(result.current.isPending).toBe(true));
    act(() => result.current.loadMore());
    // An empty async act lets queued work run, so a request sent by loadMore would be counted
    // below. Four calls are two pages of the first word and two searches for the second.
    await act(async () => {});
    expect(byFavorites).toHaveBeenCalledTimes(4);
    expect(byFavorites).not.toHaveBeenCalledWith('키링', 'q2');
    await act(async () => pending.resolve(page([1])));
  });

  test('a failed search keeps the results shown and says so until the next answer', async () => {
    jest
      .spyOn(searchApi, 'searchNanumByRecentPage')
      .mockResolvedValueOnce(page([1, 2]))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page([3]));
    const { result } = renderHook(() => useSharingSearch(), { wrapper: wrapper() });

    await act(async () => result.current.search({ word: '포카', order: '최신순' }));
    // The search must not pass its rejection on, as act would throw it here; the failure shows
    // only through `failed`.
    await act(async () => result.current.search({ word: '키링', order: '최신순' }));
    expect(result.current.failed).toBe(true);
    expect(ids(result.current.results)).toEqual([1, 2]);
    await act(async () => result.current.search({ word: '키링', order: '최신순' }));
    expect(result.current.failed).toBe(false);
    expect(ids(result.current.results)).toEqual([3]);
  });
});
