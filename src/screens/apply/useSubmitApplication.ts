import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidate, keyOf, queryKeys } from '../../api';
import { useAppNavigation } from '../../app/navigation';
import { useSingleFlight } from '../shared/useSingleFlight';

/**
 * Sends an application once at a time and moves on to the outcome screen.
 * Any error answer counts as a failure: the error screen explains it as
 * goods gone on a first-come basis.
 */
export function useSubmitApplication(nanumIdx: number | null) {
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  const once = useSingleFlight();
  const application = useMutation({
    mutationKey: keyOf.nanumRequestOnlineForm(),
    mutationFn: (send: () => Promise<unknown>) => send(),
  });

  const submit = (send: () => Promise<unknown>) => {
    if (nanumIdx === null) return;
    once(() =>
      application.mutateAsync(send, {
        onSuccess: () => {
          // What the application changed: My page's counts, the sharing's
          // stock and button, the joined list and the calendar.
          void invalidate(queryClient, queryKeys.accountInfoMypage);
          void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
          void invalidate(queryClient, queryKeys.nanumRequestRequiredInfo, nanumIdx);
          void invalidate(queryClient, queryKeys.appliedNanumList);
          void invalidate(queryClient, queryKeys.calendar);
          navigation.navigate('GoodsRequestComplete');
        },
        onError: () => navigation.navigate('GoodsRequestError', { nanumIdx }),
      }),
    );
  };

  return { sending: application.isPending, submit };
}
