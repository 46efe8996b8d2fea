import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import { callerOf } from './auth/access';
import type { Context } from './context';
import type { Db } from './db';
import { removeImage } from './images';
import type { UploadQuota } from './uploadQuota';
import { HttpError } from './validate';

// Who stored which picture, so that nobody fills the disk: a day's quota per
// account (a small one for a sign-up still in progress, whose profile or
// star picture is sent before the account exists), and pictures no record
// names are removed once they are a day old.

const DAY_MS = 86_400_000;

/** Over the quota: a 429 that tells when to try again. */
export class TooManyUploads extends HttpError {
  constructor(
    message: string,
    readonly retryAfter: number,
  ) {
    super(429, message);
  }
}

/** Whose quota an upload counts against, or undefined when nobody may upload. */
export async function uploaderOf(ctx: Context, req: FastifyRequest): Promise<Uploader | undefined> {
  const caller = await callerOf(ctx, req);
  if (caller?.accountIdx != null) return { owner: `account:${caller.accountIdx}`, signUp: false };
  if (caller) return { owner: `signup:${caller.email.trim().toLowerCase()}`, signUp: true };
  // The plain protocol names no caller: its address stands in.
  if (!ctx.auth.accessChecks) return { owner: `address:${req.ip}`, signUp: false };
  return undefined;
}

export interface Uploader {
  owner: string;
  signUp: boolean;
}

/** Refuses with 429 when the owner's last 24 hours already hold its quota. */
async function refuseOverQuota(db: Db, uploader: Uploader, quota: UploadQuota, now: number): Promise<void> {
  const limit = uploader.signUp ? quota.perSignUp : quota.perAccount;
  const used = await db
    .selectFrom('upload')
    .select([
      sql<number>`count(*)`.as('count'),
      sql<number>`coalesce(sum(bytes), 0)`.as('bytes'),
      sql<string | null>`min(created_at)`.as('oldest'),
    ])
    .where('owner', '=', uploader.owner)
    .where('created_at', '>', new Date(now - DAY_MS).toISOString())
    .executeTakeFirstOrThrow();
  if (Number(used.count) >= limit.count || Number(used.bytes) >= limit.bytes) {
    const what = uploader.signUp ? 'a sign-up' : 'an account';
    // Room comes back when the oldest picture of the day leaves the window.
    const oldest = used.oldest === null ? now : Date.parse(used.oldest);
    const seconds = Math.max(1, Math.ceil((oldest + DAY_MS - now) / 1000));
    throw new TooManyUploads(`${what} may store ${limit.count} pictures a day: try again in ${seconds} s`, seconds);
  }
}

/** The cheap early check, before the picture is read and decoded. */
export async function checkQuota(ctx: Context, uploader: Uploader, quota: UploadQuota, now = Date.now()): Promise<void> {
  await refuseOverQuota(ctx.db, uploader, quota, now);
}

/**
 * Takes the picture's place in the owner's quota, just before it is
 * written: the count and the new row in one transaction, which uploads of
 * one owner pass one at a time (a lock on the owner on PostgreSQL; SQLite
 * runs one transaction at a time), so uploads sent at once never store more
 * than the quota.
 */
export async function reserveUpload(
  ctx: Context,
  uploader: Uploader,
  quota: UploadQuota,
  path: string,
  bytes: number,
  now = Date.now(),
): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    if (ctx.kind === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${`upload ${uploader.owner}`}))`.execute(trx);
    await refuseOverQuota(trx, uploader, quota, now);
    await trx
      .insertInto('upload')
      .values({ path, owner: uploader.owner, bytes, created_at: new Date(now).toISOString() })
      .execute();
  });
}

/** Every column that may name an uploaded picture by its stored path. */
const REFERENCES = [
  ['account', 'account_img'],
  ['category', 'img_url'],
  ['category_request', 'img_url'],
  ['nanum', 'thumbnail'],
  ['nanum_img', 'img_url'],
  ['review_img', 'img_url'],
] as const;

const unreferenced = sql<boolean>`${sql.join(
  REFERENCES.map(([table, column]) => sql`not exists (select 1 from ${sql.table(table)} r where r.${sql.ref(column)} = upload.path)`),
  sql` and `,
)}`;

/**
 * Removes pictures uploaded more than a day ago that no record names. Each
 * row is deleted with its check in one statement, so with several processes
 * sweeping at once each picture is removed by exactly one, and never one a
 * record took meanwhile.
 */
export async function sweepUploads(ctx: Context, now = Date.now(), batch = 200): Promise<number> {
  const cutoff = new Date(now - DAY_MS).toISOString();
  let removed = 0;
  for (;;) {
    const stale = await ctx.db
      .selectFrom('upload')
      .select('path')
      .where('created_at', '<', cutoff)
      .where(unreferenced)
      .orderBy('created_at')
      .limit(batch)
      .execute();
    if (stale.length === 0) return removed;
    for (const { path } of stale) {
      const gone = await ctx.db
        .deleteFrom('upload')
        .where('path', '=', path)
        .where('created_at', '<', cutoff)
        .where(unreferenced)
        .returning('path')
        .executeTakeFirst();
      if (!gone) continue;
      await removeImage(ctx.pictures, path);
      removed += 1;
    }
    if (stale.length < batch) return removed;
  }
}
