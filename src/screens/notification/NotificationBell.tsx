import { useNotifications } from '@queries';
import { BellIcon } from '@ui';

/** The bell of the main headers, with a dot while anything is unread. */
export function NotificationBell() {
  const { list } = useNotifications();
  return <BellIcon unread={list.some((n) => !n.isRead)} />;
}
