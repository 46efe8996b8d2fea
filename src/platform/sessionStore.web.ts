import type { SessionTransport } from '@api';

/**
 * A page served by the service itself gets its session as an HttpOnly cookie
 * that no script (ours or a frame's) can read. A service elsewhere cannot set
 * one for this page, so the token is then held in memory for this visit only.
 */
export function sessionTransport(serviceAddress: string): SessionTransport {
  try {
    return new URL(serviceAddress).origin === window.location.origin ? 'cookie' : 'bearer';
  } catch {
    return 'bearer';
  }
}

/** Nothing is kept in the browser's storage, where any script could read it. */
export async function readSessionToken(): Promise<string | null> {
  return null;
}

export async function keepSessionToken(_token: string | null): Promise<void> {}
