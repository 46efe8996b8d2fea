import { SignInUnavailableError } from './socialSignInTypes';

export * from './socialSignInTypes';

// The Kakao, Google and Apple sign-ins used here are phone services: the
// browser build offers the buttons but every press fails plainly.

export async function signInWithKakao(): Promise<string> {
  throw new SignInUnavailableError('kakao');
}

export async function signInWithGoogle(): Promise<string> {
  throw new SignInUnavailableError('google');
}

export async function signInWithApple(): Promise<string | null> {
  throw new SignInUnavailableError('apple');
}

export function isAppleSignInAvailable(): boolean {
  return false;
}
