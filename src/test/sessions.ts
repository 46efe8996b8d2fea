// Real sessions on the test service, made through its local sign-in page
// (the service runs with IDENTITY_STAND_IN=1), for suites that act as an
// account: the app's own requests and the set-up calls a suite makes.
import { getAccountInfoByIdx, serviceAddress, setSessionToken, withSessionToken, type Account } from '../api';

async function post<T>(path: string, body: object): Promise<T> {
  const answer = await fetch(`${serviceAddress()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** A signed token of the local sign-in page for the address, as the page hands it to the app. */
export async function standInToken(email: string): Promise<string> {
  return (await post<{ token: string }>('/identity/stand-in/token', { email })).token;
}

/** A fresh bearer session for the address (a sign-up session when no account has it). */
export async function sessionFor(email: string): Promise<string> {
  const token = await standInToken(email);
  return (await post<{ token: string }>('/api/session', { provider: 'standin', token, transport: 'bearer' })).token;
}

/** Makes the app's client hold a session of `account`, or none. */
export async function holdSessionOf(account: Pick<Account, 'email'> | undefined): Promise<void> {
  setSessionToken(account ? await sessionFor(account.email) : null);
}

/**
 * Runs one service call as `who` (an account index or an address) without
 * touching the session the app holds: the call must start its request before
 * its first await, as every operation of src/api does.
 */
export async function actingAs<T>(who: number | Pick<Account, 'email'>, call: () => Promise<T>): Promise<T> {
  const email = typeof who === 'number' ? (await getAccountInfoByIdx(who)).email : who.email;
  const token = await sessionFor(email);
  return withSessionToken(token, call);
}
