// Names of the result-cache entries. A key is a list whose first element is
// one of these names, followed by the parameters listed in `KeyParams`;
// invalidating a prefix marks every entry under it as out of date.
import type { AccountCategory } from './types';

function keyTable<const T extends readonly string[]>(names: T): { readonly [K in T[number]]: K } {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as { readonly [K in T[number]]: K };
}

export const queryKeys = keyTable([
  'notifications',
  'nanumList',
  'nanumDetail',
  'nanumRequestRequiredInfo',
  'nanumRequestOnlineForm',
  'calendar',
  'accountInfo',
  'accountInfoMypage',
  'holdingNanumList',
  'receiverList',
  'appliedNanumList',
  'appliedNanum',
  'favorites',
  'inquiry',
  'notice',
  'search',
  'searchCategory',
  'signUp',
  'nicknameDuplicated',
  'category',
  'categoryImage',
  'profileImage',
  'nanumImage',
  'nanumForm',
  'report',
  'requestedNanumDetail',
  'endNanum',
  'deliveryInfo',
  'cancelNanumByHolder',
  'cancelNanum',
  'sendNotice',
  'writeReview',
  // the account read of the splash screen
  'init',
]);

export type QueryKeyName = keyof typeof queryKeys;

/**
 * The signed-in account a personal read is for (0: nobody), last in its key:
 * what the service answers one account is never shown to another, even for
 * the moment before a change of account drops the cache.
 */
export type Viewer = { readonly viewer: number };

export function viewer(accountIdx: number): Viewer {
  return { viewer: accountIdx };
}

/** What follows the name in each key. Names not listed take nothing. */
interface ParamsOf {
  /** The signed-in account's list. */
  notifications: [accountIdx: number];
  nanumList: [Viewer] | [category: AccountCategory, Viewer];
  nanumDetail: [nanumIdx: number, Viewer];
  nanumRequestRequiredInfo: [nanumIdx: number];
  calendar: [accountIdx: number];
  /** Another user's index; the signed-in user's own account goes by the viewer alone. */
  accountInfo: [] | [accountIdx: number] | [Viewer];
  accountInfoMypage: [Viewer];
  holdingNanumList: [accountIdx: number];
  receiverList: [nanumIdx: number, Viewer];
  /** One receiver's application as the holder reads it; no parameters: the label alone. */
  requestedNanumDetail: [] | [nanumIdx: number] | [nanumIdx: number, receiverIdx: number] | [nanumIdx: number, receiverIdx: number, Viewer];
  appliedNanumList: [accountIdx: number];
  appliedNanum: [nanumIdx: number, Viewer];
  /** No index: all favourites. */
  favorites: [Viewer] | [categoryIdx: number, Viewer];
  /** No index: the label of `postInquiry`; no viewer: the labels of the other writes. */
  inquiry: [] | [nanumIdx: number] | [nanumIdx: number, Viewer];
  notice: [nanumIdx: number, Viewer];
}

export type KeyParams<K extends QueryKeyName> = K extends keyof ParamsOf ? ParamsOf[K] : [];

export type QueryKeyOf<K extends QueryKeyName> = [K, ...KeyParams<K>];

type KeyBuilders = { readonly [K in QueryKeyName]: (...params: KeyParams<K>) => QueryKeyOf<K> };

/** Key builders: `keyOf.nanumDetail(nanumIdx)` is `['nanumDetail', nanumIdx]`. */
export const keyOf: KeyBuilders = Object.freeze(
  Object.fromEntries(Object.keys(queryKeys).map((name) => [name, (...params: unknown[]) => [name, ...params]])),
) as unknown as KeyBuilders;

/** An entry as invalidation looks at it. */
interface CachedEntry {
  state: { data: unknown; fetchStatus: string };
}

/** The part of a QueryClient that invalidation needs; a TanStack QueryClient fits. */
export interface Invalidator {
  invalidateQueries(filters: { queryKey: readonly unknown[] }): Promise<unknown>;
  cancelQueries(filters: { queryKey: readonly unknown[]; predicate: (entry: CachedEntry) => boolean }): Promise<unknown>;
}

/**
 * Marks every entry whose key starts with `name` and the given parameters as
 * out of date, and reads again the ones on screen. The bare name covers all
 * entries under it.
 */
export async function invalidate<K extends QueryKeyName>(client: Invalidator, name: K, ...params: Partial<KeyParams<K>>): Promise<unknown> {
  const queryKey = [name, ...params];
  // A first read still under way may have been answered before the write
  // that calls this; a re-read would only join it (entries without data are
  // not restarted), so such reads are called off and made anew.
  await client.cancelQueries({ queryKey, predicate: (entry) => entry.state.data === undefined && entry.state.fetchStatus === 'fetching' });
  return client.invalidateQueries({ queryKey });
}
