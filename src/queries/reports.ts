import { useMutation } from '@tanstack/react-query';

import { keyOf, report, type ReportForm } from '@api';

/** Reports a sharing to the service; nothing the app shows changes with it. */
export function useReport(onSent: () => void, onFailed: () => void) {
  return useMutation({
    mutationKey: keyOf.report(),
    mutationFn: (form: ReportForm) => report(form),
    onSuccess: onSent,
    onError: onFailed,
  });
}
