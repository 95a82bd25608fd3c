import { IonContent, IonModal } from '@ionic/react';
import type { NotificationModel } from '../../models/notificationModel';
import { formatDateTime } from './notificationTime';
import { NotificationsTexts } from './notificationTexts';
import { prefersReducedMotion } from '../../utils/motion';
import { nameSheetHandle } from '../../widgets/core/ionic/sheetHandle';
import './NotificationSheet.css';

export interface NotificationSheetProps {
  /** The record shown; kept while the sheet slides away. */
  record: NotificationModel | null;
  isOpen: boolean;
  onClose(): void;
}

const breakpoints = [0, 0.5, 0.92];

/** Bottom sheet with the whole notification: title, selectable body, and when it came. */
export function NotificationSheet({ record, isOpen, onClose }: NotificationSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={breakpoints}
      initialBreakpoint={0.5}
      handle
      onDidDismiss={onClose}
      onWillPresent={(event) => nameSheetHandle(event.target as HTMLElement, NotificationsTexts.sheetHandle)}
      animated={!prefersReducedMotion()}
      className="notification-sheet"
      // Ionic hands only aria-label (read once, when the sheet is created) to its dialog element.
      aria-label={NotificationsTexts.sheet}
    >
      <IonContent className="notification-sheet__content">
        {record && (
          <article className="notification-sheet__body">
            <h2 id="notification-sheet-title" className="notification-sheet__title">
              {record.title}
            </h2>
            {record.body !== '' && <p className="notification-sheet__text">{record.body}</p>}
            <p className="notification-sheet__time" dir="ltr">
              {formatDateTime(record.timestamp)}
            </p>
          </article>
        )}
      </IonContent>
    </IonModal>
  );
}
