import { type SelectQueryBuilder, sql } from 'kysely';

import type { YN } from '@api/schemas';

import type { Context } from './context';
import { type ListRow, nanumEntry } from './records';
import { badRequest } from './validate';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// Every list of sharings goes out in one of three orders. A caller that
// asks for `limit` gets one page and, when more follow, a cursor in the
// `x-next-cursor` header to send back as `after`; the cursor holds the sort
// key of the page's last entry, so sharings posted between two pages never
// push an entry onto the next page twice. Without `limit` the whole list
// goes out as before (wholeLists.ts).

export type ListOrder = 'recent' | 'popular' | 'favorited';

/** A list query of any joins, as long as it selects the list columns. */
export type AnyListQuery = SelectQueryBuilder<any, any, ListRow & { favorited_at?: string }>;
type Row = ListRow & { favorited_at?: string };
export type Key = (string | number)[];

export const MAX_PAGE_SIZE = 100;

const ORDER: Record<ListOrder, { tag: string; columns: string[]; types: ('string' | 'number')[] }> = {
  recent: { tag: 'r', columns: ['n.created_at', 'n.nanum_idx'], types: ['string', 'number'] },
  popular: { tag: 'p', columns: ['n.favorites_count', 'n.created_at', 'n.nanum_idx'], types: ['number', 'string', 'number'] },
  favorited: { tag: 'f', columns: ['f.created_at', 'n.nanum_idx'], types: ['string', 'number'] },
};

export function keyOf(order: ListOrder, row: Row): Key {
  if (order === 'popular') return [Number(row.favorites), row.created_at, row.nanum_idx];
  if (order === 'favorited') return [row.favorited_at ?? '', row.nanum_idx];
  return [row.created_at, row.nanum_idx];
}

export function encodeCursor(order: ListOrder, key: Key): string {
  return Buffer.from(JSON.stringify([ORDER[order].tag, ...key])).toString('base64url');
}

function decodeCursor(order: ListOrder, cursor: string): Key {
  const bad = () => badRequest('after is not a cursor of this list');
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw bad();
  }
  const { tag, types } = ORDER[order];
  if (!Array.isArray(parsed) || parsed.length !== types.length + 1 || parsed[0] !== tag) throw bad();
  const key = parsed.slice(1) as unknown[];
  key.forEach((v, i) => {
    if (typeof v !== types[i] || (typeof v === 'number' && !Number.isSafeInteger(v))) throw bad();
  });
  return key as Key;
}

export interface Page {
  limit: number;
  after?: Key;
}

/** The page a request asks for, or undefined for the whole list. */
export function pageOf(query: unknown, order: ListOrder): Page | undefined {
  const q = isObject(query) ? query : {};
  const { limit, after } = q;
  if (limit === undefined) {
    if (after !== undefined) throw badRequest('after needs a limit');
    return undefined;
  }
  if (typeof limit !== 'string' || !/^\d{1,3}$/.test(limit) || Number(limit) < 1 || Number(limit) > MAX_PAGE_SIZE) {
    throw badRequest(`limit must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  }
  if (after !== undefined && typeof after !== 'string') throw badRequest('after must be given once');
  return { limit: Number(limit), after: after === undefined || after === '' ? undefined : decodeCursor(order, after) };
}

/** `q` in the list's order, starting after `after` and, when given, down to `atLeast`. */
export function ordered(q: AnyListQuery, order: ListOrder, after?: Key, atLeast?: Key): AnyListQuery {
  const { columns } = ORDER[order];
  let out = q;
  // Every column runs descending, so one row comparison finds the rest and
  // both engines read it straight from the order's index.
  const left = sql.join(columns.map((c) => sql.ref(c)));
  if (after) out = out.where(sql<boolean>`(${left}) < (${sql.join(after.map((v) => sql.val(v)))})`);
  if (atLeast) out = out.where(sql<boolean>`(${left}) >= (${sql.join(atLeast.map((v) => sql.val(v)))})`);
  for (const c of columns) out = out.orderBy(sql.ref(c), 'desc');
  return out;
}

export async function readPage(ctx: Context, q: AnyListQuery, order: ListOrder, page: Page, favoritesYn: YN = 'N') {
  const rows = await ordered(q, order, page.after)
    .limit(page.limit + 1)
    .execute();
  const more = rows.length > page.limit;
  const shown = more ? rows.slice(0, page.limit) : rows;
  return {
    entries: shown.map((r) => nanumEntry(ctx, r, favoritesYn)),
    next: more ? encodeCursor(order, keyOf(order, shown[shown.length - 1])) : undefined,
  };
}
