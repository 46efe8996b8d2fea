/*
 * Reads accounts and sharings from the database and shapes the rows into the records the app's
 * schemas describe; nothing here writes. Lists start from one shared query, which callers narrow
 * and order before `nanumEntries` runs it and maps its rows. The detail page starts from the same
 * query for a single sharing, then adds the viewer's own state, the writer and the child rows.
 * Lookups come in two forms: the `live` ones give undefined when nothing matches, the `require`
 * ones throw not-found instead.
 */
import { type Selectable, type SelectQueryBuilder } from 'kysely';
import type { z } from 'zod';

import type { AccountCategorySchema, AccountSchema, NanumGoodsSchema, NanumSchema, YN } from '@api/schemas';

import { type Context, publicUrl } from './context';
import { dottedDateTime, listDate, nowText } from './dates';
import type { AccountTable } from './db/schema';
import { notFound } from './validate';

// Answers are typed by the schemas the app reads them with.
type Account = z.input<typeof AccountSchema>;
type AccountCategory = z.input<typeof AccountCategorySchema>;
type NanumGoods = z.input<typeof NanumGoodsSchema>;
type Nanum = z.input<typeof NanumSchema>;
/** A list entry: the fields every list carries. */
type NanumEntry = Nanum & Required<Pick<Nanum, 'endYn' | 'secretPwd' | 'favoritesYn' | 'createdDatetime'>>;

/**
 * Anything but an exact 'Y' counts as 'N', a lower-case 'y' included, so a stored text always fits
 * the schema's type.
 */
const yn = (v: string): YN => (v === 'Y' ? 'Y' : 'N');

// ---- accounts ---------------------------------------------------------------

export async function liveAccount(ctx: Context, accountIdx: number) {
  // A closed account keeps its row with `deleted_at` set, so this filter makes it look the same to
  // callers as a number that never existed.
  return ctx.db.selectFrom('account').selectAll().where('account_idx', '=', accountIdx).where('deleted_at', 'is', null).executeTakeFirst();
}

export async function requireAccount(ctx: Context, accountIdx: number) {
  const row = await liveAccount(ctx, accountIdx);
  if (!row) throw notFound(`no account ${accountIdx}`);
  return row;
}

export async function followedCategories(ctx: Context, accountIdx: number): Promise<AccountCategory[]> {
  // The inner join drops a followed category that has no row in `category`; an account that
  // follows nothing gets an empty list.
  const rows = await ctx.db
    .selectFrom('account_category as ac')
    .innerJoin('category as c', 'c.category_idx', 'ac.category_idx')
    .select(['c.job', 'c.nick_name', 'c.category_idx'])
    .where('ac.account_idx', '=', accountIdx)
    .orderBy('ac.position')
    .execute();
  return rows.map((r) => ({ job: r.job, categoryName: r.nick_name, accountIdx, categoryIdx: r.category_idx }));
}

type AccountRow = Selectable<AccountTable>;

/**
 * Runs a query of its own for the categories, so mapping many accounts costs one more read each.
 * The result carries the e-mail address (empty text when null): a caller answering somebody other
 * than the account's owner has to take it out, as `nanumDetail` does.
 */
export async function accountRecord(ctx: Context, row: AccountRow): Promise<Account> {
  return {
    accountIdx: row.account_idx,
    email: row.email ?? '',
    creatorId: row.creator_id,
    creatorIdDatetime: row.creator_id_datetime ? dottedDateTime(row.creator_id_datetime) : null,
    accountImg: publicUrl(ctx, row.account_img),
    accountCategoryDtoList: await followedCategories(ctx, row.account_idx),
  };
}

// ---- sharings ---------------------------------------------------------------

/** The columns every list entry is made of; deleted sharings and those of closed accounts never appear. */
function buildListQuery(db: Context['db']) {
  // Conditions added later must use the aliases n, a and c. Both joins are inner, so a sharing
  // without a matching category row is left out too.
  return db
    .selectFrom('nanum as n')
    .innerJoin('account as a', 'a.account_idx', 'n.account_idx')
    .innerJoin('category as c', 'c.category_idx', 'n.category_idx')
    .where('n.deleted_at', 'is', null)
    .where('a.deleted_at', 'is', null)
    .select([
      'n.nanum_idx',
      'n.account_idx',
      'a.creator_id',
      'n.title',
      'n.thumbnail',
      'c.nick_name as category',
      'n.category_idx',
      'c.job',
      'n.nanum_method',
      'n.first_date',
      'n.end_yn',
      'n.secret_form',
      'n.secret_pwd',
      'n.created_at',
    ])
    .select('n.favorites_count as favorites');
}

