/** @service checked protocol */
import { appleAuth } from '@invertase/react-native-apple-authentication';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { ApiError, deleteAccount, getSession, sessionToken, setSessionToken } from '@api';
import * as accountApi from '@api/account';
import * as sessionApi from '@api/session';
import { signedOutUser } from '@store';
import { serviceNow } from '@test/serviceClock';
import { signUpTestAccount } from '@test/serviceFixtures';
import { actingAs } from '@test/sessions';
import * as flash from '@ui/flash';

import {
  BUTTON,
  byEmail,
  firebase,
  googleAnswer,
  kakao,
  openMyTab,
  providerGives,
  resetProviderMocks,
  seeded,
  usingProtocolOnlyService,
  settle,
  stored,
  type App,
  type Provider,
} from './accountTestKit';

// Sign-in state lives in several places, and the session token is one a fresh render does not
// replace. A token left by one test would break the toBeNull checks on sessionToken() in the next,
// so it is cleared by hand.
afterEach(() => {
  // Besides the spies, this puts back the values set with jest.replaceProperty, so Platform.OS and
  // appleAuth.isSupported do not leak out of the Apple button cases.
  jest.restoreAllMocks();
  resetProviderMocks();
  setSessionToken(null);
});

/** Nothing changed: still signed out on the panel, nothing stored, nothing said. */
async function expectNothingHappened(app: App, shown: jest.SpyInstance) {
  // The checks below are about things that did not happen and would pass trivially right after a
  // press. Settling first gives a late navigation, write or flash the time to show up.
  await settle();
  expect(app.current()?.name).toBe('MyPage');
  expect(screen.getByText(BUTTON.Kakao)).toBeTruthy();
  expect(app.store.getState().auth).toEqual({ isLoggedIn: false, user: signedOutUser });
  expect(await stored()).toEqual({ accountIdx: null, email: null });
  // A caller that expects one flash has to check it and call mockClear on the spy before coming
  // here. This line then proves that no second flash followed.
  expect(shown).not.toHaveBeenCalled();
  expect(sessionToken()).toBeNull();
}

