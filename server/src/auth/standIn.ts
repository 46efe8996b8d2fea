import { generateKeyPair, jwtVerify, SignJWT } from 'jose';

import { ProofRejected } from './proofErrors';

// The local identity stand-in: a sign-in provider of the service's own, so
// the whole sign-in runs on a machine without the real providers. Its key
// pair lives only as long as the process, so its tokens die with it.

export const STAND_IN_ISSUER = 'pobble-identity-stand-in';
export const STAND_IN_AUDIENCE = 'pobble';
const LIFETIME = '10m';

export interface StandIn {
  /** A signed token naming `email`, as a provider would hand out. */
  issue(email: string): Promise<string>;
  /** The e-mail address of a token this stand-in issued; throws otherwise. */
  verify(token: string): Promise<string>;
}

export async function createStandIn(): Promise<StandIn> {
  const { privateKey, publicKey } = await generateKeyPair('ES256');
  return {
    issue: (email) =>
      new SignJWT({ email })
        .setProtectedHeader({ alg: 'ES256', typ: 'JWT' })
        .setIssuer(STAND_IN_ISSUER)
        .setAudience(STAND_IN_AUDIENCE)
        .setSubject(email)
        .setIssuedAt()
        .setExpirationTime(LIFETIME)
        .sign(privateKey),
    async verify(token) {
      const { payload } = await jwtVerify(token, publicKey, {
        issuer: STAND_IN_ISSUER,
        audience: STAND_IN_AUDIENCE,
        algorithms: ['ES256'],
        requiredClaims: ['exp', 'sub'],
      });
      if (typeof payload.email !== 'string' || payload.email !== payload.sub) throw new ProofRejected('the token names no e-mail address');
      return payload.email;
    },
  };
}
