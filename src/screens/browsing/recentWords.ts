import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { DeviceStore } from '@store';

/** How many recent search words the device keeps. */
export const RECENT_WORDS_LIMIT = 10;

/**
 * The word goes first; an earlier copy of it is dropped, or else the oldest
 * word when the list is full.
 */
export function withRecentWord(list: readonly string[], word: string): string[] {
  const next = [...list];
  const at = next.indexOf(word);
  if (at >= 0) next.splice(at, 1);
  else if (next.length >= RECENT_WORDS_LIMIT) next.pop();
  next.unshift(word);
  return next;
}

export function withoutRecentWord(list: readonly string[], word: string): string[] {
  return list.filter((w) => w !== word);
}

/**
 * What the device holds, as a list the screens can draw: texts only, each
 * once, at most the limit. Anything else another version may have written is
 * dropped rather than drawn.
 */
export function readableRecentWords(stored: readonly unknown[]): string[] {
  const words: string[] = [];
  for (const entry of stored) {
    if (typeof entry === 'string' && !words.includes(entry)) words.push(entry);
    if (words.length === RECENT_WORDS_LIMIT) break;
  }
  return words;
}

export type RecentWords = {
  words: string[];
  add: (word: string) => void;
  remove: (word: string) => void;
  /** Empties the list at once; resolves once the device has dropped it. */
  clear: () => Promise<void>;
  /** Reads the device again; resolves when the list on screen is the stored one. */
  reload: () => Promise<void>;
};

/**
 * The recent search words of one screen, loaded from the device when the
 * screen is first built (and, with `reloadOnFocus`, whenever it comes back
 * into view) and written back whole after every change.
 *
 * Changes made before a load has finished wait for it, so a slow read never
 * overwrites them; writes go out one after another, so the device ends with
 * the last list.
 */
export function useRecentWords({ reloadOnFocus = false }: { reloadOnFocus?: boolean } = {}): RecentWords {
  const [words, setWords] = useState<string[]>([]);
  const current = useRef<string[]>([]);
  const loading = useRef<Promise<void> | null>(null);
  // Bumped by "delete all": a read that started before it is stale.
  const generation = useRef(0);
  const writes = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((list: string[]) => {
    current.current = list;
    if (mounted.current) setWords(list);
  }, []);

  const reload = useCallback(() => {
    const started = generation.current;
    // Read after the writes already sent, so the answer includes them.
    const read: Promise<void> = writes.current
      .then(() => DeviceStore.getArray<unknown>('recentSearch'))
      .then((stored) => {
        if (loading.current === read) loading.current = null;
        if (generation.current === started) show(readableRecentWords(stored));
      });
    loading.current = read;
    return read;
  }, [show]);

  /** Runs now, or after the load in flight. */
  const whenLoaded = useCallback((change: () => void) => {
    if (loading.current) void loading.current.then(change);
    else change();
  }, []);

  const write = useCallback((store: () => Promise<void>) => {
    const done = writes.current.then(store);
    writes.current = done;
    return done;
  }, []);

  const save = useCallback(
    (next: string[]) => {
      show(next);
      void write(() => DeviceStore.storeArray('recentSearch', next));
    },
    [show, write],
  );

  const add = useCallback((word: string) => whenLoaded(() => save(withRecentWord(current.current, word))), [whenLoaded, save]);
  const remove = useCallback((word: string) => whenLoaded(() => save(withoutRecentWord(current.current, word))), [whenLoaded, save]);
  const clear = useCallback(() => {
    generation.current += 1;
    loading.current = null;
    show([]);
    return write(() => DeviceStore.removeArray('recentSearch'));
  }, [show, write]);

  useEffect(() => {
    if (!reloadOnFocus) void reload();
  }, [reload, reloadOnFocus]);
  // Every focus, the first included: coming back to the screen picks up what
  // another screen of the stack wrote meanwhile.
  useFocusEffect(
    useCallback(() => {
      if (reloadOnFocus) void reload();
    }, [reload, reloadOnFocus]),
  );

  return { words, add, remove, clear, reload };
}
