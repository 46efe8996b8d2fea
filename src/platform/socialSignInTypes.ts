// Shared by the phone and browser sign-in adapters, so that screens can tell
// the ways a social sign-in ends without knowing which adapter ran.

import type { IdentityProof } from '@api';

export type SocialProvider = 'kakao' | 'google' | 'apple';

/** What a provider's sign-in hands back. */
export interface ProviderSignIn {
  /** What the service verifies; null when the provider gave nothing to verify. */
  proof: IdentityProof | null;
  /**
   * The address the provider names, unverified: only a service without
   * sessions relies on it. Null when the provider left it out.
   */
  email: string | null;
}

/** What the browser's sign-in needs to know about the service. */
export interface SignInOptions {
  /** The local sign-in page for this button, when the service offers one. */
  standInPage: string | null;
}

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

/** This build has no sign-in for the provider (a browser build with none configured). */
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
