import type { AccountCategory, Category } from '@api';

export const STAR_KINDS = ['가수', '배우'] as const;
export type StarKind = (typeof STAR_KINDS)[number];

export const MAX_STARS = 5;
export const MAX_STARS_MESSAGE = '최대 5명까지 선택 가능합니다';

/** A followed entry stands for a result by kind and name; indices may differ. */
export function isChosen(list: AccountCategory[], star: Pick<Category, 'job' | 'nickName'>): boolean {
  return list.some((entry) => entry.job === star.job && entry.categoryName === star.nickName);
}

/** Drops every entry of that kind and name. */
export function withoutStar(list: AccountCategory[], job: string, name: string): AccountCategory[] {
  return list.filter((entry) => !(entry.job === job && entry.categoryName === name));
}

/**
 * The list after pressing a result: a chosen star is dropped, another one is
 * added (at the front or the end), and 'full' when five are already chosen.
 */
export function toggleStar(
  list: AccountCategory[],
  star: Category,
  { accountIdx, at }: { accountIdx: number; at: 'front' | 'end' },
): AccountCategory[] | 'full' {
  if (isChosen(list, star)) return withoutStar(list, star.job, star.nickName);
  if (list.length >= MAX_STARS) return 'full';
  const entry: AccountCategory = {
    job: star.job,
    categoryName: star.nickName,
    accountIdx,
    categoryIdx: star.categoryIdx,
  };
  return at === 'front' ? [entry, ...list] : [...list, entry];
}

/** Search answers: the empty text is no result; names in code-point order. */
export function searchResults(answer: Category[] | ''): Category[] {
  if (!Array.isArray(answer)) return [];
  return [...answer].sort((a, b) => (a.nickName < b.nickName ? -1 : a.nickName > b.nickName ? 1 : 0));
}
