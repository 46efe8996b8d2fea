import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import {
  cancelNanumByApplier,
  getAppliedNanumInfo,
  getParticipatingNanumList,
  hasStatus,
  invalidate,
  keyOf,
  viewer,
  queryKeys,
  writeReview,
  type ApplierCancellation,
  type ParticipationList,
  type Review,
} from '@api';
import { useAuth } from '@store';

/**
 * One account's application to one sharing: its goods, answers and review,
 * as the signed-in user reads it; the applicant is the signed-in user unless
 * named. Someone who has not applied gets no application (an error).
 */
export function useAppliedNanum(nanumIdx: number | null, applicantIdx?: number) {
  const signedIn = useAuth((auth) => auth.user.accountIdx);
  const accountIdx = applicantIdx ?? signedIn;
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: keyOf.appliedNanum(nanumIdx ?? 0, viewer(signedIn)),
    queryFn: () => getAppliedNanumInfo({ accountIdx, nanumIdx: nanumIdx ?? 0 }),
    enabled: nanumIdx !== null,
    staleTime: 0,
  });
  // The holder cancels on another phone: the first screen to read the
  // application learns it, and the joined list (which marks cancelled
  // sharings) and the calendar are read again rather than go on showing
  // the application as live.
  // An application the service no longer has (withdrawn elsewhere, or its
  // sharing deleted) goes the same way.
  const cancelled = query.data?.applyDto?.nanumCancelYn === 'Y';
  const gone = hasStatus(query.error, 404);
  useEffect(() => {
    if (!(cancelled || gone) || nanumIdx === null || accountIdx !== signedIn) return;
    const list = queryClient.getQueryData<ParticipationList>(keyOf.appliedNanumList(accountIdx));
    const marked = Array.isArray(list?.nanumCancelDtoList) && list.nanumCancelDtoList.some((entry) => entry.nanumIdx === nanumIdx);
    if (cancelled && list && marked) return;
    void invalidate(queryClient, queryKeys.appliedNanumList, accountIdx);
    void invalidate(queryClient, queryKeys.calendar);
    if (gone) void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
  }, [cancelled, gone, nanumIdx, accountIdx, signedIn, queryClient]);
  return query;
}

/** Posts a review of a received sharing; the application (which holds it) is read again. */
export function useWriteReview(nanumIdx: number | null, onWritten: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: keyOf.writeReview(),
    mutationFn: (review: Review) => writeReview(review),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.appliedNanum, nanumIdx ?? 0);
      onWritten();
    },
  });
}

/**
 * Withdraws the signed-in user's application. The goods are back in stock,
 * the sharing may be applied for again, its hand-over leaves the calendar
 * and it leaves the participant's list and My page's count.
 */
export function useCancelApplication(nanumIdx: number | null, onCancelled: () => void) {
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  return useMutation({
    mutationKey: keyOf.cancelNanum(),
    mutationFn: (cancellation: ApplierCancellation) => cancelNanumByApplier(cancellation),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.appliedNanumList, accountIdx);
      void invalidate(queryClient, queryKeys.accountInfoMypage);
      if (nanumIdx !== null) {
        void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
        void invalidate(queryClient, queryKeys.nanumRequestRequiredInfo, nanumIdx);
      }
      void invalidate(queryClient, queryKeys.calendar);
      onCancelled();
    },
  });
}

/** The sharings the signed-in user applied for, and the ones withdrawn or cancelled. */
export function useParticipationList() {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  return useQuery({
    queryKey: keyOf.appliedNanumList(accountIdx),
    queryFn: () => getParticipatingNanumList(accountIdx),
    staleTime: 0,
  });
}
