/** @service */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isCancelledError, onlineManager, QueryClient } from '@tanstack/react-query';

import {
  getSession,
  hasStatus,
  keyOf,
  serviceAddress,
  sessionToken,
  setBaseAddresses,
  viewer,
  setSessionToken,
  withSessionToken,
} from '@api';
import { keepSessionToken } from '@platform/sessionStore';
import { createAppStore, login } from '@store';
import { closeAccount, expire, onAccountChange, restore, signOut, type AccountChange, type SessionDeps } from '@store/session';
import { emailOf, ownAccount, sessionFor } from '@test/sessions';

const page = '<!doctype html><html><body>Wi-Fi 로그인이 필요합니다</body></html>';
const json = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * A new store and cache on each call, so no sign-in or cached read passes from one test to the
 * next. With retries off, a failing query settles on its first failure.
 */
function deps(): SessionDeps {
  return { store: createAppStore(), queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
}

/** Whether the service still knows the session of `token`. */
async function isLive(token: string): Promise<boolean> {
  // The catch turns a rejection into a plain value, so the lines below can sort a session, a 401
  // and other errors.
  const answer = await withSessionToken(token, getSession).catch((error: unknown) => error);
  // Must come before the rethrow: a 401 arrives as a rejection too, and is the one error that
  // means "ended".
  if (hasStatus(answer, 401)) return false;
  // Anything else, such as a lost connection, fails the test instead of counting as a live or an
  // ended session.
  if (answer instanceof Error) throw answer;
  return true;
}

/** Puts `answer` in place of the service's answers to `GET path`; every other request goes through. */
function answerInstead(path: string, answer: () => Promise<Response>) {
  // Taken before the spy goes in; read afterwards, it would be the spy itself and passing a
  // request through would never end.
  const realFetch = globalThis.fetch;
  const sent: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = init?.method ?? 'GET';
    // Noted before the answer is chosen, so replaced requests are listed as well as those passed
    // through.
    sent.push(`${method} ${url.pathname}`);
    // The method counts as well as the path: with '/api/session' replaced, a DELETE to it still
    // reaches the service and really ends the session.
    return method === 'GET' && url.pathname === path ? answer() : realFetch(input, init);
  });
  // The caller gets the live array, which goes on filling as requests are made, so it can be
  // checked after the call under test.
  return sent;
}

// The held token and the kept one are both cleared: restore reads the kept one only while none is
// held, so a leftover held token would hide what the next test keeps.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  setSessionToken(null);
  await keepSessionToken(null);
});

