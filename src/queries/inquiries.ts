import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  answerInquiry,
  deleteInquiry,
  getInquiryByIndex,
  invalidate,
  keyOf,
  postInquiry,
  queryKeys,
  updateInquiry,
  type InquiryAnswer,
  type InquiryDeletion,
  type InquiryPost,
  type InquiryUpdate,
} from '@api';

import { useViewer } from './viewer';

/** The questions on one sharing's board, in the service's order. */
export function useInquiries(nanumIdx: number | null) {
  const reader = useViewer();
  return useQuery({
    queryKey: keyOf.inquiry(nanumIdx ?? 0, reader),
    queryFn: () => getInquiryByIndex(nanumIdx ?? 0),
    enabled: nanumIdx !== null,
    staleTime: 0,
  });
}

/** Posts a question; the sharing's board reads its questions again. */
export function usePostInquiry(nanumIdx: number | null, onPosted: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: keyOf.inquiry(),
    mutationFn: (question: InquiryPost) => postInquiry(question),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.inquiry, nanumIdx ?? 0);
      onPosted();
    },
  });
}

/** Changes the text of one's own question; the board reads its questions again. */
export function useUpdateInquiry(nanumIdx: number, onUpdated: () => void, onFailed: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: keyOf.inquiry(nanumIdx),
    mutationFn: (change: InquiryUpdate) => updateInquiry(change),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.inquiry, nanumIdx);
      onUpdated();
    },
    onError: onFailed,
  });
}

/**
 * Deletes a question: the board reads its questions again, and the sharing
 * beneath too, since it shows the question count.
 */
export function useDeleteInquiry(nanumIdx: number, onDeleted: () => void, onFailed: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: keyOf.inquiry(nanumIdx),
    mutationFn: (target: InquiryDeletion) => deleteInquiry(target),
    onSuccess: () => {
      onDeleted();
      void invalidate(queryClient, queryKeys.inquiry, nanumIdx);
      void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
    },
    onError: onFailed,
  });
}

/**
 * The holder's answer to a question: registering, editing and clearing it
 * (an empty answer) are the same write. The board reads its questions again.
 */
export function useAnswerInquiry(nanumIdx: number, onAnswered: () => void, onFailed: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: keyOf.inquiry(nanumIdx),
    mutationFn: (answer: InquiryAnswer) => answerInquiry(answer),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.inquiry, nanumIdx);
      onAnswered();
    },
    onError: onFailed,
  });
}
