import { useNavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AskEntry, DateEntry, GoodsEntry } from './formRecords';

/** What the second step holds while the writer goes back to the first one to fix something. */
export type SecondStepDraft = {
  dates: DateEntry[];
  goods: GoodsEntry[];
  questions: AskEntry[];
  secret: boolean;
  password: string;
  pledge: boolean;
};

const EMPTY: SecondStepDraft = { dates: [], goods: [], questions: [], secret: false, password: '', pledge: false };

// One draft per writing flow, known by its stack's key: going back to the
// first step removes the second step's screen, not what was entered in it.
const drafts = new Map<string, SecondStepDraft>();

/** The writing flow's stack, as both steps see it. */
export const useWritingFlowKey = () => useNavigationState((state) => state.key);

/**
 * The second step's entries, kept for the writing flow across a trip back to
 * the first step. `forget` drops them (after posting).
 */
export function useSecondStepDraft() {
  const key = useWritingFlowKey();
  const [draft, setDraft] = useState<SecondStepDraft>(() => drafts.get(key) ?? EMPTY);
  useEffect(() => {
    drafts.set(key, draft);
  }, [key, draft]);
  const change =
    <K extends keyof SecondStepDraft>(field: K) =>
    (update: SecondStepDraft[K] | ((current: SecondStepDraft[K]) => SecondStepDraft[K])) =>
      setDraft((current) => ({
        ...current,
        [field]: typeof update === 'function' ? (update as (c: SecondStepDraft[K]) => SecondStepDraft[K])(current[field]) : update,
      }));
  return { draft, change, forget: () => drafts.delete(key) };
}

/** Drops the flow's draft when its first step goes, that is when the writing flow closes. */
export function useDraftEndsWithFlow() {
  const key = useWritingFlowKey();
  useEffect(() => () => void drafts.delete(key), [key]);
}
