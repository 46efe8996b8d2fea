/** @service checked protocol */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiError, getSession, hasStatus, serviceAddress, sessionToken, setSessionToken, withSessionToken, type Account } from '@api';
import * as accountApi from '@api/account';
import * as sessionApi from '@api/session';
import { keepSessionToken } from '@platform/sessionStore';
import { BUTTON, openMyTab, providerGives, resetProviderMocks, usingProtocolOnlyService } from '@screens/account/__tests__/accountTestKit';
import { renderApp } from '@test/renderScreen';
import { ownAccount, sessionFor } from '@test/sessions';
import * as flash from '@ui/flash';

import { SESSION_ENDED } from '../useSessionKeeper';

// The in-memory token, the token kept on the device and the provider mocks all outlive a test, so
// each is reset here. Without this, a later test could start with the session of an earlier one.
afterEach(async () => {
  jest.restoreAllMocks();
  resetProviderMocks();
  setSessionToken(null);
  await keepSessionToken(null);
});

/**
 * Holds promises rather than accounts, so callers asking for the same index share one `ownAccount`
 * call even while it is still pending. The map is not cleared between tests: account 1 is set up
 * once and reused by the tests below.
 */
const accounts = new Map<number, Promise<Account>>();
const seeded = (accountIdx: number) => {
  if (!accounts.has(accountIdx)) accounts.set(accountIdx, ownAccount(accountIdx));
  return accounts.get(accountIdx)!;
};

/**
 * Reads the device store by its key instead of asking the app, so the checks see what a next start
 * would find. The key must stay the one `keepSessionToken` writes to.
 */
const keptToken = () => SecureStore.getItemAsync('sessionToken');

/** Whether the service still knows the session of `token`. */
async function isLive(token: string): Promise<boolean> {
  // The catch turns a rejection into a value, so `answer` is either the session or the error. Only
  // a 401 means the session is gone; another error is thrown again, so that an outage is not taken
  // for an ended session.
  const answer = await withSessionToken(token, getSession).catch((error: unknown) => error);
  if (hasStatus(answer, 401)) return false;
  if (answer instanceof Error) throw answer;
  return true;
}

