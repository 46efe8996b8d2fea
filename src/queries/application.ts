import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getNanumRequestRequiredInfo, invalidate, keyOf, queryKeys } from '@api';
import { useAuth } from '@store';

/** What applying for a sharing asks: its goods in stock, hand-over options and questions. */
export function useRequiredInfo(nanumIdx: number | null) {
  return useQuery({
    queryKey: keyOf.nanumRequestRequiredInfo(nanumIdx ?? 0),
    queryFn: () => getNanumRequestRequiredInfo(nanumIdx ?? 0),
    enabled: nanumIdx !== null,
    staleTime: 0,
  });
}

/**
 * Sends an application (by mail or in person: the caller's `send`). What it
 * changes is read again: My page's counts, the sharing's stock and button,
 * what applying asks, the joined list and the calendar.
 */
export function useSendApplication(nanumIdx: number | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: keyOf.nanumRequestOnlineForm(),
    mutationFn: (send: () => Promise<unknown>) => send(),
    onSuccess: () => {
      if (nanumIdx === null) return;
      void invalidate(queryClient, queryKeys.accountInfoMypage);
      void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
      void invalidate(queryClient, queryKeys.nanumRequestRequiredInfo, nanumIdx);
      void invalidate(queryClient, queryKeys.appliedNanumList);
      void invalidate(queryClient, queryKeys.calendar);
    },
  });
}

/** Marks the signed-in user's participation list out of date, for the way out of an accepted application. */
export function useRefreshParticipations() {
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  return useCallback(() => void invalidate(queryClient, queryKeys.appliedNanumList, accountIdx), [queryClient, accountIdx]);
}

/** Marks what applying for a sharing asks out of date, so the form reads the quantities left again. */
export function useRefreshRequiredInfo() {
  const queryClient = useQueryClient();
  return useCallback((nanumIdx: number) => void invalidate(queryClient, queryKeys.nanumRequestRequiredInfo, nanumIdx), [queryClient]);
}

/**
 * After a refusal that is not about stock (ended, not open, already applied):
 * the sharing's page and what applying asks are read again, so that they show
 * the state the service holds.
 */
export function useRefreshRefusedSharing() {
  const queryClient = useQueryClient();
  return useCallback(
    (nanumIdx: number) => {
      void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
      void invalidate(queryClient, queryKeys.nanumRequestRequiredInfo, nanumIdx);
    },
    [queryClient],
  );
}
