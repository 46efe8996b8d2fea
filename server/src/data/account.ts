import { type Selectable, sql } from 'kysely';
import type { z } from 'zod';

import type { CategorySchema } from '@api/schemas';

import { type Context, publicUrl } from '../context';
import { nowText } from '../dates';
import { isForeignKeyViolation, isUniqueViolation } from '../db';
import type { AccountTable } from '../db/schema';
import { badRequest, conflict, HttpError } from '../validate';

// The queries and transactions behind sign-up, the account pages, the
// followed categories and the stars: what the account routes read and write.

type AccountRow = Selectable<AccountTable>;

/** Lowercased LIKE pattern matching `words` anywhere, wildcards escaped. */
export function containsPattern(words: string): string {
  return `%${words.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The followed categories of a request, checked to exist, in the caller's order. */
export async function checkedCategories(ctx: Pick<Context, 'db'>, entries: { categoryIdx: number }[], field: string): Promise<number[]> {
  const ids = entries.map((e) => e.categoryIdx);
  if (new Set(ids).size !== ids.length) throw badRequest(`${field} names a category twice`);
  const found = await ctx.db.selectFrom('category').select('category_idx').where('category_idx', 'in', ids).execute();
  if (found.length !== ids.length) throw new HttpError(404, `${field} names an unknown category`);
  return ids;
}

export interface NewAccount {
  email: string;
  creatorId: string;
  accountImg: string;
  categories: number[];
  /** The sign-up session that goes on as the new account's session. */
  sessionTokenHash?: string;
}

const taken = () => conflict('the e-mail address or the nickname is already taken');
const unknownCategory = () => new HttpError(404, 'the followed categories name an unknown category');

/**
 * An empty list is refused before any statement: an insert of no rows is
 * not a statement either engine takes, and its error would read as the
 * service's own failure.
 */
function someCategories(categories: number[]): void {
  if (categories.length === 0) throw badRequest('follow at least one category');
}

/** Creates an account with its followed categories, all or nothing; its index. */
export async function createAccount(ctx: Pick<Context, 'db' | 'sessions'>, account: NewAccount): Promise<number> {
  const { email, creatorId, accountImg, categories, sessionTokenHash } = account;
  someCategories(categories);
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      const { account_idx } = await trx
        .insertInto('account')
        .values({ email, creator_id: creatorId, account_img: accountImg, created_at: nowText() })
        .returning('account_idx')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('account_category')
        .values(categories.map((category_idx, position) => ({ account_idx, category_idx, position })))
        .execute();
      if (sessionTokenHash !== undefined) await ctx.sessions.bind(trx, sessionTokenHash, account_idx);
      return account_idx;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw taken();
    // A category gone since the request was checked.
    if (isForeignKeyViolation(error)) throw unknownCategory();
    throw error;
  }
}

/** The open account with exactly this e-mail address, if any. */
export function accountWithEmail(ctx: Pick<Context, 'db'>, email: string): Promise<AccountRow | undefined> {
  if (email === '') return Promise.resolve(undefined);
  return ctx.db.selectFrom('account').selectAll().where('email', '=', email).where('deleted_at', 'is', null).executeTakeFirst();
}

/** How many standing applications and live sharings an account has. */
export async function myPageCounts(ctx: Pick<Context, 'db'>, accountIdx: number) {
  const applied = await ctx.db
    .selectFrom('apply as p')
    .innerJoin('nanum as n', 'n.nanum_idx', 'p.nanum_idx')
    .select(sql<number>`cast(count(*) as integer)`.as('count'))
    .where('p.account_idx', '=', accountIdx)
    .where('p.withdrawn_yn', '=', 'N')
    .where('n.deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  const held = await ctx.db
    .selectFrom('nanum')
    .select(sql<number>`cast(count(*) as integer)`.as('count'))
    .where('account_idx', '=', accountIdx)
    .where('deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  return { applyNumber: Number(applied.count), nanumNumber: Number(held.count) };
}

/** Sets an account's picture and, when it is new, its nickname with when it changed. */
export async function updateAccount(
  ctx: Pick<Context, 'db'>,
  row: AccountRow,
  { accountImg, creatorId }: { accountImg: string; creatorId: string },
): Promise<void> {
  const changes: { account_img: string; creator_id?: string; creator_id_datetime?: string } = { account_img: accountImg };
  if (creatorId !== row.creator_id) {
    changes.creator_id = creatorId;
    changes.creator_id_datetime = nowText();
  }
  try {
    await ctx.db.updateTable('account').set(changes).where('account_idx', '=', row.account_idx).execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('the nickname is already taken');
    throw error;
  }
}

/** Whether any account, closed ones included, goes by this nickname. */
export async function nicknameTaken(ctx: Pick<Context, 'db'>, name: string): Promise<boolean> {
  const row = await ctx.db.selectFrom('account').select('account_idx').where('creator_id', '=', name).executeTakeFirst();
  return row !== undefined;
}

/** Replaces the whole list of categories an account follows. */
export async function replaceCategories(ctx: Pick<Context, 'db' | 'kind'>, accountIdx: number, categories: number[]): Promise<void> {
  someCategories(categories);
  try {
    await ctx.db.transaction().execute(async (trx) => {
      // Writers of one account take turns on its row, so two taps or two
      // phones never mix their lists, collide on a key or deadlock (SQLite
      // runs one transaction at a time anyway).
      if (ctx.kind === 'postgres') {
        await trx.selectFrom('account').select('account_idx').where('account_idx', '=', accountIdx).forUpdate().execute();
      }
      await trx.deleteFrom('account_category').where('account_idx', '=', accountIdx).execute();
      await trx
        .insertInto('account_category')
        .values(categories.map((category_idx, position) => ({ account_idx: accountIdx, category_idx, position })))
        .execute();
    });
  } catch (error) {
    if (isForeignKeyViolation(error)) throw unknownCategory();
    throw error;
  }
}

export interface StarRequest {
  job: string;
  nickName: string;
  birth: string;
  imgUrl: string | null;
  email: string;
}

/** Keeps a request to add a star, for the operators to look at. */
export async function recordStarRequest(ctx: Pick<Context, 'db'>, request: StarRequest): Promise<void> {
  const { job, nickName, birth, imgUrl, email } = request;
  await ctx.db
    .insertInto('category_request')
    .values({ job, nick_name: nickName, birth, img_url: imgUrl, email, created_at: nowText() })
    .execute();
}

/** The stars whose name contains `words`, of one job unless `job` is empty, by name. */
export async function searchStars(ctx: Context, job: string, words: string): Promise<z.input<typeof CategorySchema>[]> {
  let q = ctx.db
    .selectFrom('category')
    .selectAll()
    .where(sql<boolean>`lower(nick_name) like ${containsPattern(words)} escape '\\'`)
    .orderBy('nick_name');
  if (job !== '') q = q.where('job', '=', job);
  const rows = await q.execute();
  return rows.map((r) => ({
    categoryIdx: r.category_idx,
    job: r.job,
    nickName: r.nick_name,
    imgUrl: publicUrl(ctx, r.img_url),
    birth: r.birth,
    email: '',
  }));
}
