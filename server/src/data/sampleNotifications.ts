import type { z } from 'zod';

import type { NotificationSchema } from '@api/schemas';

import type { Context } from '../context';

// The sample notification document: one list for everyone, newest first.

type Db = Pick<Context, 'db'>;

export async function sampleNotifications({ db }: Db) {
  const rows = await db.selectFrom('notification').selectAll().orderBy('date', 'desc').orderBy('id', 'desc').execute();
  return rows.map((r): z.input<typeof NotificationSchema> => {
    const n: z.input<typeof NotificationSchema> = {
      id: r.id,
      writer: r.writer,
      date: r.date,
      // Written only by the sample data, from the fixed list of kinds.
      type: r.type as z.input<typeof NotificationSchema>['type'],
      isRead: r.is_read === 1,
      relatedSharingTitle: r.related_sharing_title,
      relatedSharingid: r.related_sharing_id,
    };
    if (r.cancel_reason !== null) n.cancelReason = r.cancel_reason;
    return n;
  });
}

/** Marks one entry read; false when there is no such entry. */
export async function markSampleRead({ db }: Db, id: number): Promise<boolean> {
  const done = await db.updateTable('notification').set({ is_read: 1 }).where('id', '=', id).executeTakeFirst();
  return Number(done.numUpdatedRows) > 0;
}