/** Built once per database: parsing its columns cost more than many a list's read. Builders never change, so one is shared. */
const listQueries = new WeakMap<Context['db'], ReturnType<typeof buildListQuery>>();

/**
 * The query comes without an order; add `byRecent` or `byPopularity`. Use the builder that `where`
 * or `orderBy` returns, since calling them on the shared one leaves it as it was.
 */
export function nanumListQuery(ctx: Pick<Context, 'db'>) {
  let q = listQueries.get(ctx.db);
  if (!q) {
    q = buildListQuery(ctx.db);
    listQueries.set(ctx.db, q);
  }
  return q;
}

export type ListQuery = ReturnType<typeof nanumListQuery>;
/**
 * Taken from the query itself, so a column added to or dropped from the select is type-checked in
 * `nanumEntry`.
 */
export type ListRow = ListQuery extends SelectQueryBuilder<any, any, infer O> ? O : never;

export function byRecent(q: ListQuery): ListQuery {
  // The index settles ties between sharings created at the same moment; without it their order
  // could differ from one read to the next.
  return q.orderBy('n.created_at', 'desc').orderBy('n.nanum_idx', 'desc');
}

export function byPopularity(q: ListQuery): ListQuery {
  // With favorites of 5, 3 and 3, the 5 comes first and the newer of the two 3s second; the index
  // decides only if their creation times are equal too.
  return q.orderBy('n.favorites_count', 'desc').orderBy('n.created_at', 'desc').orderBy('n.nanum_idx', 'desc');
}

/**
 * The row does not say whether the viewer favors the sharing, so `favoritesYn` is the caller's
 * word, and the default 'N' may just mean that nobody looked.
 */
export function nanumEntry(ctx: Context, row: ListRow, favoritesYn: YN = 'N'): NanumEntry {
  const secret = yn(row.secret_form);
  return {
    nanumIdx: row.nanum_idx,
    accountIdx: row.account_idx,
    creatorId: row.creator_id,
    title: row.title,
    thumbnail: publicUrl(ctx, row.thumbnail),
    category: row.category,
    categoryIdx: row.category_idx,
    job: row.job,
    nanumMethod: row.nanum_method === 'O' ? 'O' : 'M',
    firstDate: listDate(row.first_date),
    endYn: yn(row.end_yn),
    secretForm: secret,
    // A code typed while the switch was off guards nothing and is not given out.
    secretPwd: secret === 'Y' ? row.secret_pwd : '',
    favorites: Number(row.favorites),
    favoritesYn,
    createdDatetime: row.created_at,
  };
}

export async function nanumEntries(ctx: Context, q: ListQuery, favoritesYn: YN = 'N'): Promise<NanumEntry[]> {
  const rows = await q.execute();
  // One `favoritesYn` goes on every entry, so pass 'Y' only for a query that is limited to the
  // viewer's favorites.
  return rows.map((r) => nanumEntry(ctx, r, favoritesYn));
}

/** A sharing that exists and is not deleted. */
export async function liveNanum(ctx: Context, nanumIdx: number) {
  // Only the sharing's own deletion is checked here; unlike the list query, this also finds a
  // sharing whose holder closed the account.
  return ctx.db.selectFrom('nanum').selectAll().where('nanum_idx', '=', nanumIdx).where('deleted_at', 'is', null).executeTakeFirst();
}

export async function requireNanum(ctx: Context, nanumIdx: number) {
  const row = await liveNanum(ctx, nanumIdx);
  if (!row) throw notFound(`no sharing ${nanumIdx}`);
  return row;
}

/**
 * `holderIdx` is copied into each record without being checked against the sharing; the caller
 * must pass the right one.
 */
export async function goodsOf(ctx: Context, nanumIdx: number, holderIdx: number): Promise<NanumGoods[]> {
  const rows = await ctx.db
    .selectFrom('nanum_goods')
    .select(['goods_idx', 'goods_name', 'goods_number'])
    .where('nanum_idx', '=', nanumIdx)
    .orderBy('position')
    .execute();
  return rows.map((g) => ({
    goodsIdx: g.goods_idx,
    nanumIdx,
    accountIdx: holderIdx,
    goodsName: g.goods_name,
    goodsNumber: g.goods_number,
  }));
}

export async function datesOf(ctx: Context, nanumIdx: number, holderIdx: number, title: string) {
  const rows = await ctx.db
    .selectFrom('nanum_date')
    .select(['accept_date', 'location'])
    .where('nanum_idx', '=', nanumIdx)
    .orderBy('position')
    .execute();
  return rows.map((d) => ({ nanumIdx, accountIdx: holderIdx, acceptDate: d.accept_date, location: d.location, title }));
}

