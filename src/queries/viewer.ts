import { useMemo } from 'react';

import { viewer, type Viewer } from '@api';
import { useAuth } from '@store';

/** The signed-in account as the last part of a personal read's key. */
export function useViewer(): Viewer {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  return useMemo(() => viewer(accountIdx), [accountIdx]);
}
