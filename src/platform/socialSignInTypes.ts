// Shared by the phone and browser sign-in adapters, so that screens can tell
// the ways a social sign-in ends without knowing which adapter ran.

export type SocialProvider = 'kakao' | 'google' | 'apple';

const CANCELLED = Symbol.for('pobble.SignInCancelled');
const UNAVAILABLE = Symbol.for('pobble.SignInUnavailable');

/** The user closed the provider's sign-in sheet. */
export class SignInCancelledError extends Error {
  readonly [CANCELLED] = true;
  constructor(readonly provider: SocialProvider) {
    super(`${provider} sign-in was cancelled`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SignInCancelledError';
  }
}

/** This build has no sign-in for the provider (the browser build has none at all). */
export class SignInUnavailableError extends Error {
  readonly [UNAVAILABLE] = true;
  constructor(readonly provider: SocialProvider) {
    super(`${provider} sign-in is not available here`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SignInUnavailableError';
  }
}

export function isSignInCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { [CANCELLED]?: unknown })[CANCELLED] === true;
}

export function isSignInUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { [UNAVAILABLE]?: unknown })[UNAVAILABLE] === true;
}
