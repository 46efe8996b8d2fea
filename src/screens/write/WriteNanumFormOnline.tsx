/*
 * Opens the shared second-step form for mail, which leaves out the date and place section.
 */
import type { WriteNanumFormFirstStep } from '@app/navigation';

import { SharingForm } from './SharingForm';

/** Second step of a mail sharing. */
export function WriteNanumFormOnline({ route }: { route: { params: WriteNanumFormFirstStep } }) {
  return <SharingForm method="M" params={route.params} testID="write-nanum-form-online" />;
}
