import type { WriteNanumFormFirstStep } from '@app/navigation';

import { SharingForm } from './SharingForm';

/** Second step of an in-person sharing: the mail form with its hand-over dates and places in front. */
export function WriteNanumFormOffline({ route }: { route: { params: WriteNanumFormFirstStep } }) {
  return <SharingForm method="O" params={route.params} testID="write-nanum-form-offline" />;
}
