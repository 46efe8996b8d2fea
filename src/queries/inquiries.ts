import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { getInquiryByIndex, invalidate, keyOf, postInquiry, queryKeys, type InquiryPost } from '@api';

/** The questions on one sharing's board, in the service's order. */
export function useInquiries(nanumIdx: number | null) {
  return useQuery({
    queryKey: keyOf.inquiry(nanumIdx ?? 0),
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
