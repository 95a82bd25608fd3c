import { notifications, notificationsOutline } from 'ionicons/icons';
import { countBadgeText } from '../../utils/countBadge';
import { VarnelIcon } from '../core/VarnelIcon';
import { bellLabel } from './headerLayout';
import './NotificationBell.css';
import { AppTextColors } from '../../utils/theme';

export interface NotificationBellProps {
  unreadCount: number;
  onTap: () => void;
}

/** The header's bell: one button for screen readers, the count in its label, the badge only drawn. */
export function NotificationBell({ unreadCount, onTap }: NotificationBellProps) {
  const unread = unreadCount >= 1;
  return (
    <button
      type="button"
      className="notification-bell"
      aria-label={bellLabel(unreadCount)}
      title="الإشعارات"
      onClick={onTap}
    >
      <span className="notification-bell__square" aria-hidden="true">
        <VarnelIcon
          icon={unread ? notifications : notificationsOutline}
          size={22}
          color={AppTextColors.primary}
        />
      </span>
      {unread && (
        <span className="notification-bell__badge" aria-hidden="true">
          <bdi className="notification-bell__count" dir="ltr">
            {countBadgeText(unreadCount)}
          </bdi>
        </span>
      )}
    </button>
  );
}
