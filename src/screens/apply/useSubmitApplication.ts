import { applicationRefusal } from '@api';
import { useAppNavigation } from '@app/navigation';
import { useSendApplication } from '@queries';

import { useSingleFlight } from '../shared/useSingleFlight';

/**
 * Sends an application once at a time and moves on to the outcome screen.
 * A refusal that names its cause goes to the error screen with it; any
 * other failure is told as goods gone on a first-come basis.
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
        onError: (error) => {
          const reason = applicationRefusal(error);
          navigation.navigate('GoodsRequestError', reason ? { nanumIdx, reason } : { nanumIdx });
        },
      }),
    );
  };

  return { sending: application.isPending, submit };
}
