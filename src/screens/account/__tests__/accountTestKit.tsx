import { appleAuth, type AppleRequestResponse } from '@invertase/react-native-apple-authentication';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin, type SignInResponse } from '@react-native-google-signin/google-signin';
import { act } from '@testing-library/react-native';

import { getAccountInfoByEmail, setBaseAddresses, type Account } from '@api';
import * as sessionApi from '@api/session';
import { navigateAction } from '@app/navigation';
import { renderApp } from '@test/renderScreen';
import { actingAs, ownAccount, standInToken } from '@test/sessions';

export type App = Awaited<ReturnType<typeof renderApp>>;

/** The Kakao library as the test setup mocks it. */
export const kakao = jest.requireMock<typeof import('@react-native-seoul/kakao-login')>('@react-native-seoul/kakao-login');
export const firebase = jest.requireMock<typeof import('@react-native-firebase/auth')>('@react-native-firebase/auth');

// These are the setup's own jest.fn()s: spying on them hands back the same
// function, which restoreAllMocks leaves as the test changed it. Put back
// their first behaviour after each test instead.
const libraryMocks = [
  kakao.login,
  kakao.getProfile,
  appleAuth.performRequest,
  firebase.getAuth,
  firebase.signInWithCredential,
  firebase.GoogleAuthProvider.credential,
  firebase.AppleAuthProvider.credential,
] as unknown as jest.Mock[];
const firstBehaviour = libraryMocks.map((mock) => mock.getMockImplementation());

export function resetProviderMocks() {
  libraryMocks.forEach((mock, i) => {
    mock.mockReset();
    const behaviour = firstBehaviour[i];
    if (behaviour) mock.mockImplementation(behaviour);
  });
}

export type Provider = 'Kakao' | 'Google' | 'Apple';

export const BUTTON: Record<Provider, string> = {
  Kakao: 'Kakao로 로그인',
  Google: 'Google로 로그인',
  Apple: 'Apple로 로그인',
};

export function googleAnswer(email: string, idToken: string | null = 'google-id-token'): SignInResponse {
  return {
    type: 'success',
    data: {
      idToken,
      serverAuthCode: null,
      scopes: [],
      user: { id: 'google-user', email, name: null, givenName: null, familyName: null, photo: null },
    },
  };
}

export function appleAnswer(email: string | null): AppleRequestResponse {
  return {
    user: 'apple-user',
    email,
    fullName: null,
    nonce: 'apple-nonce',
    identityToken: 'apple-identity-token',
    authorizationCode: 'apple-code',
    realUserStatus: 1,
    authorizedScopes: [],
  } as unknown as AppleRequestResponse;
}

const realCreateSession = sessionApi.createSession;

/**
 * The test service cannot check Kakao's, Google's or Apple's own tokens, so
 * the proof a provider mock gives is taken as vouching for `email`: the
 * service gets the local sign-in page's token for that address in its place.
 * The spy keeps the proofs the app sent.
 */
export function serviceVouchesFor(email: string) {
  return jest
    .spyOn(sessionApi, 'createSession')
    .mockImplementation(async (_proof, transport) =>
      realCreateSession({ provider: 'standin', token: await standInToken(email) }, transport),
    );
}

/** The service has no sessions: it answers 404 for their settings, as before they existed. */
export function serviceWithoutSessions() {
  return jest.spyOn(sessionApi, 'getSessionConfig').mockResolvedValue(null);
}

/**
 * Points the client, for each test of the calling block, at the shared test
 * service that runs the plain protocol without access checks
 * (jest/serviceSetup.js), and says it has no sessions. Suites only read there.
 */
export function usingProtocolOnlyService() {
  let previous: ReturnType<typeof setBaseAddresses>;
  beforeEach(() => {
    const address = process.env.POBBLE_PROTOCOL_SERVICE;
    if (!address) throw new Error('no protocol-only test service');
    previous = setBaseAddresses({ serviceBaseAddress: address });
    serviceWithoutSessions();
  });
  afterEach(() => {
    setBaseAddresses(previous);
  });
}

/**
 * Makes the provider hand out `email` (for Apple, null: a later
 * authorisation) with a proof the service takes for `vouched`, by default the
 * same address.
 */
export function providerGives(provider: Provider, email: string | null, vouched: string | null = email) {
  if (vouched !== null) serviceVouchesFor(vouched);
  switch (provider) {
    case 'Kakao':
      return jest.spyOn(kakao, 'getProfile').mockResolvedValue({ email } as never);
    case 'Google':
      return jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue(googleAnswer(email ?? ''));
    case 'Apple':
      return jest.spyOn(appleAuth, 'performRequest').mockResolvedValue(appleAnswer(email));
  }
}

const accounts = new Map<number, Promise<Account>>();

/** A seeded account as its owner sees it now. */
export function seeded(accountIdx: number): Promise<Account> {
  if (!accounts.has(accountIdx)) accounts.set(accountIdx, ownAccount(accountIdx));
  return accounts.get(accountIdx)!;
}

/** The same account, read by e-mail as the sign-in reads it: under a session of that address. */
export const byEmail = (email: string) => actingAs({ email }, () => getAccountInfoByEmail(email));

/** Starts the app, optionally signed in, and opens the MY tab. */
export async function openMyTab(account?: Account): Promise<App> {
  const app = await renderApp({ account });
  act(() => {
    app.navigation.dispatch(navigateAction('MyPageTabStackNavigator'));
  });
  return app;
}

export const stored = () => AsyncStorage.multiGet(['accountIdx', 'email']).then(Object.fromEntries);

/** Lets pending promise chains (mocked providers, device store) run out. */
export async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise((done) => setTimeout(done, 0)));
  }
}

export { deferred } from '@test/deferred';
