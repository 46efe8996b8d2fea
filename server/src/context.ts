import type { ProofVerifier } from './auth/proofs';
import type { SessionStore } from './auth/sessions';
import type { AuthSettings } from './auth/settings';
import type { StandIn } from './auth/standIn';
import type { Db } from './db';
import type { DialectKind } from './db/migrations';

export interface Context {
  db: Db;
  kind: DialectKind;
  uploadsDir: string;
  /** Scheme and host put in front of served picture paths. */
  publicBaseAddress: string;
  auth: AuthSettings;
  sessions: SessionStore;
  proofs: ProofVerifier;
  /** The local sign-in page's provider; only when the settings turn it on. */
  standIn?: StandIn;
}

export const IMAGE_PATH_PREFIX = '/images/';

/**
 * Pictures this service stores are kept as paths ("/images/nanum/x.png") and
 * given out as full addresses, so the data survives a change of address.
 */
export function publicUrl(ctx: Context, stored: string): string {
  return stored.startsWith(IMAGE_PATH_PREFIX) ? ctx.publicBaseAddress + stored : stored;
}

export function storedUrl(ctx: Context, incoming: string): string {
  const own = ctx.publicBaseAddress + IMAGE_PATH_PREFIX;
  return incoming.startsWith(own) ? incoming.slice(ctx.publicBaseAddress.length) : incoming;
}
