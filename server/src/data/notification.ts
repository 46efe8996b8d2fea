import type { z } from 'zod';

import type { NotificationSchema } from '@api/schemas';

import type { Context } from '../context';
import { formatDateTime, nowText } from '../dates';
import { isForeignKeyViolation } from '../db';
import { KEEP_DAYS } from '../notifications';

// An account's notifications, its read marks, and the phones that receive
// them as push messages. Entries are written with the change that causes
// them (server/src/notifications.ts); this module reads and marks them.

type Db = Pick<Context, 'db'>;
type Notification = z.input<typeof NotificationSchema>;

/** An account's notifications of the last `KEEP_DAYS` days, newest first. */
export async function notificationsOf({ db }: Db, accountIdx: number, now = new Date()): Promise<Notification[]> {
  const since = formatDateTime(new Date(now.getTime() - KEEP_DAYS * 86_400_000));
  const rows = await db
    .selectFrom('notification_receiver as r')
    .innerJoin('notification_entry as e', 'e.entry_idx', 'r.entry_idx')
    .select(['e.entry_idx', 'e.writer', 'e.created_at', 'e.type', 'r.read_at', 'e.title', 'e.nanum_idx', 'e.cancel_reason'])
    .where('r.account_idx', '=', accountIdx)
    .where('e.created_at', '>=', since)
    .orderBy('e.created_at', 'desc')
    .orderBy('e.entry_idx', 'desc')
    .execute();
  return rows.map((r) => {
    const n: Notification = {
      id: r.entry_idx,
      writer: r.writer,
      date: r.created_at,
      type: r.type,
      isRead: r.read_at !== null,
      relatedSharingTitle: r.title,
      relatedSharingid: r.nanum_idx,
    };
    if (r.cancel_reason !== null) n.cancelReason = r.cancel_reason;
    return n;
  });
}

/**
 * Marks the account's copy of an entry read; false when the account has no
 * such entry (another account's entry counts as none). A second mark keeps
 * the first time.
 */
export async function markRead({ db }: Db, accountIdx: number, entryIdx: number): Promise<boolean> {
  const marked = await db
    .updateTable('notification_receiver')
    .set({ read_at: nowText() })
    .where('entry_idx', '=', entryIdx)
    .where('account_idx', '=', accountIdx)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  if (Number(marked.numUpdatedRows) > 0) return true;
  const entry = await db
    .selectFrom('notification_receiver')
    .select('entry_idx')
    .where('entry_idx', '=', entryIdx)
    .where('account_idx', '=', accountIdx)
    .executeTakeFirst();
  return entry !== undefined;
}

export interface PushDevice {
  token: string;
  accountIdx: number;
  platform: string;
  /** The session it is registered in, whose end forgets it; null without access checks. */
  sessionHash: string | null;
}

/**
 * Keeps the phone that receives an account's pushes; a phone belongs to
 * whoever registered it last. False when its session ended meanwhile (a
 * sign-out racing the registration): the phone is then not kept.
 */
export async function registerPushDevice({ db }: Db, device: PushDevice): Promise<boolean> {
  const now = nowText();
  const row = { account_idx: device.accountIdx, platform: device.platform, session_hash: device.sessionHash, updated_at: now };
  try {
    await db
      .insertInto('push_device')
      .values({ token: device.token, ...row })
      .onConflict((oc) => oc.column('token').doUpdateSet(row))
      .execute();
  } catch (error) {
    if (device.sessionHash !== null && isForeignKeyViolation(error)) return false;
    throw error;
  }
  return true;
}

/** Forgets an account's phone; a token that moved on to another account stays with it. */
export async function removePushDevice({ db }: Db, accountIdx: number, token: string): Promise<void> {
  await db.deleteFrom('push_device').where('token', '=', token).where('account_idx', '=', accountIdx).execute();
}