describe('the panel', () => {
  test('greets under the page header with the three provider buttons', async () => {
    await openMyTab();
    expect(await screen.findByText('아직 회원이 아니신가요?')).toBeTruthy();
    expect(screen.getByText('SNS 간편 로그인 후 사용해보세요!')).toBeTruthy();
    expect(screen.getByText('마이페이지')).toBeTruthy();
    expect(screen.getByLabelText('알림')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Filtering by the label's ending drops the bell and other buttons, and `?.` skips buttons
    // that have no label. Comparing whole arrays also fixes the order: Kakao, Apple, Google.
    expect(labels.filter((l) => l?.endsWith('로 로그인'))).toEqual([BUTTON.Kakao, BUTTON.Apple, BUTTON.Google]);
  });

  // The third column is appleAuth.isSupported, the fourth whether the button is expected. In the
  // second row the flag alone hides it; in the Android row the flag is true, so the platform alone
  // must hide it.
  test.each([
    ['iOS with Apple sign-in', 'ios', true, true],
    ['iOS too old for it', 'ios', false, false],
    ['Android', 'android', true, false],
  ] as const)('the Apple button on %s: %s', async (_case, os, supported, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(appleAuth, 'isSupported', supported);
    await openMyTab();
    // Waiting for the Kakao button proves the panel is up. Without it, the null for Apple could
    // come from a screen that has not rendered yet.
    await screen.findByText(BUTTON.Kakao);
    expect(screen.queryByText(BUTTON.Apple) !== null).toBe(shown);
    expect(screen.getByText(BUTTON.Google)).toBeTruthy();
  });
});

describe('a known address', () => {
  // Account 5's address has a "+", which must reach the service intact.
  test.each([
    ['Kakao', 1],
    ['Google', 5],
    ['Apple', 2],
  ] as [Provider, number][])('%s: signs in as account %i, stores index and address, opens the home tab', async (provider, accountIdx) => {
    const account = await seeded(accountIdx);
    const lookup = jest.spyOn(accountApi, 'getAccountInfoByEmail');
    providerGives(provider, account.email);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON[provider]));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));

    // The count is taken before byEmail runs below, so whatever that helper requests cannot enter
    // it.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(account.email);
    const { email, creatorId, accountImg, accountCategoryDtoList } = await byEmail(account.email);
    // toEqual on the whole slice also fails if the store keeps a further field of the account. The
    // index is added from the table, beside the four fields picked from byEmail's answer.
    expect(app.store.getState().auth).toEqual({
      isLoggedIn: true,
      user: { email, creatorId, accountImg, accountCategoryDtoList, accountIdx },
    });
    // Storage is polled because the write may end after the home tab has opened. It holds strings,
    // so account 5 is expected as '5', while the store has the number 5.
    await waitFor(async () => expect(await stored()).toEqual({ accountIdx: String(accountIdx), email: account.email }));
    // The MY tab now holds the user's page instead of the panel.
    expect(screen.queryByText(BUTTON.Kakao)).toBeNull();
  });

  test('a later Apple sign-in, without an address from Apple, signs in by the address its token proves', async () => {
    const account = await seeded(4);
    // The second argument is the address Apple shares, here none; the third is the one its token
    // proves to the service. This test puts no address on the device, so account 4 has to be found
    // through the proof.
    providerGives('Apple', null, account.email);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Apple));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(app.store.getState().auth.user.accountIdx).toBe(4);
    await waitFor(async () => expect(await stored()).toEqual({ accountIdx: '4', email: account.email }));
  });

  // Apple's proof is the one that carries a nonce beside its token. The values are the fixed ones
  // the provider mocks hand out.
  test.each([
    ['Kakao', { provider: 'kakao', token: 'kakao-token' }],
    ['Google', { provider: 'google', token: 'google-id-token' }],
    ['Apple', { provider: 'apple', token: 'apple-identity-token', nonce: 'apple-nonce' }],
  ] as [Provider, object][])(
    '%s: its proof goes to the service, and the session it gives is the one the app then uses',
    async (provider, proof) => {
      const account = await seeded(2);
      providerGives(provider, account.email);
      // jest.mocked changes the type and nothing else, so createSession must already be a mock
      // function when this line runs. No spy is set on it in this test.
      const session = jest.mocked(sessionApi.createSession);
      const app = await openMyTab();

      fireEvent.press(await screen.findByText(BUTTON[provider]));
      await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
      // Comparing the full list of calls checks three things at once: one request, the exact
      // proof, and 'bearer' as the second argument.
      expect(session.mock.calls).toEqual([[proof, 'bearer']]);
      expect(sessionToken()).not.toBeNull();
      // A token being present does not show whose it is. Asking the service under it does: the
      // answer has to name account 2 and its address.
      expect(await getSession()).toEqual({ accountIdx: 2, email: account.email });
    },
  );
});

describe('an unknown address', () => {
  test.each(['Kakao', 'Google', 'Apple'] as Provider[])('%s: opens the sign-up with the address, signed out', async (provider) => {
    const email = `new.${provider.toLowerCase()}+fan@example.com`;
    // This guards the premise: if the address ever got an account, the test would stop here
    // instead of failing at the navigation. It also shows that the service reports an unknown
    // address with status 500, not 404.
    await expect(byEmail(email)).rejects.toMatchObject({ status: 500 });
    providerGives(provider, email);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON[provider]));
    // Name and params are compared together, so the form must receive the address and nothing
    // else. For Google that address also contains a "+", which has to survive the navigation.
    await waitFor(() => expect(app.current()).toEqual({ name: 'SetProfile', params: { email } }));
    expect(app.routesAt()).toContain('LoginStackNavigator');
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    expect(await stored()).toEqual({ accountIdx: null, email: null });
    // The sign-up goes on under a session of that address and no account yet.
    expect(await getSession()).toEqual({ accountIdx: 0, email });
  });
});

