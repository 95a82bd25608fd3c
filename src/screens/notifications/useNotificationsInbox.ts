// The screen's state over the inbox stream, and its actions run one at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NotificationModel } from '../../models/notificationModel';
import type { NotificationService } from '../../services/notificationService';
import { useStream } from '../../utils/useStream';
import { showMessageBar } from '../../widgets/core/VarnelSnackBar';
import { NotificationsTexts } from './notificationTexts';

/** What the screen needs from the notification service. */
export type NotificationsSource = Pick<
  NotificationService,
  | 'getNotificationsStream'
  | 'markAsRead'
  | 'markAllAsRead'
  | 'deleteNotification'
  | 'deleteAllNotifications'
  | 'refreshInbox'
  | 'reloadNotifications'
>;

const NONE: NotificationModel[] = [];

export interface NotificationsInboxState {
  notifications: NotificationModel[];
  isLoading: boolean;
  /** The last update failed, or the cloud copy is out of reach (the connection is lost). */
  hasError: boolean;
  isBusy: boolean;
  /** Runs one action unless another is running; false when refused or failed. */
  perform(action: () => Promise<void>, success?: string): Promise<boolean>;
  /** Reloads the inbox and starts a new subscription, so the cloud copy is read afresh. */
  refresh(): Promise<void>;
  /** False once the screen is gone. */
  isShown(): boolean;
}

function showMessage(text: string, error: boolean): void {
  showMessageBar(text, error ? 'error' : 'success');
}

export function useNotificationsInbox(service: NotificationsSource): NotificationsInboxState {
  const stream = service.getNotificationsStream();
  const { value, received, failed, offline } = useStream(stream);
  const [isBusy, setBusy] = useState(false);
  // The guard reads a ref: two taps in one frame must not both pass before the state re-renders.
  const busy = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    void service.refreshInbox();
    return () => {
      shown.current = false;
    };
  }, [service]);

  const refresh = useCallback(() => service.reloadNotifications(), [service]);

  const perform = useCallback(async (action: () => Promise<void>, success?: string): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    setBusy(true);
    try {
      await action();
      if (shown.current && success) showMessage(success, false);
      return true;
    } catch {
      if (shown.current) showMessage(NotificationsTexts.actionFailed, true);
      return false;
    } finally {
      busy.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);

  const isShown = useCallback(() => shown.current, []);

  return {
    notifications: value ?? NONE,
    // Cut off, the stored list is what there is: show it, under the banner, rather than wait for the network.
    isLoading: !received && !failed && offline !== true,
    hasError: failed || offline === true,
    isBusy,
    perform,
    refresh,
    isShown,
  };
}
