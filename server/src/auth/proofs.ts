import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import { createHash } from 'node:crypto';

import { ProofRejected, ProviderUnreachable } from './proofErrors';
import type { AuthSettings, JwksProvider, KakaoProvider } from './settings';
import type { StandIn } from './standIn';

// Checks the proof a sign-in provider handed the app (a signed identity
// token, or for Kakao an access token the provider answers for) and gives
// the e-mail address it vouches for.

export const PROVIDERS = ['google', 'apple', 'kakao', 'standin'] as const;
export type Provider = (typeof PROVIDERS)[number];

export interface Proof {
  provider: string;
  token: string;
  /** The raw nonce of an Apple sign-in. */
  nonce?: string;
}

export interface ProofVerifier {
  /** The e-mail address the proof vouches for. */
  verify(proof: Proof): Promise<string>;
}

const PROVIDER_TIMEOUT_MS = 5000;

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Providers say "verified" as a boolean or as the text "true". */
const isFalse = (v: unknown) => v === false || v === 'false';

function emailOf(payload: JWTPayload): string {
  const email = payload.email;
  if (typeof email !== 'string' || email.trim() === '') throw new ProofRejected('the token carries no e-mail address');
  if (isFalse(payload.email_verified)) throw new ProofRejected('the provider has not verified the e-mail address');
  return email.trim();
}

/** Key-set errors that mean "could not ask", not "the token is bad". */
function isReachError(error: unknown): boolean {
  if (!(error instanceof errors.JOSEError)) return true;
  return error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid || error.code === 'ERR_JOSE_GENERIC';
}

async function checked<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ProofRejected || error instanceof ProviderUnreachable) throw error;
    if (isReachError(error)) throw new ProviderUnreachable(error instanceof Error ? error.message : String(error));
    throw new ProofRejected((error as Error).message);
  }
}

function jwksVerifier(name: string, provider: JwksProvider, issuer: string[]) {
  // The key set is fetched on first use and cached by jose, which fetches
  // again when a token names a key it has not seen (providers rotate keys).
  const keys = createRemoteJWKSet(new URL(provider.jwksAddress), { timeoutDuration: PROVIDER_TIMEOUT_MS });
  return async (token: string) => {
    if (provider.audiences.length === 0) throw new ProofRejected(`${name} sign-in is not configured on this service`);
    const { payload } = await jwtVerify(token, keys, {
      issuer,
      audience: provider.audiences,
      algorithms: ['RS256', 'ES256'],
      requiredClaims: ['exp'],
    });
    return payload;
  };
}

async function askKakao(address: string, token: string): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await fetch(address, { headers: { authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  } catch (error) {
    throw new ProviderUnreachable((error as Error).message);
  }
  // Kakao answers 401 for an unknown or expired token, 400 for a malformed one.
  if (res.status === 401 || res.status === 400) throw new ProofRejected('Kakao does not know the access token');
  if (!res.ok) throw new ProviderUnreachable(`Kakao answered ${res.status}`);
  const body: unknown = await res.json().catch(() => undefined);
  if (typeof body !== 'object' || body === null) throw new ProviderUnreachable('Kakao answered without a JSON object');
  return body as Record<string, unknown>;
}

function kakaoVerifier(kakao: KakaoProvider) {
  return async (token: string) => {
    // An access token issued to any other Kakao app would otherwise do, so
    // without the app ids of our own there is no Kakao sign-in at all.
    if (kakao.appIds.length === 0) throw new ProofRejected('Kakao sign-in is not configured on this service');
    const info = await askKakao(kakao.tokenInfoAddress, token);
    if (!kakao.appIds.includes(String(info.app_id))) throw new ProofRejected('the access token belongs to another Kakao app');
    const user = await askKakao(kakao.userAddress, token);
    const account = (user.kakao_account ?? {}) as Record<string, unknown>;
    const email = account.email;
    if (typeof email !== 'string' || email.trim() === '') throw new ProofRejected('the Kakao account gives no e-mail address');
    if (isFalse(account.is_email_verified) || isFalse(account.is_email_valid))
      throw new ProofRejected('Kakao has not verified the e-mail address');
    return email.trim();
  };
}

export function proofVerifier(settings: AuthSettings, standIn: StandIn | undefined): ProofVerifier {
  const google = jwksVerifier('Google', settings.google, ['accounts.google.com', 'https://accounts.google.com']);
  const apple = jwksVerifier('Apple', settings.apple, ['https://appleid.apple.com']);
  const kakao = kakaoVerifier(settings.kakao);

  return {
    verify: ({ provider, token, nonce }) =>
      checked(async () => {
        switch (provider) {
          case 'google':
            return emailOf(await google(token));
          case 'apple': {
            const payload = await apple(token);
            // The app sends the raw nonce; Apple signs its SHA-256 (or the
            // nonce itself where the app hashed it already).
            const signed = payload.nonce;
            if (
              typeof nonce !== 'string' ||
              nonce === '' ||
              typeof signed !== 'string' ||
              (signed !== sha256Hex(nonce) && signed !== nonce)
            ) {
              throw new ProofRejected('the nonce does not match the token');
            }
            return emailOf(payload);
          }
          case 'kakao':
            return kakao(token);
          case 'standin':
            if (!standIn) throw new ProofRejected('the local sign-in is off on this service');
            return standIn.verify(token);
          default:
            throw new ProofRejected(`unknown sign-in provider ${JSON.stringify(provider).slice(0, 40)}`);
        }
      }),
  };
}
