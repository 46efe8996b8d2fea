import { useAppNavigation } from '@app/navigation';
import { useSendApplication } from '@queries';

import { useSingleFlight } from '../shared/useSingleFlight';

/**
 * Sends an application once at a time and moves on to the outcome screen.
 * Any error answer counts as a failure: the error screen explains it as
 * goods gone on a first-come basis.
 */
export function useSubmitApplication(nanumIdx: number | null) {
  const navigation = useAppNavigation();
  const once = useSingleFlight();
  const application = useSendApplication(nanumIdx);

  const submit = (send: () => Promise<unknown>) => {
    if (nanumIdx === null) return;
    once(() =>
      application.mutateAsync(send, {
        onSuccess: () => navigation.navigate('GoodsRequestComplete'),
        onError: () => navigation.navigate('GoodsRequestError', { nanumIdx }),
      }),
    );
  };

  return { sending: application.isPending, submit };
}
