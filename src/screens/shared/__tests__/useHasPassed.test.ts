/*
 * Runs useHasPassed on a fake clock that starts at noon on 15 June 2030, local time (months count
 * from 0). Time moves inside act, so a state change made by a timer is applied before the result
 * is read. The watch helper also counts renders, which reveals a hook that keeps waking up.
 */
import { act, renderHook } from '@testing-library/react-native';
import dayjs, { type Dayjs } from 'dayjs';

import { useHasPassed } from '../useHasPassed';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2030, 5, 15, 12, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

function watch(at: Dayjs | null) {
  let renders = 0;
  const hook = renderHook(
    ({ moment }: { moment: Dayjs | null }) => {
      renders += 1;
      return useHasPassed(moment);
    },
    { initialProps: { moment: at } },
  );
  return { hook, renders: () => renders };
}

describe('whether a moment has come', () => {
  test.each<[string, Dayjs | null, boolean]>([
    ['no moment', null, true],
    ['a moment past', dayjs(new Date(2030, 5, 15, 11, 59)), true],
    ['this very moment', dayjs(new Date(2030, 5, 15, 12, 0)), true],
    ['a moment to come', dayjs(new Date(2030, 5, 15, 12, 0, 1)), false],
  ])('%s: %s', (_case, at, passed) => {
    expect(watch(at).hook.result.current).toBe(passed);
  });

  test('turns true by itself when the moment comes, not before', () => {
    const { hook } = watch(dayjs(new Date(2030, 5, 15, 12, 30)));
    // Stops 1 ms short of the moment. The hook waits the remaining time plus 1 ms, so its timer is
    // due 2 ms later, which is just what the next step adds.
    act(() => jest.advanceTimersByTime(30 * 60_000 - 1));
    expect(hook.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(2));
    expect(hook.result.current).toBe(true);
  });

  test('a moment weeks away, beyond what one timer holds, is waited for in a few steps without churning', () => {
    // 1 August is 47 days off, about 4.06 billion ms, while one timer holds 2,147,483,647. A
    // longer delay would fire almost at once, and the single render after a minute rules that out.
    const { hook, renders } = watch(dayjs(new Date(2030, 7, 1, 12, 0)));
    act(() => jest.advanceTimersByTime(60_000));
    expect(hook.result.current).toBe(false);
    expect(renders()).toBe(1);
    act(() => jest.advanceTimersByTime(47 * 24 * 3600_000));
    expect(hook.result.current).toBe(true);
    expect(renders()).toBeLessThan(5);
  });

  test('a later moment handed over starts the wait again', () => {
    const { hook } = watch(dayjs(new Date(2030, 5, 15, 11, 0)));
    expect(hook.result.current).toBe(true);
    hook.rerender({ moment: dayjs(new Date(2030, 5, 15, 12, 10)) });
    expect(hook.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(10 * 60_000 + 1));
    expect(hook.result.current).toBe(true);
  });
});
