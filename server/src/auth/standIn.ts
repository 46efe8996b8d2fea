import type { Kysely } from 'kysely';
import { createHash, randomBytes } from 'node:crypto';

import { ProofRejected } from './proofErrors';
import type { Database } from '../db/schema';

// The local identity stand-in: a sign-in provider of the service's own, so
// the whole sign-in runs on a machine without the real providers. Its proofs
// are random texts whose hashes live in the database: every process of the
// service on that database takes them, and each is taken once.

/** How long a proof waits for its session. */
export const STAND_IN_PROOF_LIFETIME_MS = 10 * 60_000;
const PROOF_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface StandIn {
  /** A one-time proof naming `email`, as a provider would hand out. */
  issue(email: string): Promise<string>;
  /** The e-mail address of a proof this stand-in issued, used up by the call; throws otherwise. */
  verify(token: string): Promise<string>;
}

const hash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
const iso = (ms: number) => new Date(ms).toISOString();

export function createStandIn(db: Kysely<Database>, now: () => number = Date.now): StandIn {
  return {
    async issue(email) {
      const token = randomBytes(32).toString('base64url');
      await db.deleteFrom('stand_in_proof').where('expires_at', '<=', iso(now())).execute();
      await db
        .insertInto('stand_in_proof')
        .values({ token_hash: hash(token), email, expires_at: iso(now() + STAND_IN_PROOF_LIFETIME_MS) })
        .execute();
      return token;
    },
    async verify(token) {
      if (!PROOF_SHAPE.test(token)) throw new ProofRejected('not a proof of the local sign-in');
      // One statement takes the row: of two uses at once, in one process or
      // in two, only one gets it back.
      const taken = await db
        .deleteFrom('stand_in_proof')
        .where('token_hash', '=', hash(token))
        .returning(['email', 'expires_at'])
        .executeTakeFirst();
      if (!taken) throw new ProofRejected('the local sign-in proof is unknown or used already');
      if (!(Date.parse(taken.expires_at) > now())) throw new ProofRejected('the local sign-in proof has expired');
      return taken.email;
    },
  };
}
