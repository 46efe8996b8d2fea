import { z } from 'zod';

import { read, write } from './answer';
import { notificationAddress } from './http';
import { NotificationSchema } from './schemas';
import type { Notification, NotificationId, PushDevice } from './types';

// The signed-in account's notifications. By default the sharing service
// keeps them; an address that names a fixed document (development data, one
// list for everyone) is read and marked instead.

const isDocument = () => /\.json$/i.test(notificationAddress());
const NotificationList = z.array(NotificationSchema);

export function getNotificationsAll(accountIdx: number): Promise<Notification[]> {
  if (isDocument()) return read(NotificationList, { method: 'GET', path: '', base: 'notifications' });
  return read(NotificationList, {
    method: 'GET',
    path: '/api/notification/list',
    base: 'notifications',
    query: [['accountIdx', accountIdx]],
  });
}

export function setNotificationRead(id: NotificationId, accountIdx: number): Promise<unknown> {
  if (isDocument()) return write({ method: 'PUT', path: '', base: 'notifications', json: { id } });
  return write({ method: 'PUT', path: '/api/notification/read', base: 'notifications', json: { id, accountIdx } });
}

/** Tells the service which phone gets the account's push messages. */
export function registerPushDevice(device: PushDevice): Promise<unknown> {
  return write({ method: 'POST', path: '/api/notification/device', json: device });
}

/** At sign-out: the phone gets no more of the account's push messages. */
export function removePushDevice(device: Omit<PushDevice, 'platform'>): Promise<unknown> {
  return write({ method: 'DELETE', path: '/api/notification/device', json: { accountIdx: device.accountIdx, token: device.token } });
}
