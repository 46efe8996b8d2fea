import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  invalidate,
  keyOf,
  postCategory,
  queryKeys,
  searchCategory,
  updateUserSelectedCategory,
  type CategoryRequest,
  type CategorySearch,
  type CategorySelection,
} from '@api';

/**
 * Searches the service's stars of one kind by name. A search is a send, not
 * a cached read: each press asks anew, and the caller keeps the answer it
 * shows.
 */
export function useSearchStars() {
  return useMutation({ mutationKey: keyOf.searchCategory(), mutationFn: (query: CategorySearch) => searchCategory(query) });
}

/**
 * Stores the followed stars after an edit; the own account is read again.
 * The caller puts the new list into the signed-in state (`onSaved`).
 */
export function useSaveFollowedStars(onSaved: (selection: CategorySelection) => void, onFailed: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: keyOf.accountInfo(),
    mutationFn: (selection: CategorySelection) => updateUserSelectedCategory(selection),
    onSuccess: (_answer, selection) => {
      void invalidate(queryClient, queryKeys.accountInfo);
      onSaved(selection);
    },
    onError: onFailed,
  });
}

/**
 * Stores the order of the followed stars after one is picked on the home
 * tab. Nothing is read again: the new order already stands on screen.
 */
export function useSendStarOrder() {
  return useMutation({
    mutationKey: [queryKeys.accountInfo],
    mutationFn: (selection: CategorySelection) => updateUserSelectedCategory(selection),
  });
}

/** Asks the service to add a star its search could not find. */
export function useAskForStar(callbacks: { onSent: () => void; onFailed: () => void; onSettled: () => void }) {
  return useMutation({
    mutationKey: keyOf.category(),
    mutationFn: (request: CategoryRequest) => postCategory(request),
    onSuccess: callbacks.onSent,
    onError: callbacks.onFailed,
    onSettled: callbacks.onSettled,
  });
}
