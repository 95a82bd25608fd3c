// The inbox as a live list, newest first: open one (marks it read), swipe one away, mark all read, delete all.
import { IonButton, IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonProgressBar, IonRefresher, IonRefresherContent } from '../../widgets/core/ionic/progress';
import { useIonActionSheet, useIonAlert } from '../../widgets/core/ionic/overlays';
import { ellipsisVertical, notifications as bell } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import type { NotificationModel } from '../../models/notificationModel';
import { NotificationService } from '../../services/notificationService';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { NotificationCard } from './NotificationCard';
import { NotificationSheet } from './NotificationSheet';
import { NotificationsSkeleton } from './NotificationsSkeleton';
import { NotificationsTexts as T } from './notificationTexts';
import { useNotificationsInbox, type NotificationsSource } from './useNotificationsInbox';
import { ScreenHeader } from '../../widgets/common/ScreenHeader';
import './NotificationsScreen.css';
import { AppColors } from '../../utils/theme';

export interface NotificationsScreenProps {
  /** Defaults to the app's service; tests pass their own. */
  service?: NotificationsSource;
}

/** "now" for the relative times, moved on every half minute so "الآن" does not stay for good. */
function useNow(intervalMs = 30_000): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}

export function NotificationsScreen({ service = NotificationService.instance }: NotificationsScreenProps) {
  const inbox = useNotificationsInbox(service);
  const { notifications, isLoading, hasError, isBusy, perform, refresh, isShown } = inbox;
  const now = useNow();
  const [presentAlert] = useIonAlert();
  const [presentMenu] = useIonActionSheet();
  const [sheet, setSheet] = useState<{ record: NotificationModel | null; open: boolean }>({
    record: null,
    open: false,
  });

  const openNotification = useCallback(
    async (record: NotificationModel) => {
      // Whatever the outcome (or a refusal while another action runs), the notification is still shown.
      if (!record.isRead) await perform(() => service.markAsRead(record.id));
      if (isShown()) setSheet({ record, open: true });
    },
    [perform, service, isShown],
  );

  const onOpen = useCallback(
    (record: NotificationModel) => void openNotification(record),
    [openNotification],
  );

  const deleteOne = useCallback(
    (record: NotificationModel) => perform(() => service.deleteNotification(record.id), T.deletedOne),
    [perform, service],
  );

  const deleteAll = useCallback(() => {
    void presentAlert({
      header: T.confirmTitle,
      message: T.confirmMessage,
      cssClass: 'notifications-confirm',
      buttons: [
        { text: T.cancel, role: 'cancel', cssClass: 'notifications-confirm__cancel' },
        { text: T.confirmDelete, role: 'confirm', cssClass: 'notifications-confirm__delete' },
      ],
      // Only a yes deletes; the back button, a tap outside or "إلغاء" count as no.
      onDidDismiss: ({ detail }) => {
        if (detail.role === 'confirm' && isShown()) {
          void perform(() => service.deleteAllNotifications(), T.deletedAll);
        }
      },
    });
  }, [presentAlert, isShown, perform, service]);

  const openMenu = useCallback(() => {
    void presentMenu({
      cssClass: 'notifications-menu',
      // The sheet has no header to name it.
      htmlAttributes: { 'aria-label': T.menu },
      buttons: [
        { text: T.markAllRead, data: { action: 'mark_all_read' } },
        { text: T.deleteAll, role: 'destructive', data: { action: 'delete_all' } },
        { text: T.cancel, role: 'cancel' },
      ],
      onDidDismiss: ({ detail }) => {
        const action = (detail.data as { action?: string } | undefined)?.action;
        if (action === undefined || !isShown()) return;
        if (action === 'mark_all_read') void perform(() => service.markAllAsRead(), T.markedAllRead);
        else deleteAll();
      },
    });
  }, [presentMenu, isShown, perform, service, deleteAll]);

  const onPull = useCallback(
    async (event: CustomEvent<RefresherEventDetail>) => {
      await refresh();
      event.detail.complete();
    },
    [refresh],
  );

  const empty = notifications.length === 0;

  return (
    <>
      <ScreenHeader
        title={T.title}
        className="notifications-screen__header"
        end={
          !isLoading &&
          !empty && (
            <IonButton
              fill="clear"
              className="notifications-screen__menu"
              aria-label={T.menu}
              disabled={isBusy}
              onClick={openMenu}
            >
              <VarnelIcon icon={ellipsisVertical} size={22} />
            </IonButton>
          )
        }
      />
      <IonContent className="notifications-screen" scrollY={!isLoading}>
        {isLoading ? (
          <NotificationsSkeleton />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="notifications-screen__list">
              {isBusy && (
                <IonProgressBar
                  type="indeterminate"
                  className="notifications-screen__progress"
                  aria-label={T.busy}
                />
              )}
              {hasError && (
                <div className="notifications-screen__banner" role="alert">
                  <p>{empty ? T.errorEmpty : T.errorWithList}</p>
                  <IonButton fill="clear" size="small" onClick={() => void refresh()}>
                    {T.retry}
                  </IonButton>
                </div>
              )}
              {empty && !hasError && (
                <section className="notifications-screen__empty" aria-label={T.emptyTitle}>
                  <VarnelIcon icon={bell} size={88} color={AppColors.primary} />
                  <h2>{T.emptyTitle}</h2>
                  <p>{T.emptySubtitle}</p>
                </section>
              )}
              {notifications.map((record) => (
                <NotificationCard
                  key={record.id}
                  record={record}
                  now={now}
                  onOpen={onOpen}
                  onDelete={deleteOne}
                />
              ))}
            </div>
          </>
        )}
        <NotificationSheet
          record={sheet.record}
          isOpen={sheet.open}
          onClose={() => setSheet((s) => ({ ...s, open: false }))}
        />
      </IonContent>
    </>
  );
}
