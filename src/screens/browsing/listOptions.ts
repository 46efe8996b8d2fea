import type { Nanum } from '@api';
import type { SortOrder } from '@queries';

/** "전체" shows every sharing; "M" and "O" only those handed over that way. */
export type LocationFilter = '전체' | 'M' | 'O';
export const LOCATION_FILTERS: readonly { value: LocationFilter; label: string }[] = [
  { value: '전체', label: '전체' },
  { value: 'M', label: '우편' },
  { value: 'O', label: '오프라인' },
];

export type { SortOrder };
export const SORT_ORDERS: readonly SortOrder[] = ['최신순', '인기순'];

export function filterByLocation(list: Nanum[], filter: LocationFilter): Nanum[] {
  return filter === '전체' ? list : list.filter((nanum) => nanum.nanumMethod === filter);
}

/** Tiles that fill the first screen of a grid (its first four rows). */
export const FILL_TILES = 8;
