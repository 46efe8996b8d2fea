// Sessions: the provider's proof of who signs in is traded for a session of
// that e-mail's account. A service that offers none (404 on its settings)
// speaks the plain protocol, where requests name the account themselves.

import { read, write } from './answer';
import { setSessionToken, sessionToken, withSessionToken } from './credentials';
import { hasStatus } from './errors';
import { buildUrl, serviceAddress } from './http';
import { CreatedSessionSchema, LiveSessionSchema, SessionConfigSchema } from './schemas';

export type IdentityProvider = 'google' | 'apple' | 'kakao' | 'standin';

/** How the service hands the session over: a token to hold, or an HttpOnly cookie. */
export type SessionTransport = 'bearer' | 'cookie';

/** What a provider's sign-in proves, as the service verifies it. */
export interface IdentityProof {
  provider: IdentityProvider;
  token: string;
  /** Apple's raw nonce, whose hash the identity token carries. */
  nonce?: string;
}

export interface SessionConfig {
  /** The service runs the local sign-in page (never in production). */
  standIn: boolean;
}

export interface CreatedSession {
  /** The verified address. */
  email: string;
  /** 0: no account has that address yet, the session is for the sign-up. */
  accountIdx: number;
  /**
   * With `accountIdx` 0: the address closed an account lately and may sign
   * up again only from this time ("YYYY-MM-DD HH:mm:ss"); a service that does
   * not say leaves it out.
   */
  signUpFrom?: string;
}

export interface LiveSession {
  accountIdx: number;
  email: string;
}

// What each service address said, so that the sign-in panel and the restore
// ask once per run. Failures are not kept: the next call asks again.
const configs = new Map<string, SessionConfig | null>();

/**
 * The service's session settings, or null when it has no sessions (answers
 * 404). Any other failure fails, a page in place of the settings included.
 */
export async function getSessionConfig(): Promise<SessionConfig | null> {
  const address = serviceAddress();
  if (configs.has(address)) return configs.get(address)!;
  let config: SessionConfig | null;
  try {
    const answer = await read(SessionConfigSchema, { method: 'GET', path: '/api/session/config' });
    config = { standIn: answer.standIn === true };
  } catch (error) {
    if (!hasStatus(error, 404)) throw error;
    config = null;
  }
  configs.set(address, config);
  return config;
}

/** What getSessionConfig last learnt for the current service; undefined when it has not asked yet. */
export function knownSessionConfig(): SessionConfig | null | undefined {
  return configs.get(serviceAddress());
}

/**
 * Trades the proof for a session. With "bearer" the answer's token is held
 * and sent from now on; with "cookie" the service sets it on the page, out of
 * the script's reach. Fails with 401 when the proof does not verify.
 */
export async function createSession(proof: IdentityProof, transport: SessionTransport = 'bearer'): Promise<CreatedSession> {
  const answer = await read(CreatedSessionSchema, {
    method: 'POST',
    path: '/api/session',
    json: { provider: proof.provider, token: proof.token, nonce: proof.nonce, transport },
  });
  if (transport === 'bearer') {
    if (answer.token === undefined) throw new Error('POST /api/session answered without a token');
    setSessionToken(answer.token);
  } else {
    // A cookie session replaces whatever token was held before.
    setSessionToken(null);
  }
  const signUpFrom = answer.signUpFrom || undefined;
  return { email: answer.email, accountIdx: answer.accountIdx, ...(signUpFrom ? { signUpFrom } : {}) };
}

/**
 * The session the service knows this client by; fails with 401 when there is
 * none, and without a status when the answer is not a session record (a
 * captive portal's page, an empty answer).
 */
export function getSession(): Promise<LiveSession> {
  return read(LiveSessionSchema, { method: 'GET', path: '/api/session' });
}

/**
 * Ends the session `ending` (by default the held one; null: the page's
 * cookie) on the service and forgets it here, whatever the service answers:
 * a sign-out never waits on the network to take effect locally.
 */
export async function endSession(ending: string | null = sessionToken()): Promise<void> {
  // A service known to have no sessions has none to end.
  if (ending === null && knownSessionConfig() === null) return;
  try {
    // The token is read as the request starts, before its first await.
    await withSessionToken(ending, () => write({ method: 'DELETE', path: '/api/session' }));
  } catch {
    // gone already, or unreachable: it expires on its own
  } finally {
    // A session made while this one was ending stays.
    if (sessionToken() === ending) setSessionToken(null);
  }
}

/** The local sign-in page of a service that offers it, for `provider`'s button. */
export function standInPageAddress(provider: string): string {
  return buildUrl('service', '/identity/stand-in', [['provider', provider]]);
}
