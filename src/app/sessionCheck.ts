// Whether a stored sign-in may be restored, as far as the session goes.

import { endSession, getSession, getSessionConfig, hasStatus, setSessionToken } from '@api';

/**
 * - "restore": go on with the restore (a live session of that account, or a
 *   service without sessions);
 * - "forget": no live session of that account: the stored sign-in is void;
 * - "unknown": the service could not tell (no answer): keep it for next time.
 */
export type SessionCheck = 'restore' | 'forget' | 'unknown';

export async function checkStoredSession(accountIdx: number): Promise<SessionCheck> {
  let sessions: boolean;
  try {
    sessions = (await getSessionConfig()) !== null;
  } catch {
    return 'unknown';
  }
  if (!sessions) return 'restore';

  try {
    const session = await getSession();
    if (session.accountIdx === accountIdx) return 'restore';
    // Somebody else's session (or an unfinished sign-up) under this index:
    // end it rather than leave a session the app does not show.
    await endSession();
    return 'forget';
  } catch (error) {
    if (hasStatus(error, 401)) {
      setSessionToken(null);
      return 'forget';
    }
    return 'unknown';
  }
}
