import { useEffect, useState } from 'react';
import { NotificationService } from '../../services/notificationService';

/**
 * The number of unread notifications for the bell, 0 until the first count arrives. Subscribes afresh
 * each time the app returns to the foreground, so a message that arrived meanwhile shows up.
 */
export function useUnreadCount(service: NotificationService = NotificationService.instance): number {
  const [count, setCount] = useState(0);
  const [round, setRound] = useState(0);
  useEffect(() => service.onResumed(() => setRound((n) => n + 1)), [service]);
  useEffect(
    // A stream error keeps the last count; the next resume tries again.
    () => service.getUnreadCountStream().subscribe(setCount, () => {}),
    [service, round],
  );
  return count;
}
