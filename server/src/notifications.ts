import type { Kysely, Transaction } from 'kysely';
import type { z } from 'zod';

import type { NotificationType } from '@api/notificationKinds';
import type { NotificationSchema } from '@api/schemas';

import { nowText } from './dates';
import type { Database } from './db/schema';

type Notification = z.input<typeof NotificationSchema>;

// What happens to a user is written here, once per event, for every account
// it concerns; the push sender then tells their phones.

export type { NotificationType };

/** The name shown as the sender of what the service itself does. */
export const SERVICE_WRITER = '포블';

/** Entries older than this are no longer listed; the list tells users so. */
export const KEEP_DAYS = 30;

export interface NotificationEvent {
  type: NotificationType;
  nanum: { nanum_idx: number; title: string };
  /** The account that caused it, or null for the service itself. */
  from: number | null;
  to: readonly number[];
  cancelReason?: string | null;
}

/** One written entry and the accounts it went to. */
export interface WrittenNotification {
  notification: Notification;
  accounts: number[];
}

type Executor = Kysely<Database> | Transaction<Database>;

/**
 * Writes one entry for the accounts the event concerns. Nobody hears about
 * their own action, closed accounts hear nothing, and each account gets the
 * entry once. Returns null when nobody is left.
 */
export async function recordNotification(db: Executor, event: NotificationEvent): Promise<WrittenNotification | null> {
  const wanted = [...new Set(event.to)].filter((a) => a > 0 && a !== event.from);
  if (wanted.length === 0) return null;
  const live = await db
    .selectFrom('account')
    .select('account_idx')
    .where('account_idx', 'in', wanted)
    .where('deleted_at', 'is', null)
    .execute();
  const liveSet = new Set(live.map((r) => r.account_idx));
  const accounts = wanted.filter((a) => liveSet.has(a));
  if (accounts.length === 0) return null;

  let writer = SERVICE_WRITER;
  if (event.from !== null) {
    const row = await db.selectFrom('account').select('creator_id').where('account_idx', '=', event.from).executeTakeFirst();
    writer = row?.creator_id ?? SERVICE_WRITER;
  }
  const reason = event.cancelReason && event.cancelReason.trim() !== '' ? event.cancelReason : null;
  const date = nowText();
  const { entry_idx } = await db
    .insertInto('notification_entry')
    .values({
      nanum_idx: event.nanum.nanum_idx,
      type: event.type,
      writer,
      title: event.nanum.title,
      cancel_reason: reason,
      created_at: date,
    })
    .returning('entry_idx')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('notification_receiver')
    .values(accounts.map((account_idx) => ({ entry_idx, account_idx, read_at: null })))
    .execute();

  const notification: Notification = {
    id: entry_idx,
    writer,
    date,
    type: event.type,
    isRead: false,
    relatedSharingTitle: event.nanum.title,
    relatedSharingid: event.nanum.nanum_idx,
  };
  if (reason !== null) notification.cancelReason = reason;
  return { notification, accounts };
}

/** The accounts whose application to a sharing still stands. */
export async function applicantsOf(db: Executor, nanumIdx: number): Promise<number[]> {
  const rows = await db
    .selectFrom('apply')
    .select('account_idx')
    .where('nanum_idx', '=', nanumIdx)
    .where('withdrawn_yn', '=', 'N')
    .where('nanum_cancel_yn', '=', 'N')
    .execute();
  return rows.map((r) => r.account_idx);
}
