import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  checkNicknameDuplicated,
  deleteAccount,
  getAccountInfoByIdx,
  getAccountInfoMypage,
  invalidate,
  keyOf,
  viewer,
  postSignUp,
  queryKeys,
  updateAccountInfo,
  type AccountDeletion,
  type AccountUpdate,
  type SignUpRequest,
} from '@api';
import { useAuth } from '@store';

/**
 * My page's summary of the signed-in user; `summary` is only ever this
 * user's, also while an answer for an earlier one is on its way.
 */
export function useMyPageSummary() {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const query = useQuery({
    queryKey: keyOf.accountInfoMypage(viewer(accountIdx)),
    queryFn: () => getAccountInfoMypage(accountIdx),
    staleTime: 0,
  });
  const summary = query.data?.accountDto?.accountIdx === accountIdx ? query.data : undefined;
  return { query, summary };
}

/** Another user's public account: nickname and picture. */
export function useAccount(accountIdx: number) {
  return useQuery({
    queryKey: keyOf.accountInfo(accountIdx),
    queryFn: () => getAccountInfoByIdx(accountIdx),
    staleTime: 0,
  });
}

/**
 * The signed-in user's own account as the service keeps it (the date of the
 * last nickname change is only there); `account` is only ever this user's.
 */
export function useOwnAccount() {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const query = useQuery({
    queryKey: keyOf.accountInfo(viewer(accountIdx)),
    queryFn: () => getAccountInfoByIdx(accountIdx),
    staleTime: 0,
  });
  const account = query.data?.accountIdx === accountIdx ? query.data : undefined;
  return { query, account };
}

/**
 * Stores a new nickname or picture; My page and the accounts read again.
 * The caller puts the sent values into the signed-in state (`onUpdated`).
 */
export function useUpdateAccount(onUpdated: (sent: AccountUpdate) => void, onFailed: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: keyOf.accountInfo(),
    mutationFn: (update: AccountUpdate) => updateAccountInfo(update),
    onSuccess: (_answer, sent) => {
      void invalidate(queryClient, queryKeys.accountInfoMypage);
      void invalidate(queryClient, queryKeys.accountInfo);
      onUpdated(sent);
    },
    onError: onFailed,
  });
}

/** Asks whether a nickname is still free; the answer is the caller's to read (`isNicknameFree`). */
export function useCheckNickname() {
  return useMutation({ mutationKey: keyOf.nicknameDuplicated(), mutationFn: (nickname: string) => checkNicknameDuplicated(nickname) });
}

/**
 * Makes the account at the end of the sign-up (answering its index), then
 * reads it back for the signed-in state: two steps, so that a failed read
 * after a made account is told apart from a failed sign-up.
 */
export function useSignUp() {
  const make = useMutation({ mutationKey: keyOf.signUp(), mutationFn: (form: SignUpRequest) => postSignUp(form) });
  const read = useMutation({ mutationKey: keyOf.accountInfo(), mutationFn: (accountIdx: number) => getAccountInfoByIdx(accountIdx) });
  return { makeAccount: make.mutateAsync, readAccount: read.mutateAsync };
}

/** Closes the account; the caller signs out (`onResigned`). */
export function useResign(onResigned: () => Promise<void>, onFailed: () => void) {
  return useMutation({
    mutationFn: (deletion: AccountDeletion) => deleteAccount(deletion),
    onSuccess: onResigned,
    onError: onFailed,
  });
}
