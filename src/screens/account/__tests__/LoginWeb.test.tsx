/** @service */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getSession, serviceAddress, setSessionToken } from '@api';
import * as accountApi from '@api/account';
import * as sessionApi from '@api/session';
import * as identityFrame from '@platform/identityFrame.web';
import { signedOutUser } from '@store';
import { standInToken } from '@test/sessions';
import * as flash from '@ui/flash';

import { BUTTON, openMyTab, seeded, serviceWithoutSessions, settle, stored } from './accountTestKit';

// The browser build's adapters, as Metro picks them for the web.
jest.mock('@platform/socialSignIn', () => jest.requireActual('@platform/socialSignIn.web'));
// Jest hoists these calls above the imports, so the web adapters are in place before any import of
// this suite runs.
jest.mock('@platform/sessionStore', () => jest.requireActual('@platform/sessionStore.web'));

afterEach(() => {
  jest.restoreAllMocks();
  // The held token outlives a test, as restoring spies does not touch it. Without this a later
  // test would start with the session of the one before.
  setSessionToken(null);
});

/** The local sign-in page, as if the user picked `email` there. */
function standInPicks(email: string) {
  // The token is made when the frame is called, not when the spy is set. The spy is returned so
  // that a test can check which page and provider were asked for.
  return jest.spyOn(identityFrame, 'signInThroughFrame').mockImplementation(() => standInToken(email));
}

test('no Apple button in a browser build without an Apple service id', async () => {
  await openMyTab();
  // Waiting for a button that does appear proves the panel is drawn. Otherwise the missing Apple
  // button could pass on an empty screen.
  await screen.findByText(BUTTON.Kakao);
  expect(screen.getByText(BUTTON.Google)).toBeTruthy();
  expect(screen.queryByText(BUTTON.Apple)).toBeNull();
});

describe('with the service offering its local sign-in page', () => {
  test.each([
    ['Kakao', 'kakao', 1],
    ['Google', 'google', 5],
  ] as const)(
    '%s opens the page for its button; a known address signs in and lands on the home tab',
    async (button, provider, accountIdx) => {
      // The address comes from a seeded account, so the service can match the token to that
      // account and skips the sign-up.
      const account = await seeded(accountIdx);
      const frame = standInPicks(account.email);
      const app = await openMyTab();

      fireEvent.press(await screen.findByText(BUTTON[button]));
      await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
      expect(frame).toHaveBeenCalledWith(`${serviceAddress()}/identity/stand-in?provider=${provider}`, provider);
      expect(app.store.getState().auth.user.accountIdx).toBe(accountIdx);
      // The stored entries are polled because writing them may end after the move to the home tab.
      // Storage holds text, so index 5 is expected as '5' here and as the number 5 in the session
      // below.
      await waitFor(async () => expect(await stored()).toEqual({ accountIdx: String(accountIdx), email: account.email }));
      expect(await getSession()).toEqual({ accountIdx, email: account.email });
    },
  );

  test('an address without an account starts the sign-up with it, under a session for the sign-up', async () => {
    // The current time in the address keeps it new on every run, so no account from an earlier run
    // can match.
    const email = `web.${Date.now()}@example.test`;
    standInPicks(email);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Google));
    await waitFor(() => expect(app.current()).toEqual({ name: 'SetProfile', params: { email } }));
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    // Index 0 stands for a session that proves the address but has no account yet.
    expect(await getSession()).toEqual({ accountIdx: 0, email });
  });

  test("a token the service does not take flashes the button's failure and signs nobody in", async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    // The frame itself succeeds here, so the failure comes from handing the token on, not from the
    // sign-in page.
    jest.spyOn(identityFrame, 'signInThroughFrame').mockResolvedValue('not.a.token');
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Kakao));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('카카오 로그인 중 에러가 발생했습니다'));
    await settle();
    expect(app.current()?.name).toBe('MyPage');
    expect(app.store.getState().auth).toEqual({ isLoggedIn: false, user: signedOutUser });
  });
});

describe('with nothing to sign in with', () => {
  test.each([
    ['a service without the local page', () => jest.spyOn(sessionApi, 'getSessionConfig').mockResolvedValue({ standIn: false })],
    ['a service without sessions', serviceWithoutSessions],
  ])('%s: each button says the phone app is needed, and does nothing else', async (_case, arrange) => {
    arrange();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const shown = jest.spyOn(flash, 'showFlash');
    const lookup = jest.spyOn(accountApi, 'getAccountInfoByEmail');
    const frame = jest.spyOn(identityFrame, 'signInThroughFrame');
    const app = await openMyTab();

    for (const button of ['Kakao', 'Google'] as const) {
      // Cleared for each button, so the count of 1 below belongs to this press. Without it the
      // Google press would be counted as the second alert.
      alert.mockClear();
      fireEvent.press(await screen.findByText(BUTTON[button]));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(alert.mock.calls[0][0]).toBe('SNS 로그인은 포블 앱에서 이용할 수 있습니다');
    }
    // Late work gets time to finish first, or the checks for calls that did not happen could pass
    // too early.
    await settle();
    expect(frame).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(lookup).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('MyPage');
    expect(app.store.getState().auth).toEqual({ isLoggedIn: false, user: signedOutUser });
    expect(await stored()).toEqual({ accountIdx: null, email: null });
  });
});
