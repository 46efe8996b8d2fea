import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { deleteNanumForm, getNanumByIndex, invalidate, keyOf, queryKeys, viewer, type Nanum, type NanumDeletion } from '@api';
import { useAuth } from '@store';

import { useWatchSharing } from './liveEvents';

/**
 * One sharing as the signed-in user sees it (favourite, application). Its
 * stock changes with every application anywhere, so each screen that shows
 * it reads it again when it opens (no stale time) and whenever the service
 * announces a change of its stock (see liveEvents). An index that names no
 * sharing (`null`) is never asked for.
 */
export function useNanumDetail(nanumIdx: number | null) {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  // Its stock and end also change while it is shown: the app follows them.
  useWatchSharing(nanumIdx);
  return useQuery({
    queryKey: keyOf.nanumDetail(nanumIdx ?? 0, viewer(accountIdx)),
    queryFn: () => getNanumByIndex({ nanumIdx: nanumIdx ?? 0, accountIdx, favoritesYn: 'N' }),
    enabled: nanumIdx !== null,
    staleTime: 0,
  });
}

/**
 * Changes the cached sharing in place (the favourite star, whose write
 * answers with nothing to read back) so every screen showing it follows.
 */
export function patchNanumDetail(client: QueryClient, nanumIdx: number, change: (sharing: Nanum) => Nanum): void {
  client.setQueriesData<Nanum>({ queryKey: [queryKeys.nanumDetail, nanumIdx] }, (sharing) => (sharing ? change(sharing) : sharing));
}

/** Deletes a sharing: every list that held it, My page's count and the calendar read again. */
export function useDeleteSharing(onDeleted: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: [queryKeys.nanumForm],
    mutationFn: (deletion: NanumDeletion) => deleteNanumForm(deletion),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.nanumList);
      void invalidate(queryClient, queryKeys.holdingNanumList);
      void invalidate(queryClient, queryKeys.accountInfoMypage);
      void invalidate(queryClient, queryKeys.favorites);
      void invalidate(queryClient, queryKeys.calendar);
      onDeleted();
    },
  });
}
