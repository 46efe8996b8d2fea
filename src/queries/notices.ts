import { useMutation, useQuery } from '@tanstack/react-query';

import { getNotices, keyOf, queryKeys, sendNotice, type Notice } from '@api';

import { useViewer } from './viewer';

/** The notices a sharing's holder sent, in the service's order. */
export function useNotices(nanumIdx: number | null) {
  const reader = useViewer();
  return useQuery({
    queryKey: keyOf.notice(nanumIdx ?? 0, reader),
    queryFn: () => getNotices(nanumIdx ?? 0),
    enabled: nanumIdx !== null,
    staleTime: 0,
  });
}

/**
 * Sends one notice to each receiver listed. Nothing read here changes: a
 * receiver's notice list is read when it is opened.
 */
export function useSendNotice(onSent: () => void) {
  return useMutation({
    mutationKey: [queryKeys.sendNotice],
    mutationFn: (notices: Notice[]) => sendNotice(notices),
    onSuccess: onSent,
  });
}
