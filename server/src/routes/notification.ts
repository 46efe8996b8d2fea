import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { NotificationSchema } from '@api/schemas';
import { notificationMarkBody, notificationReadBody, pushDeviceBody, pushDeviceRemoveBody, viewerQuery } from '@api/schemas/requests';

import { actAs, callerOf, noSession, signedIn } from '../auth/access';
import type { Context } from '../context';
import { markRead, notificationsOf, registerPushDevice, removePushDevice } from '../data/notification';
import { markSampleRead, sampleNotifications } from '../data/sampleNotifications';
import { requireAccount } from '../records';
import { type ZodTypeProvider } from '../routeSchemas';
import { HttpError, notFound, parse } from '../validate';

// The signed-in account's notifications, its read marks, and the phones
// that receive them as push messages; and the sample notification document.
export function notificationRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const notifications = { querystring: viewerQuery, response: { 200: z.array(NotificationSchema) } };

  app.get('/api/notification/list', { schema: notifications }, async (req) => {
    const { accountIdx } = req.query;
    // Signed out the app has no account: nobody's notifications.
    if (accountIdx === 0) return [];
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    return notificationsOf(ctx, accountIdx);
  });

  app.put('/api/notification/read', { ...signedIn(ctx), schema: { body: notificationMarkBody } }, async (req, reply) => {
    const { id, accountIdx } = req.body;
    await actAs(ctx, req, accountIdx);
    // Another account's entry is as unknown to this one as a missing entry.
    if (!(await markRead(ctx, accountIdx, id))) throw notFound(`account ${accountIdx} has no notification ${id}`);
    return reply.send();
  });

  app.post('/api/notification/device', { ...signedIn(ctx), schema: { body: pushDeviceBody } }, async (req, reply) => {
    const { accountIdx, token, platform } = req.body;
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    // Kept with its session, so that ending the session forgets the phone.
    const sessionHash = ctx.auth.accessChecks ? ((await callerOf(ctx, req))?.tokenHash ?? null) : null;
    if (!(await registerPushDevice(ctx, { token, accountIdx, platform, sessionHash }))) throw noSession();
    return reply.send();
  });

  app.delete('/api/notification/device', { ...signedIn(ctx), schema: { body: pushDeviceRemoveBody } }, async (req, reply) => {
    const { accountIdx, token } = req.body;
    await actAs(ctx, req, accountIdx);
    // Signing out twice, or after the token moved on, is no error.
    await removePushDevice(ctx, accountIdx, token);
    return reply.code(204).send();
  });

  // ---- the notification document ---------------------------------------------

  app.get('/dummyNotification.json', { schema: { response: { 200: z.array(NotificationSchema) } } }, async () => sampleNotifications(ctx));

  // The sample document is one list for everyone: only the plain protocol,
  // which has no accounts to tell apart, may mark its entries read.
  app.put('/dummyNotification.json', async (req, reply) => {
    if (ctx.auth.accessChecks) throw new HttpError(403, 'the sample document is read-only while access checks are on');
    // Checked after the refusal above: while it is read-only, any body is refused alike.
    const { id } = parse(notificationReadBody, req.body);
    if (!(await markSampleRead(ctx, id))) throw notFound(`no notification ${id}`);
    return reply.send();
  });
}
