import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  cancelReceiver,
  checkNotTaken,
  endNanum,
  getReceiverList,
  invalidate,
  keyOf,
  postDeliveryInfo,
  postGoodsSent,
  postRequestDetail,
  queryKeys,
  type ApplyDetail,
  type DeliveryInfo,
  type ReceiverCancellation,
  type ReceiverList,
} from '@api';

import { useViewer } from './viewer';

/**
 * The receivers of a held sharing, one row per goods item. An answer without
 * applicant rows keeps the rows of the one before (its ended flag counts):
 * the holder does not lose the list, or the receivers ticked in it, to an
 * answer that lists nobody. Every other answer brings new rows, even when
 * equal to the last: ticks belong to the rows they were made on.
 */
export function useReceivers(nanumIdx: number, enabled: boolean) {
  const reader = useViewer();
  return useQuery({
    queryKey: keyOf.receiverList(nanumIdx, reader),
    queryFn: () => getReceiverList(nanumIdx),
    enabled,
    staleTime: 0,
    structuralSharing: (previous: unknown, next: unknown) => {
      const before = previous as ReceiverList | undefined;
      const after = next as ReceiverList;
      const keep = (after.nanumDetailDto ?? []).length === 0 && (before?.nanumDetailDto ?? []).length > 0;
      return keep ? { ...after, nanumDetailDto: before?.nanumDetailDto } : after;
    },
  });
}

/**
 * One receiver's application as the holder reads it; `null` reads nothing.
 * Each receiver has its own entry, so paging quickly never shows an earlier
 * receiver's late answer under the later one's position.
 */
export function useReceiverApplication(nanumIdx: number, receiverIdx: number | null) {
  const reader = useViewer();
  return useQuery({
    queryKey: keyOf.requestedNanumDetail(nanumIdx, receiverIdx ?? 0, reader),
    queryFn: () => postRequestDetail({ nanumIdx, accountIdx: receiverIdx ?? 0 }),
    enabled: receiverIdx !== null,
    staleTime: 0,
  });
}

/** What every holder action on one receiver makes out of date: the list and that receiver's application. */
function afterReceiverChange(client: QueryClient, nanumIdx: number, receiverIdx: number) {
  void invalidate(client, queryKeys.receiverList, nanumIdx);
  void invalidate(client, queryKeys.requestedNanumDetail, nanumIdx, receiverIdx);
}

/** Ends a held sharing: this page, the holder's list and every tile of the sharing show it ended. */
export function useEndSharing(nanumIdx: number, onEnded: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [queryKeys.endNanum, nanumIdx],
    mutationFn: () => endNanum(nanumIdx),
    onSuccess: () => {
      onEnded();
      void invalidate(queryClient, queryKeys.receiverList, nanumIdx);
      void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
      void invalidate(queryClient, queryKeys.holdingNanumList);
      void invalidate(queryClient, queryKeys.nanumList);
      void invalidate(queryClient, queryKeys.favorites);
    },
  });
}

/** Cancels one receiver's application: the goods are back in stock and the hand-over leaves the calendar. */
export function useCancelReceiver(nanumIdx: number, receiverIdx: number, onCancelled: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [queryKeys.cancelNanumByHolder, nanumIdx],
    mutationFn: (record: ReceiverCancellation) => cancelReceiver(record),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.holdingNanumList);
      afterReceiverChange(queryClient, nanumIdx, receiverIdx);
      void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
      void invalidate(queryClient, queryKeys.calendar);
      onCancelled();
    },
  });
}

/**
 * Registers how the goods go to one receiver. The application shows the
 * registration at once, before it is read again.
 */
export function useRegisterDelivery(nanumIdx: number, receiverIdx: number, onRegistered: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [queryKeys.deliveryInfo, receiverIdx],
    mutationFn: (info: DeliveryInfo) => postDeliveryInfo(info),
    onSuccess: () => {
      queryClient.setQueriesData<ApplyDetail>({ queryKey: keyOf.requestedNanumDetail(nanumIdx, receiverIdx) }, (shown) =>
        shown ? { ...shown, applyDto: { ...shown.applyDto, unsongYn: 'Y' } } : shown,
      );
      onRegistered();
      afterReceiverChange(queryClient, nanumIdx, receiverIdx);
    },
  });
}

/** Marks the hand-over of an in-person sharing as done, or the goods as not picked up. */
export function useMarkHandOver(nanumIdx: number, receiverIdx: number, outcome: 'done' | 'notTaken', onMarked: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [queryKeys.endNanum, nanumIdx],
    mutationFn: () => (outcome === 'done' ? postGoodsSent : checkNotTaken)({ accountIdx: receiverIdx, nanumIdx }),
    onSuccess: () => {
      afterReceiverChange(queryClient, nanumIdx, receiverIdx);
      onMarked();
    },
  });
}