describe('restore: only the service itself can void a stored sign-in', () => {
  // `kept` and the replacement are functions because the table is built while tests are being
  // collected; sessions must be made later, inside the running test. A null `instead` leaves the
  // service's own answers in place.
  type Case = [label: string, kept: () => Promise<string | null>, instead: [path: string, () => Promise<Response>] | null, outcome: string];
  const ownSession = () => emailOf(1).then(sessionFor);
  const cases: Case[] = [
    ['a live session of the stored account', ownSession, null, 'restored'],
    ['no session kept', async () => null, null, 'forgotten'],
    ["another account's well-formed session", () => emailOf(2).then(sessionFor), null, 'forgotten'],
    [
      'a session the service has ended (401)',
      async () => {
        // The session is ended with a bare fetch, so the device still keeps a token that the
        // service now answers with 401.
        const token = await ownSession();
        await fetch(`${serviceAddress()}/api/session`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
        return token;
      },
      null,
      'forgotten',
    ],
    [
      "a captive portal's page in place of the session",
      ownSession,
      ['/api/session', async () => new Response(page, { status: 200, headers: { 'Content-Type': 'text/html' } })],
      'kept',
    ],
    ['an empty 200 in place of the session', ownSession, ['/api/session', async () => new Response('', { status: 200 })], 'kept'],
    [
      'a JSON 200 that is no session',
      ownSession,
      ['/api/session', async () => new Response('{"ok":true}', { status: 200, headers: json })],
      'kept',
    ],
    [
      "a portal's page in place of the session settings",
      ownSession,
      ['/api/session/config', async () => new Response(page, { status: 200, headers: { 'Content-Type': 'text/html' } })],
      'kept',
    ],
    ['a 503 in place of the session', ownSession, ['/api/session', async () => new Response('', { status: 503 })], 'kept'],
    ['no answer at all', ownSession, ['/api/session', () => Promise.reject(new TypeError('fetch failed'))], 'kept'],
  ];

  test.each(cases)('%s: %#', async (_label, kept, instead, outcome) => {
    // The session is made first, while fetch is still the real one; the replacement set up below
    // must affect restore alone.
    const token = await kept();
    // The index is 1 in every case, whoever owns the session. With account 2's session, restore
    // compares 2 with 1, ends that session and answers "forgotten".
    await AsyncStorage.setItem('accountIdx', '1');
    await keepSessionToken(token);
    const sent = instead ? answerInstead(...instead) : [];
    // The settings are asked once per service address and run: a start that
    // is about them reaches the same service by another name, so it asks.
    const previous = setBaseAddresses(
      instead?.[0] === '/api/session/config' ? { serviceBaseAddress: serviceAddress().replace('127.0.0.1', 'localhost') } : {},
    );
    const app = deps();

    try {
      expect(await restore(app)).toBe(outcome);
    } finally {
      // Done in finally, so a failed expectation does not leave the other address in force for the
      // tests that follow.
      setBaseAddresses(previous);
    }

    const { isLoggedIn, user } = app.store.getState().auth;
    // "kept" and "forgotten" look alike in the state, signed out with index 0; the stored index
    // and the token checked below tell them apart.
    expect([isLoggedIn, user.accountIdx]).toEqual(outcome === 'restored' ? [true, 1] : [false, 0]);
    expect(await AsyncStorage.getItem('accountIdx')).toBe(outcome === 'forgotten' ? null : '1');
    if (outcome === 'kept') {
      // nothing was sent to end it, and the service still knows it
      expect(sent).not.toContain('DELETE /api/session');
      // The real fetch has to be back before isLive asks, or its GET would be given the replaced
      // answer again.
      jest.restoreAllMocks();
      expect(sessionToken()).toBe(token);
      expect(await isLive(token!)).toBe(true);
    }
    // Covers three ways here: no token at all, a token already ended, and account 2's token, which
    // restore itself has to end.
    if (outcome === 'forgotten') {
      expect(sessionToken()).toBeNull();
      // a session the app does not show is not left running
      if (token !== null) expect(await isLive(token)).toBe(false);
    }
  });

  // The time in the address makes it a new one on each run, and no accountIdx is stored. So
  // restore finds a token with nobody to restore and ends it before answering "nobody".
  test('nothing stored is nobody, and a sign-up session left by the last run is ended', async () => {
    const token = await sessionFor(`left.${Date.now()}@example.test`);
    await keepSessionToken(token);
    expect(await restore(deps())).toBe('nobody');
    expect(await isLive(token)).toBe(false);
  });
});

describe('restore without the service: the account as the device last saw it', () => {
  // fetch itself rejects with a TypeError when the network fails, so this stands for no response
  // at all, unlike the 503, which is one.
  const noAnswer = () => Promise.reject(new TypeError('fetch failed'));
  const portal = async () => new Response(page, { status: 200, headers: { 'Content-Type': 'text/html' } });

  /** A device that kept account 1's sign-in, its session and (unless told) its copy. */
  async function keptSignIn(copy: (account: Awaited<ReturnType<typeof ownAccount>>) => unknown = (a) => a) {
    // The index and the session are account 1's whatever `copy` does; only the stored account text
    // can be made to disagree with them.
    const account = await ownAccount(1);
    const token = await sessionFor(account.email);
    await AsyncStorage.multiSet([
      ['accountIdx', '1'],
      ['account', JSON.stringify(copy(account))],
    ]);
    await keepSessionToken(token);
    return { account, token };
  }

  // onlineManager is shared by the whole module, so a test that fails while offline would
  // otherwise leave later ones offline.
  afterEach(() => onlineManager.setOnline(true));

  test.each([
    ['no answer at all', noAnswer],
    ["a captive portal's page", portal],
    ['a 503', async () => new Response('', { status: 503 })],
  ])('%s: signs the kept copy in, keeps the session and asks nothing to end', async (_case, answer) => {
    const { account, token } = await keptSignIn();
    const sent = answerInstead('/api/session', answer);
    const app = deps();
    expect(await restore(app)).toBe('offline');
    // The name can only come from the device's copy: the session check fails first, so the account
    // is not read from the service.
    expect(app.store.getState().auth).toMatchObject({ isLoggedIn: true, user: { accountIdx: 1, creatorId: account.creatorId } });
    expect(sent).not.toContain('DELETE /api/session');
    expect(sessionToken()).toBe(token);
    expect(await AsyncStorage.getItem('accountIdx')).toBe('1');
  });

  // The first copy is a whole account, but its index 2 is not the stored 1. The second has the
  // right index but fails the account schema.
  test.each([
    ['of another account', (a: { accountIdx: number }) => ({ ...a, accountIdx: 2 })],
    ['that is no account', () => ({ accountIdx: 1 })],
  ])('a copy %s is not signed in', async (_case, copy) => {
    await keptSignIn(copy);
    answerInstead('/api/session', noAnswer);
    const app = deps();
    expect(await restore(app)).toBe('kept');
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
  });

  test('once the connection is back a live session reads the account afresh', async () => {
    // The altered name marks the copy, so the test can tell the device's account from the one read
    // afresh.
    await keptSignIn((a) => ({ ...a, creatorId: '예전 닉네임' }));
    answerInstead('/api/session', noAnswer);
    const app = deps();
    expect(await restore(app)).toBe('offline');
    expect(app.store.getState().auth.user.creatorId).toBe('예전 닉네임');

    // Listeners are told only when the value changes. Setting true while already online would do
    // nothing, so the connection has to go down first.
    onlineManager.setOnline(false);
    // Must precede the return to online, which starts the confirmation at once; with the
    // replacement still there, the word would be "unknown" again.
    jest.restoreAllMocks();
    onlineManager.setOnline(true);
    const fresh = await ownAccount(1);
    // The listener does not hand out its promise, so the test can only poll for the effect.
    await waitUntil(() => app.store.getState().auth.user.creatorId === fresh.creatorId);
    expect(JSON.parse((await AsyncStorage.getItem('account'))!)).toMatchObject({ creatorId: fresh.creatorId });
  });

  test('once the connection is back a session the service ended signs out and drops what was shown', async () => {
    const { token } = await keptSignIn();
    answerInstead('/api/session', noAnswer);
    const app = deps();
    expect(await restore(app)).toBe('offline');
    // Something for the drop to remove; without it the empty cache expected below would prove
    // nothing.
    app.queryClient.setQueryData(keyOf.appliedNanumList(1), [{ title: '기기에 남은 신청' }]);
    jest.restoreAllMocks();
    await fetch(`${serviceAddress()}/api/session`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
    const told: AccountChange[] = [];
    const stop = onAccountChange((c) => told.push(c));

    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // "expired" is announced after the cache, the state and the stored entries have been cleared,
    // so all of them can be checked once it has come.
    await waitUntil(() => told.length > 0);
    stop();
    expect(told).toEqual(['expired']);
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    expect(app.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.multiGet(['accountIdx', 'account'])).toEqual([
      ['accountIdx', null],
      ['account', null],
    ]);
  });
});

/**
 * Looks every 20 ms and throws once `timeout` has passed. The condition is tried before the clock,
 * so one that already holds returns without waiting.
 */
async function waitUntil(condition: () => boolean, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('leaving an account', () => {
  type Leave = (app: SessionDeps) => Promise<unknown>;
  // The label is also the change that listeners must be told. `sessionEnded` says whether leaving
  // has to end the session on the service.
  const ways: [label: AccountChange, leave: Leave, left: { emailKept: boolean; sessionEnded: boolean }][] = [
    ['signedOut', signOut, { emailKept: true, sessionEnded: true }],
    ['closed', closeAccount, { emailKept: false, sessionEnded: true }],
    // the service ended it already (it answered 401); nothing is sent
    ['expired', expire, { emailKept: true, sessionEnded: false }],
  ];

  test.each(ways)('%s: the cache, the reads under way, the state and the device keep nothing of it', async (change, leave, left) => {
    const account = await ownAccount(3);
    const token = await sessionFor(account.email);
    // Signed in by hand rather than through completeSignUp, so that no "signedIn" is announced and
    // the device entries are exactly those set below.
    setSessionToken(token);
    const app = deps();
    app.store.dispatch(login(account));
    await AsyncStorage.multiSet([
      ['accountIdx', '3'],
      ['email', account.email],
      ['recentSearch', JSON.stringify(['포카', '은하수'])],
      ['account', JSON.stringify(account)],
    ]);
    app.queryClient.setQueryData(keyOf.appliedNanum(1, viewer(3)), { secret: '수령자 주소' });
    // a read still under way when the account goes
    const underWay = app.queryClient
      .fetchQuery({ queryKey: keyOf.receiverList(1, viewer(3)), queryFn: () => new Promise((resolve) => setTimeout(resolve, 5000)) })
      .catch((error: unknown) => error);
    const told: AccountChange[] = [];
    const stop = onAccountChange((c) => told.push(c));

    await leave(app);
    stop();

    expect(app.queryClient.getQueryCache().getAll()).toEqual([]);
    // The read would take five seconds to finish. Its catch turned the rejection into a value,
    // which must be the cancellation made by leaving.
    expect(isCancelledError(await underWay)).toBe(true);
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    expect(await AsyncStorage.getItem('accountIdx')).toBeNull();
    expect(await AsyncStorage.getItem('recentSearch')).toBeNull();
    expect(await AsyncStorage.getItem('account')).toBeNull();
    expect(await AsyncStorage.getItem('email')).toBe(left.emailKept ? account.email : null);
    expect(sessionToken()).toBeNull();
    expect(told).toEqual([change]);
    // In the "expired" case the test never ended the session on the service, so its state there is
    // not asked.
    if (left.sessionEnded) expect(await isLive(token)).toBe(false);
  });

  test('expiry with nobody signed in changes nothing and tells nobody', async () => {
    const app = deps();
    app.queryClient.setQueryData(keyOf.nanumDetail(1, viewer(0)), { kept: true });
    const told: AccountChange[] = [];
    const stop = onAccountChange((c) => told.push(c));
    // expire returns before leave when nobody is signed in, so what a signed-out viewer has read
    // stays cached and no listener runs.
    expect(await expire(app)).toBe(false);
    stop();
    expect(app.queryClient.getQueryData(keyOf.nanumDetail(1, viewer(0)))).toEqual({ kept: true });
    expect(told).toEqual([]);
  });
});