/** Ends a session behind the app's back, as its lifetime running out would. */
async function endOnService(token: string) {
  await fetch(`${serviceAddress()}/api/session`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
}

/** What the last run left on the device: the account index and the kept session token. */
async function lastRunLeft(accountIdx: string | null, token: string | null) {
  // Clearing first means a null `accountIdx` leaves no index at all, not one from an earlier test.
  // A null token likewise empties the kept one.
  await AsyncStorage.clear();
  if (accountIdx !== null) await AsyncStorage.setItem('accountIdx', accountIdx);
  await keepSessionToken(token);
}

test('a sign-in keeps its session in the keychain, and the next start restores it with the same session', async () => {
  const account = await seeded(3);
  providerGives('Kakao', account.email);
  const first = await openMyTab();
  fireEvent.press(await screen.findByText(BUTTON.Kakao));
  await waitFor(() => expect(first.current()?.name).toBe('NanumList'));
  const token = sessionToken();
  expect(token).not.toBeNull();
  // The keychain write may finish after the list is shown, hence the polling. It has to be done
  // before the unmount, or the second start might find nothing to restore.
  await waitFor(async () => expect(await keptToken()).toBe(token));
  first.unmount();

  const next = await renderApp({ relaunch: true });
  await waitFor(() => expect(next.store.getState().auth.user.accountIdx).toBe(3));
  // The same token as before shows that the session was taken up again, not replaced by a new one.
  expect(sessionToken()).toBe(token);
  // ...and it is the session every request now carries.
  expect(await getSession()).toEqual({ accountIdx: 3, email: account.email });
});

describe('the restore at start, with a service that has sessions', () => {
  // Title, maker of the kept token, expected outcome. The token comes from a function because it
  // takes requests to the service, which have to run inside the test and not while the table is
  // built.
  type Case = [string, () => Promise<string | null>, { signedIn: boolean; indexKept: boolean }];
  const cases: Case[] = [
    [
      'a live session of the stored account signs it in',
      () => seeded(1).then((a) => sessionFor(a.email)),
      { signedIn: true, indexKept: true },
    ],
    ['no session kept restores nothing and forgets the index', async () => null, { signedIn: false, indexKept: false }],
    [
      'a session the service has ended restores nothing and forgets the index',
      async () => {
        const token = await sessionFor((await seeded(1)).email);
        await endOnService(token);
        return token;
      },
      { signedIn: false, indexKept: false },
    ],
    [
      "another account's session restores nothing and forgets the index",
      () => seeded(2).then((a) => sessionFor(a.email)),
      { signedIn: false, indexKept: false },
    ],
  ];

  test.each(cases)('%s', async (_case, kept, outcome) => {
    const token = await kept();
    // The stored index is 1 in each row. The row that makes its session for account 2 therefore
    // gives a mismatch: the token is live, but belongs to somebody else.
    await lastRunLeft('1', token);
    // The spy has no replacement, so the real lookup still runs and is merely counted. It is set
    // before the render so as to catch the lookup made during the restore.
    const lookup = jest.spyOn(accountApi, 'getAccountInfoByIdx');

    const app = await renderApp({ relaunch: true });
    // The index is '1' from the beginning, so in the signed-in row the next wait would pass before
    // the restore had done anything; the store is awaited first. In the other rows the index
    // turning null is the sign that the restore has decided.
    if (outcome.signedIn) await waitFor(() => expect(app.store.getState().auth.user.accountIdx).toBe(1));
    await waitFor(async () => expect(await AsyncStorage.getItem('accountIdx')).toBe(outcome.indexKept ? '1' : null));
    expect(app.store.getState().auth.isLoggedIn).toBe(outcome.signedIn);
    // The account is read only for a session that is its own.
    expect(lookup).toHaveBeenCalledTimes(outcome.signedIn ? 1 : 0);
    if (!outcome.signedIn) {
      expect(sessionToken()).toBeNull();
      await waitFor(async () => expect(await keptToken()).toBeNull());
      // A session of somebody else that the app does not show is ended too.
      if (token !== null) expect(await isLive(token)).toBe(false);
    }
  });

  test('no answer from the service keeps the stored sign-in for the next start, signed out for now', async () => {
    const token = await sessionFor((await seeded(1)).email);
    await lastRunLeft('1', token);
    // This error carries no 401, so it says nothing about whether the session still exists.
    jest.spyOn(sessionApi, 'getSession').mockRejectedValue(new ApiError('GET /api/session got no answer'));
    const app = await renderApp({ relaunch: true });
    // Nothing is expected to change, so there is no state to wait for. The pause gives the restore
    // time to drop the index or token wrongly before both are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    expect(await AsyncStorage.getItem('accountIdx')).toBe('1');
    expect(await keptToken()).toBe(token);
  });

  test('a sign-up session left by the last run, with no account stored, is ended', async () => {
    // The time in the address gives each run its own, so it does not meet a session of an earlier
    // run.
    const token = await sessionFor(`left.${Date.now()}@example.test`);
    await lastRunLeft(null, token);
    const app = await renderApp({ relaunch: true });
    await waitFor(async () => expect(await isLive(token)).toBe(false));
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    await waitFor(async () => expect(await keptToken()).toBeNull());
  });
});

test('a session that ends while the app runs signs the user out at the next answer of 401, once', async () => {
  const account = await seeded(4);
  const shown = jest.spyOn(flash, 'showFlash');
  const app = await renderApp({ account });
  // Written so that the sign-out has a stored index to remove; the null expected below would
  // otherwise prove nothing.
  await AsyncStorage.setItem('accountIdx', '4');
  const token = sessionToken()!;
  await endOnService(token);

  // The test makes this request itself, with no screen involved, and the app still signs out. The
  // reaction thus hangs on the answer of 401, not on the caller.
  await expect(getSession()).rejects.toMatchObject({ status: 401 });
  await waitFor(() => expect(app.store.getState().auth.isLoggedIn).toBe(false));
  expect(sessionToken()).toBeNull();
  await waitFor(async () => expect(await AsyncStorage.getItem('accountIdx')).toBeNull());
  expect(shown.mock.calls).toEqual([[SESSION_ENDED]]);

  // Signed out already: a further 401 says nothing more.
  await expect(getSession()).rejects.toMatchObject({ status: 401 });
  expect(shown).toHaveBeenCalledTimes(1);
});

describe('with a service that has no sessions', () => {
  usingProtocolOnlyService();

  test('a stored index is restored as before, with none asked for', async () => {
    // The device state here, index 1 and no token, is the one that makes the restore forget the
    // index when the service has sessions. Here the index alone must be enough.
    const read = jest.spyOn(sessionApi, 'getSession');
    await lastRunLeft('1', null);
    const app = await renderApp({ relaunch: true });
    await waitFor(() => expect(app.store.getState().auth.user.accountIdx).toBe(1));
    expect(read).not.toHaveBeenCalled();
    expect(sessionToken()).toBeNull();
  });
});
