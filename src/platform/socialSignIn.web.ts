import { settings } from '@settings';

import { signInThroughFrame } from './identityFrame.web';
import { loadScript } from './loadScript.web';
import {
  SignInCancelledError,
  SignInUnavailableError,
  type ProviderSignIn,
  type SignInOptions,
  type SocialProvider,
} from './socialSignInTypes';

export * from './socialSignInTypes';

// In the browser each button uses its provider's own web sign-in when the
// build is configured for it; otherwise the local sign-in page of a service
// that offers one; otherwise there is nothing to sign in with.

const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
const APPLE_SCRIPT = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/ko_KR/appleid.auth.js';

/** The claims of a JWT, unverified: only to read the address a provider names. */
function unverifiedEmail(jwt: string): string | null {
  try {
    const payload = jwt.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const text = decodeURIComponent(Array.from(atob(payload), (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''));
    const email = (JSON.parse(text) as { email?: unknown }).email;
    return typeof email === 'string' && email !== '' ? email : null;
  } catch {
    return null;
  }
}

async function standIn(provider: SocialProvider, options: SignInOptions | undefined): Promise<ProviderSignIn> {
  if (!options?.standInPage) throw new SignInUnavailableError(provider);
  const token = await signInThroughFrame(options.standInPage, provider);
  // The address comes back from the service, which verifies the token.
  return { proof: { provider: 'standin', token }, email: null };
}

type GoogleNotification = { isNotDisplayed?: () => boolean; isSkippedMoment?: () => boolean };
type GoogleIdentity = {
  initialize(config: { client_id: string; callback: (answer: { credential?: string }) => void; use_fedcm_for_prompt?: boolean }): void;
  prompt(listener?: (notification: GoogleNotification) => void): void;
};

/** Google Identity Services: its own prompt hands back a signed ID token. */
async function google(clientId: string): Promise<ProviderSignIn> {
  await loadScript(GOOGLE_SCRIPT);
  const id = (window as unknown as { google?: { accounts?: { id?: GoogleIdentity } } }).google?.accounts?.id;
  if (!id) throw new Error('Google Identity Services did not load');
  const token = await new Promise<string>((resolve, reject) => {
    id.initialize({
      client_id: clientId,
      use_fedcm_for_prompt: true,
      callback: (answer) => (answer.credential ? resolve(answer.credential) : reject(new Error('no Google credential'))),
    });
    id.prompt((notification) => {
      if (notification.isNotDisplayed?.()) reject(new Error('the Google prompt could not be shown'));
      else if (notification.isSkippedMoment?.()) reject(new SignInCancelledError('google'));
    });
  });
  return { proof: { provider: 'google', token }, email: unverifiedEmail(token) };
}

type AppleAnswer = { authorization?: { id_token?: string }; user?: { email?: string } };
type AppleIdAuth = {
  init(config: { clientId: string; scope: string; redirectURI: string; usePopup: boolean; nonce: string }): void;
  signIn(): Promise<AppleAnswer>;
};

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Sign in with Apple JS in its popup; the nonce goes into the token for the service to check. */
async function apple(serviceId: string): Promise<ProviderSignIn> {
  await loadScript(APPLE_SCRIPT);
  const auth = (window as unknown as { AppleID?: { auth?: AppleIdAuth } }).AppleID?.auth;
  if (!auth) throw new Error('Sign in with Apple JS did not load');
  const nonce = randomNonce();
  auth.init({ clientId: serviceId, scope: 'email', redirectURI: window.location.origin, usePopup: true, nonce });
  let answer: AppleAnswer;
  try {
    answer = await auth.signIn();
  } catch (error) {
    if ((error as { error?: unknown } | null)?.error === 'popup_closed_by_user') throw new SignInCancelledError('apple');
    throw error;
  }
  const token = answer.authorization?.id_token;
  if (!token) throw new Error('Apple gave no identity token');
  return { proof: { provider: 'apple', token, nonce }, email: answer.user?.email ?? unverifiedEmail(token) };
}

export async function signInWithKakao(options?: SignInOptions): Promise<ProviderSignIn> {
  // Kakao's web SDK signs in by leaving the page for an authorisation code,
  // which only the service could trade for a token; until it can, a build
  // with a Kakao key offers no Kakao sign-in in the browser.
  if (settings.kakaoJsKey) throw new SignInUnavailableError('kakao');
  return standIn('kakao', options);
}

export async function signInWithGoogle(options?: SignInOptions): Promise<ProviderSignIn> {
  if (settings.googleWebClientId) return google(settings.googleWebClientId);
  return standIn('google', options);
}

export async function signInWithApple(options?: SignInOptions): Promise<ProviderSignIn> {
  if (settings.appleServiceId) return apple(settings.appleServiceId);
  return standIn('apple', options);
}

/** The Apple button shows in the browser only for a build with an Apple service id. */
export function isAppleSignInAvailable(): boolean {
  return settings.appleServiceId !== '';
}