describe('an address whose account was closed less than 7 days ago', () => {
  test('is told at sign-in, before any form, from when it may sign up again; nothing is kept', async () => {
    // The account is closed for good in this test, so it uses one signed up for the purpose and
    // leaves the seeded accounts, which other tests sign in as, untouched.
    const leaver = await signUpTestAccount('떠남');
    // The message gives the time to the minute, and the minute can change while the account is
    // being closed. The expected time is therefore taken before and after: a request running from
    // 10:59:59 to 11:00:01 makes both 10:59 and 11:00 acceptable, seven days on.
    const weekLater = () => serviceNow().add(7, 'day').format('YYYY년 M월 D일 HH:mm');
    const earliest = weekLater();
    await actingAs(leaver, () => deleteAccount({ accountIdx: leaver.accountIdx, reason: '테스트' }));
    const latest = weekLater();
    const alert = jest.spyOn(Alert, 'alert');
    providerGives('Google', leaver.email);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Google));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message] = alert.mock.calls[0];
    expect(title).toBe('탈퇴 후 7일 동안은 같은 이메일로 다시 가입할 수 없습니다.');
    expect([earliest, latest].map((at) => `${at}부터 다시 가입할 수 있습니다.`)).toContain(message);
    // The alert may appear before the sign-in has finished its work. Settling first means the
    // checks for no sign-up stack, no stored values and no token look at the final state.
    await settle();
    expect(app.current()?.name).toBe('MyPage');
    expect(app.routesAt()).not.toContain('LoginStackNavigator');
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    expect(await stored()).toEqual({ accountIdx: null, email: null });
    expect(sessionToken()).toBeNull();
  });
});

describe('a provider that fails', () => {
  // The extra arrow delays the spy until the test calls fail(). Set while the table is being
  // built, it would already be active for earlier tests and then be removed by the first
  // afterEach.
  const apple = (code: string) => () =>
    jest.spyOn(appleAuth, 'performRequest').mockRejectedValue(Object.assign(new Error(`apple ${code}`), { code }));
  // The last column is the expected flash, and null means silence, which applies to a cancelled
  // Apple sheet alone. A closed Google sheet resolves with type 'cancelled' instead of rejecting,
  // yet is flashed as a failure, and so is a Kakao profile whose address is empty.
  test.each([
    [
      'Kakao',
      'the Kakao log-in fails',
      () => jest.spyOn(kakao, 'login').mockRejectedValue(new Error('E_CANCELLED_OPERATION')),
      '카카오 로그인 중 에러가 발생했습니다',
    ],
    [
      'Kakao',
      'the Kakao profile cannot be read',
      () => jest.spyOn(kakao, 'getProfile').mockRejectedValue(new Error('profile')),
      '카카오 로그인 중 에러가 발생했습니다',
    ],
    [
      'Kakao',
      'the Kakao profile has no address',
      () => jest.spyOn(kakao, 'getProfile').mockResolvedValue({ email: '' } as never),
      '카카오 로그인 중 에러가 발생했습니다',
    ],
    [
      'Google',
      'the Google sign-in fails',
      () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(Object.assign(new Error('google'), { code: 'SIGN_IN_REQUIRED' })),
      '구글 로그인 중 에러가 발생했습니다',
    ],
    [
      'Google',
      'the Google sheet is closed',
      () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null }),
      '구글 로그인 중 에러가 발생했습니다',
    ],
    [
      'Google',
      'Play services are missing',
      () => jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValue(new Error('no play services')),
      '구글 로그인 중 에러가 발생했습니다',
    ],
    ['Apple', 'the Apple request fails', apple(appleAuth.Error.FAILED), '애플 로그인 중 에러가 발생했습니다'],
    ['Apple', 'the Apple sheet is cancelled', apple(appleAuth.Error.CANCELED), null],
  ] as [Provider, string, () => unknown, string | null][])('%s: %s', async (provider, _case, fail, message) => {
    const shown = jest.spyOn(flash, 'showFlash');
    const lookup = jest.spyOn(accountApi, 'getAccountInfoByEmail');
    const session = jest.spyOn(sessionApi, 'createSession');
    fail();
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON[provider]));
    // The expected flash is counted and then cleared, so the shared check that follows can still
    // demand an unused spy. In the silent case there is no flash to wait for, and the settling
    // inside that check does the waiting.
    if (message) {
      await waitFor(() => expect(shown).toHaveBeenCalledWith(message));
      expect(shown).toHaveBeenCalledTimes(1);
      shown.mockClear();
    }
    await expectNothingHappened(app, shown);
    // A provider failure has to end the sign-in before the service is involved: neither an account
    // lookup nor a session request may go out.
    expect(lookup).not.toHaveBeenCalled();
    expect(session).not.toHaveBeenCalled();
  });
});

