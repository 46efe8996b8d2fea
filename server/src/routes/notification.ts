import type { FastifyInstance } from 'fastify';

import { notificationMarkBody, notificationReadBody, pushDeviceBody, pushDeviceRemoveBody, viewerQuery } from '@api/schemas/requests';

import { actAs, callerOf, signedIn } from '../auth/access';
import type { Context } from '../context';
import { markSampleRead, sampleNotifications } from '../data/sampleNotifications';
import { nowText } from '../dates';
import { notificationsOf } from '../notifications';
import { requireAccount } from '../records';
import { HttpError, notFound, parse } from '../validate';

// The signed-in account's notifications, its read marks, and the phones
// that receive them as push messages; and the sample notification document.
export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/notification/list', async (req) => {
    const { accountIdx } = parse(viewerQuery, req.query);
    // Signed out the app has no account: nobody's notifications.
    if (accountIdx === 0) return [];
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    return notificationsOf(db, accountIdx);
  });

  app.put('/api/notification/read', signedIn(ctx), async (req, reply) => {
    const { id, accountIdx } = parse(notificationMarkBody, req.body);
    await actAs(ctx, req, accountIdx);
    const entry = await db
      .selectFrom('notification_receiver')
      .select('read_at')
      .where('entry_idx', '=', id)
      .where('account_idx', '=', accountIdx)
      .executeTakeFirst();
    // Another account's entry is as unknown to this one as a missing entry.
    if (!entry) throw notFound(`account ${accountIdx} has no notification ${id}`);
    // A second mark keeps the first time.
    if (entry.read_at === null) {
      await db
        .updateTable('notification_receiver')
        .set({ read_at: nowText() })
        .where('entry_idx', '=', id)
        .where('account_idx', '=', accountIdx)
        .where('read_at', 'is', null)
        .execute();
    }
    return reply.send();
  });

  app.post('/api/notification/device', signedIn(ctx), async (req, reply) => {
    const { accountIdx, token, platform } = parse(pushDeviceBody, req.body);
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    // Kept with its session, so that ending the session forgets the phone.
    const session_hash = ctx.auth.accessChecks ? ((await callerOf(ctx, req))?.tokenHash ?? null) : null;
    // A phone belongs to whoever signed in on it last.
    const now = nowText();
    await db
      .insertInto('push_device')
      .values({ token, account_idx: accountIdx, platform, session_hash, updated_at: now })
      .onConflict((oc) => oc.column('token').doUpdateSet({ account_idx: accountIdx, platform, session_hash, updated_at: now }))
      .execute();
    return reply.send();
  });

  app.delete('/api/notification/device', signedIn(ctx), async (req, reply) => {
    const { accountIdx, token } = parse(pushDeviceRemoveBody, req.body);
    await actAs(ctx, req, accountIdx);
    // Signing out twice, or after the token moved on, is no error.
    await db.deleteFrom('push_device').where('token', '=', token).where('account_idx', '=', accountIdx).execute();
    return reply.code(204).send();
  });

  // ---- the notification document ---------------------------------------------

  app.get('/dummyNotification.json', async () => sampleNotifications(ctx));

  // The sample document is one list for everyone: only the plain protocol,
  // which has no accounts to tell apart, may mark its entries read.
  app.put('/dummyNotification.json', async (req, reply) => {
    if (ctx.auth.accessChecks) throw new HttpError(403, 'the sample document is read-only while access checks are on');
    const { id } = parse(notificationReadBody, req.body);
    if (!(await markSampleRead(ctx, id))) throw notFound(`no notification ${id}`);
    return reply.send();
  });
}
