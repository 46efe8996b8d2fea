import type { ProofVerifier } from './auth/proofs';
import type { SessionStore } from './auth/sessions';
import type { AuthSettings } from './auth/settings';
import type { StandIn } from './auth/standIn';
import type { Bus } from './bus';
import type { Db } from './db';
import type { DialectKind } from './db/migrations';
import type { ListCache } from './listCache';
import type { ListChanges } from './listChanges';
import type { PictureStore } from './pictureStore';
import type { PushSender } from './push';
import { requestAddress } from './requestAddress';
import type { SoldOutSharings } from './soldOut';
import type { UploadQuota } from './uploadQuota';
import { badRequest } from './validate';

export interface Context {
  db: Db;
  kind: DialectKind;
  uploadsDir: string;
  /** uploaded pictures: the folder on SQLite, the database on PostgreSQL */
  pictures: PictureStore;
  /** Scheme and host put in front of served picture paths (see baseAddress). */
  publicBaseAddress: string;
  /** Tells phones about new notifications. */
  push: PushSender;
  auth: AuthSettings;
  sessions: SessionStore;
  proofs: ProofVerifier;
  /** The local sign-in page's provider; only when the settings turn it on. */
  standIn?: StandIn;
  /** whole lists kept until a write touches them */
  lists: ListCache;
  /** drops kept lists on every process */
  listChanges: ListChanges;
  /** messages to every process of the service (all of them on one PostgreSQL database) */
  bus: Bus;
  /** sharings with nothing left, refused without the database */
  soldOut: SoldOutSharings;
  /** pictures each account may store a day */
  uploadQuota: UploadQuota;
}

export const IMAGE_PATH_PREFIX = '/images/';

/** The address put in front of picture paths in the current answer. */
export const baseAddress = (ctx: Context) => requestAddress(ctx.publicBaseAddress);

/**
 * Pictures this service stores are kept as paths ("/images/nanum/x.png") and
 * given out as full addresses, so the data survives a change of address.
 */
export function publicUrl(ctx: Context, stored: string): string {
  return stored.startsWith(IMAGE_PATH_PREFIX) ? baseAddress(ctx) + stored : stored;
}

export function storedUrl(ctx: Context, incoming: string): string {
  for (const base of new Set([baseAddress(ctx), ctx.publicBaseAddress])) {
    if (incoming.startsWith(base + IMAGE_PATH_PREFIX)) return incoming.slice(base.length);
  }
  return incoming;
}

const OWN_PICTURE = /^\/images\/(profile|category|nanum)\/([A-Za-z0-9_-]{1,80}\.(jpg|png|gif|webp|heic|heif|avif))$/;

/**
 * The stored path of a picture address the app sends back, which must name
 * one of this service's own uploads; an empty address stays empty (the
 * default picture). Anything else (another site, a script address) is a 400.
 */
export async function ownPicture(ctx: Context, incoming: string, field: string): Promise<string> {
  if (incoming === '') return '';
  const stored = storedUrl(ctx, incoming);
  const m = OWN_PICTURE.exec(stored);
  if (!m || !(await ctx.pictures.exists(m[1], m[2]))) {
    throw badRequest(`${field} must be the address of a picture uploaded here`);
  }
  return stored;
}
