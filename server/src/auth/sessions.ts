import type { Kysely } from 'kysely';
import { createHash, randomBytes } from 'node:crypto';

import type { Database } from '../db/schema';

// Sessions: an opaque random token goes to the caller; the database keeps
// its SHA-256 only. A session lives `lifetime` past its last use.

export interface Session {
  tokenHash: string;
  /** null while the e-mail address is still signing up */
  accountIdx: number | null;
  email: string;
}

/** Last-use times are written at most this often, not on every request. */
const TOUCH_INTERVAL_MS = 60_000;
/** 32 random bytes in base64url; anything much longer is not ours. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,128}$/;

export const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

const iso = (ms: number) => new Date(ms).toISOString();

export class SessionStore {
  constructor(
    private readonly db: Kysely<Database>,
    readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a session and gives its token, which is never stored as it is. */
  async open(accountIdx: number | null, email: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const at = iso(this.now());
    await this.sweep();
    await this.db
      .insertInto('session')
      .values({ token_hash: hashToken(token), account_idx: accountIdx, email, created_at: at, last_used_at: at })
      .execute();
    return token;
  }

  /**
   * The live session of a token, its last use moved to now (sliding
   * lifetime); `touched` tells whether that was written this time.
   */
  async find(token: string): Promise<(Session & { touched: boolean }) | undefined> {
    if (!TOKEN_SHAPE.test(token)) return undefined;
    const tokenHash = hashToken(token);
    const row = await this.db.selectFrom('session').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
    if (!row) return undefined;
    const now = this.now();
    const lastUsed = Date.parse(row.last_used_at);
    if (!(now - lastUsed < this.lifetimeMs)) {
      await this.end(tokenHash);
      return undefined;
    }
    const touched = now - lastUsed >= TOUCH_INTERVAL_MS;
    if (touched) {
      const moved = await this.db
        .updateTable('session')
        .set({ last_used_at: iso(now) })
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      // Signed out since it was read: the request is signed out too, and no
      // cookie of the ended session goes out again.
      if (Number(moved.numUpdatedRows) === 0) return undefined;
    }
    return { tokenHash, accountIdx: row.account_idx, email: row.email, touched };
  }

  /** A sign-up session becomes the session of the account it created. */
  async bind(db: Kysely<Database>, tokenHash: string, accountIdx: number): Promise<void> {
    await db.updateTable('session').set({ account_idx: accountIdx }).where('token_hash', '=', tokenHash).execute();
  }

  async end(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('session').where('token_hash', '=', tokenHash).execute();
  }

  /** Ends every session of an account (closing it), inside the caller's transaction. */
  async endAll(db: Kysely<Database>, accountIdx: number): Promise<void> {
    await db.deleteFrom('session').where('account_idx', '=', accountIdx).execute();
  }

  /** Drops sessions past their lifetime, so the table does not grow without end. */
  async sweep(): Promise<void> {
    await this.db
      .deleteFrom('session')
      .where('last_used_at', '<=', iso(this.now() - this.lifetimeMs))
      .execute();
  }
}
