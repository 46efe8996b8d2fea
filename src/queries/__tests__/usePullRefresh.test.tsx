/*
 * Checks when the pull-to-refresh spinner starts and stops. Deferred reads are settled one by one,
 * so the flag can be looked at between them, both within one pull and across two overlapping
 * pulls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@test/deferred';

import { usePullRefresh } from '../usePullRefresh';

describe('pull to refresh over several reads', () => {
  test('spins from the pull until every read has settled, a failed one included, and leaves out reads switched off', async () => {
    const list = deferred();
    const detail = deferred();
    const reads = { list: jest.fn(() => list.promise), detail: jest.fn(() => detail.promise) };
    // False and null stand in the places of switched-off reads and must neither be called nor hold
    // up the spinner.
    const { result } = renderHook(() => usePullRefresh({ refetch: reads.list }, { refetch: reads.detail }, false, null));
    expect(result.current.refreshing).toBe(false);

    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    expect(reads.list).toHaveBeenCalledTimes(1);
    expect(reads.detail).toHaveBeenCalledTimes(1);

    // One read has failed but the other is still open, so the spinner must stay on.
    await act(async () => list.reject(new Error('offline')));
    expect(result.current.refreshing).toBe(true);
    await act(async () => detail.resolve());
    expect(result.current.refreshing).toBe(false);
  });

  test('a second pull while the first runs keeps spinning until the later one ends', async () => {
    const first = deferred();
    const second = deferred();
    const refetch = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => usePullRefresh({ refetch }));

    act(() => result.current.onRefresh());
    act(() => result.current.onRefresh());
    // The first pull's end must not clear the flag, because the second pull's read is still
    // running.
    await act(async () => first.resolve());
    expect(result.current.refreshing).toBe(true);
    await act(async () => second.resolve());
    expect(result.current.refreshing).toBe(false);
  });
});
