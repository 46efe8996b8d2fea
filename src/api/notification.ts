import { z } from 'zod';

import { read, write } from './answer';
import { NotificationSchema } from './schemas';
import type { Notification, NotificationId } from './types';

// The list is a fixed document of the sample-data source, not the service.

export function getNotificationsAll(): Promise<Notification[]> {
  return read(z.array(NotificationSchema), { method: 'GET', path: '/dummyNotification.json', base: 'sampleData' });
}

export function setNotificationRead(id: NotificationId): Promise<unknown> {
  return write({ method: 'PUT', path: '/dummyNotification.json', base: 'sampleData', json: { id } });
}
