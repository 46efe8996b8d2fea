import { BellIcon } from '@ui';

import { useNotifications } from './useNotifications';

/** The bell of the main headers, with a dot while anything is unread. */
export function NotificationBell() {
  const { list } = useNotifications();
  return <BellIcon unread={list.some((n) => !n.isRead)} />;
}
