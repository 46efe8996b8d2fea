import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidate, keyOf, postNanumForm, queryKeys, type NanumCreateBody } from '@api';
import { useAuth } from '@store';

/**
 * Posts a new sharing (answering its index). The home lists read again, and
 * so does what counts it as the holder's: the holding list, My page's count
 * and the calendar with its hand-over dates. What the form does next is
 * the caller's (`mutateAsync`'s own callbacks): it happens only while the
 * form is still open.
 */
export function usePostSharing() {
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  return useMutation({
    mutationKey: keyOf.nanumForm(),
    mutationFn: (body: NanumCreateBody) => postNanumForm(body),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.nanumList);
      void invalidate(queryClient, queryKeys.holdingNanumList, accountIdx);
      void invalidate(queryClient, queryKeys.accountInfoMypage);
      void invalidate(queryClient, queryKeys.calendar);
    },
  });
}
