import { useCallback, useRef } from 'react';

/**
 * Runs `send` unless the previous run has not settled yet. A ref rather than
 * the mutation's pending flag: two presses within one frame both see the flag
 * still false.
 */
export function useSingleFlight() {
  const busy = useRef(false);
  return useCallback((send: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    send()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}
