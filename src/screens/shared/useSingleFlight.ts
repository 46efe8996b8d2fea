import { useCallback, useRef } from 'react';

/**
 * Runs `send` unless the previous run has not settled yet, and tells whether
 * it ran. A ref rather than a mutation's pending flag or a state: two presses
 * within one frame both see the flag still false, and both would send.
 * A failed send is the caller's to report (its mutation's `onError`); here it
 * only frees the guard.
 */
export function useSingleFlight() {
  const busy = useRef(false);
  return useCallback((send: () => Promise<unknown>): boolean => {
    if (busy.current) return false;
    busy.current = true;
    const release = () => {
      busy.current = false;
    };
    try {
      send()
        .catch(() => undefined)
        .finally(release);
    } catch {
      release();
    }
    return true;
  }, []);
}
