import { request } from './http';
import type { Notification, NotificationId } from './types';

// The list is a fixed document of the sample-data source, not the service.

export function getNotificationsAll(): Promise<Notification[]> {
  return request({ method: 'GET', path: '/dummyNotification.json', base: 'sampleData' });
}

export function setNotificationRead(id: NotificationId): Promise<unknown> {
  return request({ method: 'PUT', path: '/dummyNotification.json', base: 'sampleData', json: { id } });
}
