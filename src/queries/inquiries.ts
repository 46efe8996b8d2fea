import { useQuery } from '@tanstack/react-query';

import { getInquiryByIndex, keyOf } from '../api';

/** The questions on one sharing's board, in the service's order. */
export function useInquiries(nanumIdx: number | null) {
  return useQuery({
    queryKey: keyOf.inquiry(nanumIdx ?? 0),
    queryFn: () => getInquiryByIndex(nanumIdx ?? 0),
    enabled: nanumIdx !== null,
    staleTime: 0,
  });
}
