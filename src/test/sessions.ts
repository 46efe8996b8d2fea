// Real sessions on the test service, made through its local sign-in page
// (the service runs with IDENTITY_STAND_IN=1), for suites that act as an
// account: the app's own requests and the set-up calls a suite makes.
import { serviceAddress, setSessionToken, withSessionToken, type Account } from '@api';

// The worker's own test service (set before any suite loads): sessions and
// sample accounts come from there even while a test points the client elsewhere.
const home = serviceAddress();

async function call<T>(method: string, path: string, { body, token }: { body?: object; token?: string } = {}): Promise<T> {
  const headers: Record<string, string> = {};
  if (body) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${home}${path}`, { method, headers, body: body && JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
  const type = answer.headers.get('content-type') ?? '';
  return (type.includes('json') ? await answer.json() : await answer.text()) as T;
}

/** A signed token of the local sign-in page for the address, as the page hands it to the app. */
export async function standInToken(email: string): Promise<string> {
  return (await call<{ token: string }>('POST', '/identity/stand-in/token', { body: { email } })).token;
}

/** A fresh bearer session for the address (a sign-up session when no account has it). */
export async function sessionFor(email: string): Promise<string> {
  const token = await standInToken(email);
  return (await call<{ token: string }>('POST', '/api/session', { body: { provider: 'standin', token, transport: 'bearer' } })).token;
}

let sampleAccounts: Promise<Map<string, string>> | null = null;

const unescape = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name]!);

/**
 * The address of a seeded account. The service shows addresses to their
 * owners only; the local sign-in page lists the sample accounts with theirs.
 */
export async function emailOf(accountIdx: number): Promise<string> {
  sampleAccounts ??= call<string>('GET', '/identity/stand-in?provider=standin').then((page) => {
    const byNickname = new Map<string, string>();
    for (const [, email, nickname] of page.matchAll(/data-email="([^"]*)"><strong>([^<]*)<\/strong>/g)) {
      byNickname.set(unescape(nickname), unescape(email));
    }
    return byNickname;
  });
  const { creatorId } = await call<Account>('GET', `/api/account/accountidx?accountIdx=${accountIdx}`);
  const email = (await sampleAccounts).get(creatorId);
  if (!email) throw new Error(`account ${accountIdx} is not among the sample accounts`);
  return email;
}

/** The account as its owner sees it (with its address), read under its own session. */
export async function ownAccount(accountIdx: number): Promise<Account> {
  const token = await sessionFor(await emailOf(accountIdx));
  return call<Account>('GET', `/api/account/accountidx?accountIdx=${accountIdx}`, { token });
}

type Who = number | Pick<Account, 'email' | 'accountIdx'> | { email: string };

async function addressOf(who: Who): Promise<string> {
  if (typeof who === 'number') return emailOf(who);
  if (who.email) return who.email;
  if ('accountIdx' in who) return emailOf(who.accountIdx);
  throw new Error('nobody to act as');
}

/** Makes the app's client hold a session of `who`, or none; resolves with its address. */
export async function holdSessionOf(who: Who | undefined): Promise<string | null> {
  if (!who) {
    setSessionToken(null);
    return null;
  }
  const email = await addressOf(who);
  setSessionToken(await sessionFor(email));
  return email;
}

/**
 * Runs one service call as `who` (an account index, an account or an
 * address) without touching the session the app holds: the call must start
 * its request before its first await, as every operation of src/api does.
 */
export async function actingAs<T>(who: Who, run: () => Promise<T>): Promise<T> {
  const token = await sessionFor(await addressOf(who));
  return withSessionToken(token, run);
}