describe('a proof the service does not take', () => {
  // Without the stand-in in between, the test service checks the mocks'
  // tokens for real: Google's and Apple's are no signed tokens, and Kakao's
  // own service is out of reach.
  test.each([
    ['Kakao', '카카오 로그인 중 에러가 발생했습니다'],
    ['Google', '구글 로그인 중 에러가 발생했습니다'],
    ['Apple', '애플 로그인 중 에러가 발생했습니다'],
  ] as [Provider, string][])('%s: flashes its failure and signs nobody in', async (provider, message) => {
    // Account 1 exists, so a lookup by address alone would find it and sign in. What has to stop
    // the sign-in is the refused proof.
    const account = await seeded(1);
    const shown = jest.spyOn(flash, 'showFlash');
    const lookup = jest.spyOn(accountApi, 'getAccountInfoByEmail');
    providerGives(provider, account.email, null);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON[provider]));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(message));
    shown.mockClear();
    await expectNothingHappened(app, shown);
    // This fixes the order of the steps: the proof is settled first, and the account is looked up
    // after it has been accepted.
    expect(lookup).not.toHaveBeenCalled();
  });

  test('a Google answer without an identity token has nothing to prove: it flashes and signs nobody in', async () => {
    const account = await seeded(1);
    const shown = jest.spyOn(flash, 'showFlash');
    const session = jest.spyOn(sessionApi, 'createSession');
    // Google's answer is a success with an address but a null identity token. The failure must
    // come from the app itself, which is why createSession is expected to stay uncalled.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue(googleAnswer(account.email, null));
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Google));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('구글 로그인 중 에러가 발생했습니다'));
    shown.mockClear();
    await expectNothingHappened(app, shown);
    expect(session).not.toHaveBeenCalled();
  });
});

describe('a service without sessions', () => {
  // Called in the describe body, this applies to the whole group. Here the app has to sign in by
  // address without holding a session.
  usingProtocolOnlyService();

  test('a known address signs in as the plain protocol has it, with no session asked for or held', async () => {
    const account = await seeded(1);
    const session = jest.spyOn(sessionApi, 'createSession');
    jest.spyOn(kakao, 'getProfile').mockResolvedValue({ email: account.email } as never);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Kakao));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(app.store.getState().auth.user.accountIdx).toBe(1);
    expect(session).not.toHaveBeenCalled();
    // Being signed in and holding a token are separate states: the store has account 1 while
    // sessionToken() stays null.
    expect(sessionToken()).toBeNull();
  });

  test('a later Apple sign-in without an address uses the one kept on the device', async () => {
    const account = await seeded(4);
    providerGives('Apple', null, null);
    const app = await openMyTab();
    // The address is written after the tab has opened and before the press, so the app has to read
    // it during the sign-in. A value read once when the panel mounted would miss it.
    await AsyncStorage.setItem('email', account.email);

    fireEvent.press(await screen.findByText(BUTTON.Apple));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(app.store.getState().auth.user.accountIdx).toBe(4);
    await waitFor(async () => expect(await stored()).toEqual({ accountIdx: '4', email: account.email }));
  });

  test('an Apple sign-in with no address from Apple and none kept does nothing', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    const lookup = jest.spyOn(accountApi, 'getAccountInfoByEmail');
    const request = providerGives('Apple', null, null);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Apple));
    // Since no visible effect is expected, the Apple request is the sign that the press was
    // handled. Without this wait the test could pass before the sign-in had even begun.
    await waitFor(() => expect(request).toHaveBeenCalled());
    await expectNothingHappened(app, shown);
    expect(lookup).not.toHaveBeenCalled();
  });

  test('a Google answer without an identity token still signs in, without Firebase', async () => {
    const account = await seeded(1);
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue(googleAnswer(account.email, null));
    // With no identity token there is nothing to build a Firebase credential from, so that step is
    // skipped. The same Google answer is a failure where the service has sessions, because there
    // the token is the proof.
    const start = jest.spyOn(firebase, 'signInWithCredential');
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Google));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(start).not.toHaveBeenCalled();
  });
});

