import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { Bus } from './bus';
import type { ListCache, SharingChange } from './listCache';

/**
 * Which kept lists a write may have changed: every one ('*'), or those in
 * the named groups (see `listGroups`). Every process drops them, the writer
 * at once (its answer leaves after that), the others when the bus brings the
 * message, well within a second.
 */
export type ListScope = '*' | { groups: string[]; sharings?: SharingChange[] };

/** The groups a kept list belongs to, by what its entries show. */
export const listGroups = {
  /** the home lists of every sharing */
  whole: 'whole',
  search: 'search',
  /** every account's favourites lists (they show each sharing's favourite count) */
  favorites: 'favorites',
  category: (categoryIdx: number) => `category:${categoryIdx}`,
};

const sharingGroups = (categoryIdx: number) => [listGroups.whole, listGroups.search, listGroups.category(categoryIdx)];

/** A new sharing shows in the home lists, its category's lists and searches. */
export const newSharingScope = (categoryIdx: number, nanumIdx: number): ListScope => ({
  groups: sharingGroups(categoryIdx),
  sharings: [{ nanumIdx }],
});

/** A sharing whose entry changed (ended, deleted, favoured) shows in those and in favourites lists. */
export const changedSharingScope = (categoryIdx: number, change: SharingChange): ListScope => ({
  groups: [...sharingGroups(categoryIdx), listGroups.favorites],
  sharings: [change],
});

/** Writes whose effects no list shows: applications, questions, notices, deliveries, sessions, devices. */
const TOUCHING_NO_LIST = new Set([
  '/api/account/signup',
  '/api/account/mainpage',
  '/api/account/category',
  '/api/apply/mail',
  '/api/apply/offline',
  '/api/category/write',
  '/api/applying/cancel',
  '/api/applying/review',
  '/api/nanum/inquiry',
  '/api/nanum/inquiry/answer',
  '/api/nanuming/allmail',
  '/api/nanuming/cancel',
  '/api/nanuming/check',
  '/api/nanuming/notice',
  '/api/nanuming/notice/nanum',
  '/api/nanuming/unsong',
  '/api/notification/device',
  '/api/notification/read',
  '/api/report',
  '/api/session',
  '/identity/stand-in/token',
  '/dummyNotification.json',
]);

const scopes = new WeakMap<FastifyRequest, ListScope>();

/** Narrows what the request's write drops to `scope` (a handler that knows better than its route). */
export function touchLists(req: FastifyRequest, scope: ListScope): void {
  scopes.set(req, scope);
}

/** What a write through `route` drops; writes nobody has described drop everything. */
export function scopeOf(req: FastifyRequest, route: string): ListScope {
  const none = TOUCHING_NO_LIST.has(route) || route.startsWith('/api/img/') || route.startsWith('/api/nanuming/');
  return scopes.get(req) ?? (none ? { groups: [] } : '*');
}

const CHANNEL = 'list_changes';

export interface ListChanges {
  /** Drops the lists of `scope` here and tells every other process to. */
  changed(scope: ListScope): Promise<void>;
}

/**
 * Ties the kept lists to the bus: changes announced by any process drop the
 * lists here, and a lost link to the other processes drops every list.
 */
export async function shareListChanges(lists: ListCache, bus: Bus, warn: (message: string, error: unknown) => void): Promise<ListChanges> {
  const self = randomUUID();
  const drop = (scope: ListScope) => (scope === '*' ? lists.invalidate() : lists.drop(scope.groups, scope.sharings));
  await bus.subscribe(CHANNEL, (payload) => {
    try {
      const { from, scope } = JSON.parse(payload) as { from: string; scope: ListScope };
      if (from !== self) drop(scope);
    } catch {
      lists.invalidate();
    }
  });
  bus.onResync(() => lists.invalidate());
  return {
    async changed(scope) {
      if (scope !== '*' && scope.groups.length === 0) return;
      drop(scope);
      try {
        await bus.publish(CHANNEL, JSON.stringify({ from: self, scope }));
      } catch (error) {
        // The write is in; the others drop everything when their own link
        // to the database comes back, which a lost database also cuts.
        warn('could not tell the other processes about a list change', error);
      }
    },
  };
}
