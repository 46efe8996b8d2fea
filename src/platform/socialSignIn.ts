import { appleAuth } from '@invertase/react-native-apple-authentication';
import { AppleAuthProvider, getAuth, GoogleAuthProvider, signInWithCredential, type AuthCredential } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { getProfile, login as loginWithKakao } from '@react-native-seoul/kakao-login';
import { Platform } from 'react-native';

import { settings } from '@settings';

import { SignInCancelledError, type ProviderSignIn, type SignInOptions, type SocialProvider } from './socialSignInTypes';
import { signInThroughStandInPage } from './standInSignIn';

export * from './socialSignInTypes';

/**
 * Firebase keeps its own session beside ours. Its outcome never changes the
 * app's sign-in, so it is started, not awaited, and its failures are dropped.
 */
function startFirebaseSignIn(makeCredential: () => AuthCredential): void {
  try {
    signInWithCredential(getAuth(), makeCredential()).catch(() => {});
  } catch {
    // a credential that cannot even be built is just as unimportant
  }
}

/** An address the service can look up; providers may leave it out when the user withheld it. */
function requireEmail(email: string | null | undefined, provider: string): string {
  if (!email) throw new Error(`${provider} gave no e-mail address`);
  return email;
}

/**
 * A development build without provider keys signs in through the service's
 * local sign-in page when the service offers one; release builds never do.
 */
function standInPage(options: SignInOptions | undefined): string | null {
  if (!__DEV__ || !options?.standInPage) return null;
  return settings.googleWebClientId === '' && settings.kakaoNativeAppKey === '' ? options.standInPage : null;
}

async function standIn(page: string, provider: SocialProvider): Promise<ProviderSignIn> {
  // The address comes back from the service, which verifies the proof.
  return { proof: { provider: 'standin', token: await signInThroughStandInPage(page, provider) }, email: null };
}

// Otherwise the phones' own sign-ins need nothing from the service.

/** The Kakao access token, which the service checks with Kakao, and the account's address. */
export async function signInWithKakao(options?: SignInOptions): Promise<ProviderSignIn> {
  const page = standInPage(options);
  if (page) return standIn(page, 'kakao');
  const { accessToken } = await loginWithKakao();
  const profile = await getProfile();
  const email = requireEmail(profile.email, 'kakao');
  return { proof: accessToken ? { provider: 'kakao', token: accessToken } : null, email };
}

/** Google's ID token and the account's address; closing the sheet fails too. */
export async function signInWithGoogle(options?: SignInOptions): Promise<ProviderSignIn> {
  const page = standInPage(options);
  if (page) return standIn(page, 'google');
  await GoogleSignin.hasPlayServices();
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success') throw new SignInCancelledError('google');
  const { idToken, user } = response.data;
  if (idToken) startFirebaseSignIn(() => GoogleAuthProvider.credential(idToken));
  const email = requireEmail(user.email, 'google');
  return { proof: idToken ? { provider: 'google', token: idToken } : null, email };
}

/**
 * Apple's identity token with the raw nonce whose hash it carries, and the
 * address, which Apple shares only at the first authorisation (null later).
 * Closing the sheet fails with `SignInCancelledError`.
 */
export async function signInWithApple(options?: SignInOptions): Promise<ProviderSignIn> {
  const page = standInPage(options);
  if (page) return standIn(page, 'apple');
  let response;
  try {
    response = await appleAuth.performRequest({
      requestedOperation: appleAuth.Operation.LOGIN,
      requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
    });
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === appleAuth.Error.CANCELED) throw new SignInCancelledError('apple');
    throw error;
  }
  const { identityToken, nonce } = response;
  if (identityToken) startFirebaseSignIn(() => AppleAuthProvider.credential(identityToken, nonce));
  return {
    proof: identityToken ? { provider: 'apple', token: identityToken, nonce } : null,
    email: response.email || null,
  };
}

/** Apple sign-in exists on iOS 13 and later only. */
export function isAppleSignInAvailable(): boolean {
  return Platform.OS === 'ios' && appleAuth.isSupported;
}