describe("a lookup that fails other than with the service's no-such-account", () => {
  // Status 500 alone does not mean an unknown address: the first two rows carry it with other
  // bodies and must not lead to the sign-up. Otherwise a user who has an account would be sent to
  // create one during an outage. The third row has no status at all.
  test.each([
    [
      "an overloaded service's 500",
      new ApiError('GET /api/account/email failed', { status: 500, body: { statusCode: 500, message: 'the service failed to answer' } }),
    ],
    [
      'a 500 page of a proxy',
      new ApiError('GET /api/account/email failed', { status: 500, body: '<html><body>Bad gateway</body></html>' }),
    ],
    ['no answer at all', new ApiError('GET /api/account/email failed: network')],
    ['status 404', new ApiError('GET /api/account/email failed', { status: 404 })],
    ['status 503', new ApiError('GET /api/account/email failed', { status: 503 })],
  ])('%s: shows nothing and stays, not even the sign-up', async (_case, error) => {
    const account = await seeded(1);
    const shown = jest.spyOn(flash, 'showFlash');
    const alert = jest.spyOn(Alert, 'alert');
    const lookup = jest.spyOn(accountApi, 'getAccountInfoByEmail').mockRejectedValue(error);
    providerGives('Kakao', account.email);
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON.Kakao));
    await waitFor(() => expect(lookup).toHaveBeenCalledWith(account.email));
    // The proof is accepted in this test, so a session exists by the time the lookup fails. The
    // shared check expects a null token, which means the sign-in has to drop that session again.
    await expectNothingHappened(app, shown);
    expect(alert).not.toHaveBeenCalled();
    expect(app.routesAt()).not.toContain('LoginStackNavigator');
  });
});

describe('Firebase beside the sign-in', () => {
  // Each row names the provider, the Firebase class that builds its credential and the arguments
  // in order. Google passes its identity token alone, Apple its token and then the nonce. Kakao
  // has no row.
  const cases = [
    ['Google', 'GoogleAuthProvider', ['google-id-token']],
    ['Apple', 'AppleAuthProvider', ['apple-identity-token', 'apple-nonce']],
  ] as const;

  test.each(cases)('%s starts it with a credential from its tokens', async (provider, credentialOf, tokens) => {
    const account = await seeded(3);
    providerGives(provider, account.email);
    const credential = jest.spyOn(firebase[credentialOf], 'credential');
    const start = jest.spyOn(firebase, 'signInWithCredential');
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON[provider]));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(credential).toHaveBeenCalledWith(...tokens);
    expect(start).toHaveBeenCalledTimes(1);
    // The credential is the second argument of signInWithCredential, hence index 1. toBe asks for
    // the very object the provider class returned, not just an equal one.
    expect(start.mock.calls[0][1]).toBe(credential.mock.results[0].value);
  });

  test.each(cases)('%s: a failing Firebase sign-in does not stop the app sign-in', async (provider) => {
    const account = await seeded(3);
    providerGives(provider, account.email);
    const shown = jest.spyOn(flash, 'showFlash');
    // Firebase runs beside the app's own sign-in, so its rejection must neither block the home tab
    // nor produce a flash.
    jest.spyOn(firebase, 'signInWithCredential').mockRejectedValue(new Error('firebase is down'));
    const app = await openMyTab();

    fireEvent.press(await screen.findByText(BUTTON[provider]));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(app.store.getState().auth.user.accountIdx).toBe(3);
    expect(shown).not.toHaveBeenCalled();
  });
});

test('each press runs its own sign-in', async () => {
  const account = await seeded(2);
  const lookup = jest.spyOn(accountApi, 'getAccountInfoByEmail');
  providerGives('Kakao', account.email);
  const app = await openMyTab();
  const button = await screen.findByText(BUTTON.Kakao);
  // Both presses go to the same element with no wait between them, so the second arrives while the
  // first sign-in is still running. Neither is swallowed, which gives two lookups.
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
  // The home tab can open on the first sign-in alone, so the second lookup is awaited separately.
  await waitFor(() => expect(lookup).toHaveBeenCalledTimes(2));
});
