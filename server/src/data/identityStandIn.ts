import type { Context } from '../context';

/** The first live accounts with an e-mail address, offered as one-tap sign-ins on the local sign-in page. */
export async function sampleSignIns({ db }: Pick<Context, 'db'>, limit: number): Promise<{ creatorId: string; email: string }[]> {
  const rows = await db
    .selectFrom('account')
    .select(['creator_id', 'email'])
    .where('email', 'is not', null)
    .where('deleted_at', 'is', null)
    .orderBy('account_idx')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ creatorId: r.creator_id, email: r.email! }));
}
