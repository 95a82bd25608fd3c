import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../widgets/core/ionic/listItems';
import { trash } from 'ionicons/icons';
import { memo, useCallback, useRef } from 'react';
import type { NotificationModel } from '../../models/notificationModel';
import { withOpacity } from '../../utils/tokens';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { formatTimestamp } from './notificationTime';
import { NotificationsTexts } from './notificationTexts';
import { typePresentation } from './notificationType';
import './NotificationCard.css';
import { AppColors } from '../../utils/theme';

export interface NotificationCardProps {
  record: NotificationModel;
  now: Date;
  onOpen(record: NotificationModel): void;
  /** Resolves when the delete finished, whatever its outcome. */
  onDelete(record: NotificationModel): Promise<unknown>;
}

/**
 * One notification; swiping it from left to right (against the reading direction) deletes it. The card
 * slides back when the delete finished and leaves the list only when the inbox no longer lists it.
 */
export const NotificationCard = memo(function NotificationCard({
  record,
  now,
  onOpen,
  onDelete,
}: NotificationCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { icon, color } = typePresentation(record.type);
  const unread = !record.isRead;

  const remove = useCallback(async () => {
    await onDelete(record);
    await sliding.current?.close().catch(() => undefined);
  }, [onDelete, record]);

  return (
    <IonItemSliding ref={sliding} className="notification-card" data-testid={`notification-${record.id}`}>
      <IonItem
        button
        detail={false}
        lines="none"
        className={
          unread ? 'notification-card__item notification-card__item--unread' : 'notification-card__item'
        }
        onClick={() => onOpen(record)}
      >
        <div className="notification-card__row">
          <span className="notification-card__icon" style={{ background: withOpacity(color, 0.1) }}>
            <VarnelIcon icon={icon} size={24} color={color} />
          </span>
          <div className="notification-card__text">
            <span className="notification-card__title">
              {record.title}
              {unread && (
                <span className="notification-card__dot">
                  <span className="notification-card__sr">{NotificationsTexts.unread}</span>
                </span>
              )}
            </span>
            {record.body !== '' && <span className="notification-card__body">{record.body}</span>}
            <span className="notification-card__time">{formatTimestamp(record.timestamp, now)}</span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void remove()}>
        <IonItemOption expandable className="notification-card__delete" onClick={() => void remove()}>
          <VarnelIcon icon={trash} size={24} color={AppColors.onPrimary} />
          <span className="notification-card__sr">{NotificationsTexts.deleteOne}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
