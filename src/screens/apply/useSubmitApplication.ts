import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { invalidate, queryKeys } from '../../api';
import { useAppNavigation } from '../../app/navigation';

/**
 * Sends an application once at a time and moves on to the outcome screen.
 * Any error answer counts as a failure: the error screen explains it as
 * goods gone on a first-come basis.
 */
export function useSubmitApplication(nanumIdx: number | null) {
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);

  const submit = async (send: () => Promise<unknown>) => {
    if (inFlight.current || nanumIdx === null) return;
    inFlight.current = true;
    setSending(true);
    let accepted = false;
    try {
      await send();
      accepted = true;
    } catch {
      accepted = false;
    } finally {
      inFlight.current = false;
      setSending(false);
    }
    if (accepted) {
      // My page counts now include this application.
      void invalidate(queryClient, queryKeys.accountInfoMypage);
      navigation.navigate('GoodsRequestComplete');
    } else {
      navigation.navigate('GoodsRequestError', { nanumIdx });
    }
  };

  return { sending, submit };
}
