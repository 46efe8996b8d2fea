import { appleAuth } from '@invertase/react-native-apple-authentication';
import { AppleAuthProvider, getAuth, GoogleAuthProvider, signInWithCredential, type AuthCredential } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { getProfile, login as loginWithKakao } from '@react-native-seoul/kakao-login';
import { Platform } from 'react-native';

import { SignInCancelledError, type ProviderSignIn, type SignInOptions } from './socialSignInTypes';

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

// The phones' own sign-ins need nothing from the service: options are for the browser.

/** The Kakao access token, which the service checks with Kakao, and the account's address. */
export async function signInWithKakao(_options?: SignInOptions): Promise<ProviderSignIn> {
  const { accessToken } = await loginWithKakao();
  const profile = await getProfile();
  const email = requireEmail(profile.email, 'kakao');
  return { proof: accessToken ? { provider: 'kakao', token: accessToken } : null, email };
}

/** Google's ID token and the account's address; closing the sheet fails too. */
export async function signInWithGoogle(_options?: SignInOptions): Promise<ProviderSignIn> {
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
export async function signInWithApple(_options?: SignInOptions): Promise<ProviderSignIn> {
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
