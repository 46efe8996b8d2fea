import { appleAuth } from '@invertase/react-native-apple-authentication';
import {
  AppleAuthProvider,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  type AuthCredential,
} from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { getProfile, login as loginWithKakao } from '@react-native-seoul/kakao-login';
import { Platform } from 'react-native';

import { SignInCancelledError } from './socialSignInTypes';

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

/** Resolves with the Kakao account's e-mail address. */
export async function signInWithKakao(): Promise<string> {
  await loginWithKakao();
  const profile = await getProfile();
  return requireEmail(profile.email, 'kakao');
}

/** Resolves with the Google account's e-mail address; closing the sheet fails too. */
export async function signInWithGoogle(): Promise<string> {
  await GoogleSignin.hasPlayServices();
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success') throw new SignInCancelledError('google');
  const { idToken, user } = response.data;
  if (idToken) startFirebaseSignIn(() => GoogleAuthProvider.credential(idToken));
  return requireEmail(user.email, 'google');
}

/**
 * Resolves with the e-mail address Apple shares, or null: Apple gives it only
 * at the first authorisation. Closing the sheet fails with
 * `SignInCancelledError`.
 */
export async function signInWithApple(): Promise<string | null> {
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
  return response.email || null;
}

/** Apple sign-in exists on iOS 13 and later only. */
export function isAppleSignInAvailable(): boolean {
  return Platform.OS === 'ios' && appleAuth.isSupported;
}
