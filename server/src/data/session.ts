import { sql } from 'kysely';

import type { Context } from '../context';

/** The live account of an e-mail address, compared trimmed and without letter case. */
export async function accountOfEmail({ db }: Pick<Context, 'db'>, email: string) {
  return db
    .selectFrom('account')
    .select(['account_idx', 'email'])
    .where(sql<string>`lower(email)`, '=', email.trim().toLowerCase())
    .where('deleted_at', 'is', null)
    .orderBy('account_idx')
    .executeTakeFirst();
}