export async function asksOf(ctx: Context, nanumIdx: number) {
  const rows = await ctx.db
    .selectFrom('nanum_ask')
    .select(['ask_idx', 'contents', 'essential'])
    .where('nanum_idx', '=', nanumIdx)
    .orderBy('position')
    .execute();
  return rows.map((a) => ({ askIdx: a.ask_idx, nanumIdx, contents: a.contents, essential: yn(a.essential) }));
}

/** The viewer's application that still stands (not withdrawn), if any. */
export async function liveApplication(ctx: Context, nanumIdx: number, accountIdx: number) {
  // Tests `withdrawn_yn` alone, whereas `applicantsOf` in the notifications also requires
  // `nanum_cancel_yn` to be 'N'.
  return ctx.db
    .selectFrom('apply')
    .selectAll()
    .where('nanum_idx', '=', nanumIdx)
    .where('account_idx', '=', accountIdx)
    .where('withdrawn_yn', '=', 'N')
    .executeTakeFirst();
}

/** One sharing as the detail page reads it, described for `viewerIdx` (0: nobody). */
export async function nanumDetail(ctx: Context, nanumIdx: number, viewerIdx: number): Promise<Nanum> {
  // Starting from the list query keeps its filters, so a sharing of a closed account is not found
  // here either. `contents` is selected only here, which spares the lists from reading it.
  const row = await byRecent(nanumListQuery(ctx).where('n.nanum_idx', '=', nanumIdx))
    .select(['n.contents'])
    .executeTakeFirst();
  if (!row) throw notFound(`no sharing ${nanumIdx}`);
  const holder = await ctx.db.selectFrom('account').selectAll().where('account_idx', '=', row.account_idx).executeTakeFirstOrThrow();
  const entry = nanumEntry(ctx, row);
  let favoritesYn: YN = 'N';
  // 0 tells the page that there is no standing application, either because nobody is viewing or
  // because the viewer has none.
  let applyOfflineIdx = 0;
  if (viewerIdx !== 0) {
    const fav = await ctx.db
      .selectFrom('favorite')
      .select('nanum_idx')
      .where('nanum_idx', '=', nanumIdx)
      .where('account_idx', '=', viewerIdx)
      .executeTakeFirst();
    favoritesYn = fav ? 'Y' : 'N';
    applyOfflineIdx = (await liveApplication(ctx, nanumIdx, viewerIdx))?.apply_idx ?? 0;
  }
  const images = await ctx.db.selectFrom('nanum_img').select('img_url').where('nanum_idx', '=', nanumIdx).orderBy('position').execute();
  // The holder's e-mail address is nobody else's business: the page reads
  // only the index and the picture of its writer.
  const { email: _email, ...accountDto } = await accountRecord(ctx, holder);
  // Fields are copied by name instead of spreading `entry`, which would also send `secretPwd` to
  // whoever opens the page.
  return {
    nanumIdx: entry.nanumIdx,
    accountIdx: entry.accountIdx,
    creatorId: entry.creatorId,
    title: entry.title,
    contents: row.contents,
    thumbnail: entry.thumbnail,
    category: entry.category,
    categoryIdx: entry.categoryIdx,
    job: entry.job,
    nanumMethod: entry.nanumMethod,
    firstDate: entry.firstDate,
    endYn: entry.endYn,
    secretForm: entry.secretForm,
    favorites: entry.favorites,
    favorites_yn: favoritesYn,
    applyOfflineIdx,
    createdDatetime: entry.createdDatetime,
    accountDto,
    nanumImglist: images.map((i) => ({ nanumIdx, imgUrl: publicUrl(ctx, i.img_url) })),
    nanumGoodslist: await goodsOf(ctx, nanumIdx, row.account_idx),
    nanumDatelist: await datesOf(ctx, nanumIdx, row.account_idx, row.title),
    nanumAskList: await asksOf(ctx, nanumIdx),
  };
}

/**
 * Whether applications are taken: from the first second of the opening's
 * minute, the moment the app shows it to ("YYYY.MM.DD HH:mm"), also for an
 * opening stored with seconds.
 */
export function isOpen(firstDate: string): boolean {
  // This compares texts, so both sides need the same zero-padded layout, largest unit first.
  // Sixteen characters end at the minute: an opening at 10:30:45 is cut to 10:30, so at 10:30:05
  // the two are equal and it is open, while at 10:29:59 it is still closed.
  return firstDate.slice(0, 16) <= nowText().slice(0, 16);
}
