import { unreadCount, type NotificationModel } from '../../models/notificationModel';
import { NotificationService } from '../../services/notificationService';
import type { StreamState } from '../../services/notificationStreams';
import { useStream } from '../../utils/useStream';

// A stream error keeps the last list, so the count stays; the service renews the listener on resume.
const countOf = (state: StreamState<NotificationModel[]>) => (state.value ? unreadCount(state.value) : 0);

/** The number of unread notifications for the bell, 0 until the inbox's first list arrives. */
export function useUnreadCount(
  service: Pick<NotificationService, 'getNotificationsStream'> = NotificationService.instance,
): number {
  return useStream(service.getNotificationsStream(), countOf);
}
