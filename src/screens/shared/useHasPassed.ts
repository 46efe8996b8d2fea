import type { Dayjs } from 'dayjs';
import { useEffect, useState } from 'react';

// setTimeout holds at most a signed 32-bit delay; a later moment is waited
// for in steps.
const LONGEST_WAIT = 2 ** 31 - 1;

const hasCome = (time: number) => Date.now() >= time;

/**
 * Whether `at` has come, drawn again by itself when it does: a tile that says
 * "오픈 예정" changes while it sits on screen. No moment counts as passed.
 */
export function useHasPassed(at: Dayjs | null): boolean {
  const time = at === null ? null : at.valueOf();
  const [check, setCheck] = useState(0);
  const passed = time === null || hasCome(time);

  useEffect(() => {
    if (time === null || passed) return;
    // A timer may fire a moment early; the next check then waits again.
    const wait = Math.max(0, time - Date.now() + 1);
    const timer = setTimeout(() => setCheck((n) => n + 1), Math.min(wait, LONGEST_WAIT));
    return () => clearTimeout(timer);
  }, [time, passed, check]);

  return passed;
}
